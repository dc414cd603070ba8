import { memo } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackBlock } from '../core/navigator';
import { useWatch } from '../core/service_scope';
import { quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import { LlenarPantallasService } from '../service/llenar_pantallas_service';
import { PuntosPagina, TiraPaginada, usePosicionPaginas } from '../widgets/page_dots';
import { ProductoGeneral } from '../widgets/producto_general';

export const FOTO_MUESTRA = 'https://images.unsplash.com/photo-1504674900247-0877df9cc836?w=800';
export const LOGO_MUESTRA = 'https://images.unsplash.com/photo-1555396273-367ea4eb4db5?w=200';

function TarjetaMuestra() {
  return (
    <View style={styles.tarjeta} pointerEvents="none" testID="tarjetaMuestra">
      <View style={styles.foto}>
        <Image source={{ uri: FOTO_MUESTRA }} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={styles.logo}>
          <Image source={{ uri: LOGO_MUESTRA }} style={styles.logoImagen} contentFit="cover" />
        </View>
        <View style={styles.corazon}>
          <MaterialIcons name="favorite" size={18} color="#E53935" />
        </View>
      </View>
      <View style={styles.lineaDatos}>
        <Text style={styles.titulo}>Nombre</Text>
        <View style={styles.fila}>
          <MaterialIcons name="star" size={16} color="#FFC107" />
          <Text style={styles.dato}>5.0</Text>
        </View>
      </View>
      <View style={styles.fila}>
        <Text style={styles.dato}>45 - 60 min</Text>
        <Text style={styles.dato}>{'  ·  Delivery fee 451.2'}</Text>
      </View>
    </View>
  );
}

/** A page of fixed sample content, reached only by its route; the system back is refused. */
export const FavoritePlacesView = memo(function FavoritePlacesView() {
  useBackBlock(true);
  const { productos } = useWatch(LlenarPantallasService);
  const { ancho, onLayout, onScroll, posicion } = usePosicionPaginas();
  // One page per home line, page i holding product i of the first line (when it has one).
  const primera = productos[0]?.productos ?? [];
  return (
    <ScrollView style={styles.pagina} testID="favoritePlacesView" onLayout={onLayout}>
      <View style={styles.cabecera}>
        <View style={styles.fila}>
          <Text style={styles.titulo}>16</Text>
          <Text style={styles.dato}> Resultados</Text>
        </View>
        <View style={styles.fila}>
          <Text style={styles.dato}>Reciente</Text>
          <View style={styles.caja}>
            <MaterialIcons name="unfold-more" size={18} color={PRIMARY_COLOR} />
          </View>
        </View>
      </View>
      <TiraPaginada onScroll={onScroll} testID="favoritosTira">
        {productos.map((_, i) => (
          <View key={i} style={{ width: ancho }}>
            {primera[i] ? <ProductoGeneral producto={primera[i]} abrir /> : null}
          </View>
        ))}
      </TiraPaginada>
      <PuntosPagina count={5} posicion={posicion} color={PRIMARY_COLOR} testID="puntosFavoritos" />
      <TarjetaMuestra />
      <TarjetaMuestra />
      <TarjetaMuestra />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: '#FFFFFF' },
  cabecera: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 15 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  titulo: { fontFamily: quicksand(700), fontSize: 18, color: '#212121' },
  dato: { fontFamily: quicksand(500), fontSize: 13, color: '#616161' },
  caja: { marginLeft: 8, padding: 4, borderRadius: 6, borderWidth: 1, borderColor: '#E0E0E0' },
  tarjeta: { marginHorizontal: 15, marginVertical: 10 },
  foto: { height: 180, borderRadius: 12, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  logo: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  logoImagen: { width: 44, height: 44 },
  corazon: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 5,
  },
  lineaDatos: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});

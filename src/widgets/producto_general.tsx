import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useNavigator } from '../core/navigator';
import { useWatch } from '../core/service_scope';
import { textoEspera } from '../helpers/textos_tienda';
import { estiloRegistrado, playfair, quicksand, Styles } from '../global/styles';
import type { Producto } from '../models/productos';
import type { Tienda } from '../models/tienda';
import { LlenarPantallasService } from '../service/llenar_pantallas_service';
import { Storefront } from '../routes/pages/storefront';
import { EstrellasFijas, glifos } from './estrellas_fijas';

export const ROJO_LLAMA = '#E53935';
const IMAGEN = glifos(MaterialIcons, 'image', 1);

/** Opens the customer's product view of a product. */
export function abrirProducto(
  nav: ReturnType<typeof useNavigator>,
  tienda: Tienda | null,
  producto: Producto,
): Promise<unknown> {
  return nav.push({
    name: 'VerProductoView',
    render: () => <Storefront.VerProductoView tienda={tienda} socio={false} producto={producto} />,
  });
}

/** Five flames, `hot` of them red (all five from 5 up); nothing below 1. */
export function FilaLlamas({ hot, testID }: { hot: number; testID?: string }) {
  if (hot < 1) return null;
  const rojas = Math.min(5, hot);
  return (
    <Text style={styles.llamas} pointerEvents="none" testID={testID}>
      <Text style={styles.llamasRojas} testID="llamasRojas">
        {glifos(MaterialCommunityIcons, 'fire', rojas)}
      </Text>
      <Text style={styles.llamasGrises} testID="llamasGrises">
        {glifos(MaterialCommunityIcons, 'fire', 5 - rojas)}
      </Text>
    </Text>
  );
}

const estiloCaja = (size: number): TextStyle =>
  estiloRegistrado(`cajaImagen ${size}`, () => ({
    ...Styles.containerCustom(8),
    width: size,
    height: size,
    fontSize: size * 0.4,
    lineHeight: size,
  }));

/** The square picture box: products carry no picture, so it holds a placeholder icon, drawn as one text. */
export function CajaImagen({ size }: { size: number }) {
  return <Text style={[estiloCaja(size), styles.imagen]}>{IMAGEN}</Text>;
}

/** "Desde" over the list price when the product has option groups; the price with two decimals. */
export function BloquePrecio({ producto }: { producto: Producto }) {
  return (
    <View style={styles.precioBloque}>
      {producto.opciones.length > 0 ? (
        <Text style={styles.desde} testID={`desde-${producto._id}`}>
          Desde
        </Text>
      ) : null}
      <Text style={styles.signo} testID={`precio-${producto._id}`}>
        $<Text style={styles.precio}>{producto.precio.toFixed(2)}</Text>
      </Text>
    </View>
  );
}

/**
 * A product row of the home lines, the category page, the search and the favourites: the product, its
 * store and the store's waiting time. With `abrir` a tap opens the product view.
 */
export function ProductoGeneral({ producto, abrir }: { producto: Producto; abrir: boolean }) {
  const nav = useNavigator();
  const llenar = useWatch(LlenarPantallasService);
  // Products name their store; a store missing from the home list leaves the waiting time out.
  const tienda = llenar.tiendaPorNombre(producto.tienda);
  const contenido = (
    <View style={styles.tarjeta}>
      <CajaImagen size={90} />
      <View style={styles.derecha}>
        <Text style={styles.nombre} numberOfLines={1} ellipsizeMode="tail">
          {producto.nombre}
        </Text>
        <View>
          <FilaLlamas hot={producto.hot} testID={`llamas-${producto._id}`} />
          <View style={styles.fila}>
            <MaterialIcons name="place" size={13} color="#757575" />
            <Text style={styles.dato} numberOfLines={1} ellipsizeMode="tail">
              {producto.tienda}
            </Text>
          </View>
          {tienda ? (
            <View style={styles.fila}>
              <MaterialIcons name="access-time" size={13} color="#757575" />
              <Text style={styles.dato} testID={`espera-${producto._id}`}>
                {textoEspera(tienda)}
              </Text>
            </View>
          ) : null}
        </View>
        <EstrellasFijas size={14} />
      </View>
      <BloquePrecio producto={producto} />
    </View>
  );
  if (!abrir) return <View testID={`productoGeneral-${producto._id}`}>{contenido}</View>;
  return (
    <Pressable
      onPress={() => void abrirProducto(nav, llenar.tiendaPorNombre(producto.tienda), producto)}
      testID={`productoGeneral-${producto._id}`}
      accessibilityRole="button"
    >
      {contenido}
    </Pressable>
  );
}

export const productoStyles = StyleSheet.create({
  nombre: { fontFamily: quicksand(700), fontSize: 15, color: '#212121' },
  dato: { fontFamily: quicksand(500), fontSize: 12, color: '#757575', marginLeft: 3, flexShrink: 1 },
});

const styles = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    height: 110,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  imagen: {
    fontFamily: MaterialIcons.getFontFamily(),
    color: '#BDBDBD',
    backgroundColor: '#F5F5F5',
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
    flexShrink: 0,
  },
  derecha: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  fila: { flexDirection: 'row', alignItems: 'center' },
  llamas: { fontFamily: MaterialCommunityIcons.getFontFamily(), fontSize: 14, lineHeight: 16 },
  llamasRojas: { color: ROJO_LLAMA },
  llamasGrises: { color: '#E0E0E0' },
  nombre: productoStyles.nombre,
  dato: productoStyles.dato,
  precioBloque: { position: 'absolute', right: 15, bottom: 10, alignItems: 'flex-end' },
  desde: { fontFamily: quicksand(500), fontSize: 11, color: '#9E9E9E' },
  signo: { fontFamily: playfair(700), fontSize: 16, color: '#212121' },
  precio: { fontFamily: quicksand(700), fontSize: 16, color: '#212121' },
});

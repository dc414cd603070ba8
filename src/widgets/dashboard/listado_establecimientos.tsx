import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { abrirTienda } from '../../helpers/abrir_tienda';
import { direccionElegida } from '../../helpers/direccion_elegida';
import { textoDistancia, textoEspera } from '../../helpers/textos_tienda';
import { quicksand, Styles } from '../../global/styles';
import { PRIMARY_COLOR } from '../../global/theme';
import type { Tienda } from '../../models/tienda';
import { AuthService } from '../../service/auth_service';
import { DireccionesService } from '../../service/direcciones_service';
import { Storefront } from '../../routes/pages/storefront';
import { LlenarPantallasService } from '../../service/llenar_pantallas_service';
import { EstadoAbierto } from '../estado_abierto';
import { EstrellasFijas } from '../estrellas_fijas';
import { ImagenRed } from '../imagen_red';

export const ANCHO_CARTA = 240;

/** The title of the basket's address; "" without a user (the default address). */
export function tituloDireccionCesta(auth: AuthService): string {
  return auth.hasUsuario ? auth.usuario.cesta.direccion.titulo : '';
}

/** The address the distances are measured to; undefined without saved addresses. */
export function useDireccionElegida() {
  const { direcciones } = useWatch(DireccionesService);
  // Only the basket's address title matters here, not its lines.
  const titulo = useWatch(AuthService, tituloDireccionCesta);
  return direccionElegida(direcciones, { direccion: { titulo } });
}

/** A home store card: picture, open state, name, stars and, with an address, distance and waiting time. */
// The open state is changed in place by the socket: it is a prop of its own.
export const CartaNegocio = memo(function CartaNegocio({ tienda }: { tienda: Tienda; online: boolean }) {
  const nav = useNavigator();
  const direccion = useDireccionElegida();
  return (
    <Pressable
      style={styles.carta}
      onPress={() => void abrirTienda(nav, tienda)}
      testID={`cartaNegocio-${tienda.uid}`}
      accessibilityRole="button"
    >
      <ImagenRed uri={tienda.imagen_perfil} style={styles.imagen} />
      <View style={styles.datos}>
        <EstadoAbierto online={tienda.online} testID={`estadoNegocio-${tienda.uid}`} />
        <Text style={styles.nombre} numberOfLines={1} ellipsizeMode="tail">
          {tienda.nombre}
        </Text>
        <EstrellasFijas size={16} color={PRIMARY_COLOR} />
        {direccion ? (
          <View style={styles.fila}>
            <MaterialIcons name="place" size={14} color="#757575" />
            <Text style={styles.dato} testID={`distanciaTienda-${tienda.uid}`}>
              {textoDistancia(tienda, direccion)}
            </Text>
            <Text style={styles.separador}>|</Text>
            <MaterialIcons name="access-time" size={14} color="#757575" />
            <Text style={styles.dato} testID={`esperaTienda-${tienda.uid}`}>
              {textoEspera(tienda)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The home's stores: a header with "Ver todo" and a row of store cards. */
export function ListadoEstablecimientos({ width }: { width: number }) {
  const nav = useNavigator();
  const { tiendas } = useWatch(LlenarPantallasService);
  return (
    <View style={{ width }} testID="listadoEstablecimientos">
      <View style={[styles.cabecera, { width }]}>
        <View style={[Styles.containerCustom(), styles.tituloCaja]}>
          <Text style={styles.titulo}>Establecimientos</Text>
        </View>
        <Pressable
          style={styles.verTodo}
          accessibilityRole="button"
          onPress={() => void nav.push({ name: 'VerTodoView', render: () => <Storefront.VerTodoView /> })}
          testID="verTodoButton"
        >
          <Text style={styles.verTodoTexto}>Ver todo</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filaCartas}>
        {tiendas.map((tienda, i) => (
          <CartaNegocio key={`${tienda.uid}-${i}`} tienda={tienda} online={tienda.online} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  verTodo: {
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  verTodoTexto: { color: PRIMARY_COLOR, fontFamily: 'Quicksand_600SemiBold', fontSize: 14 },
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  tituloCaja: { paddingHorizontal: 12, paddingVertical: 6 },
  titulo: { fontFamily: quicksand(700), fontSize: 18, color: '#212121' },
  filaCartas: { paddingHorizontal: 15 },
  carta: {
    width: ANCHO_CARTA,
    marginRight: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
  },
  imagen: { width: ANCHO_CARTA, height: 240 },
  datos: { padding: 10 },
  nombre: { fontFamily: quicksand(700), fontSize: 16, color: '#212121', marginVertical: 3 },
  fila: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dato: { fontFamily: quicksand(600), fontSize: 12, color: '#616161', marginLeft: 2 },
  separador: { marginHorizontal: 6, color: '#9E9E9E' },
});

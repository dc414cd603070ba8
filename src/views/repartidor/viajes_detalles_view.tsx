import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useEntry, useNavigator } from '../../core/navigator';
import { fechaConDiaHora } from '../../extensions/fechas';
import { appTheme } from '../../global/theme';
import { pesos } from '../../helpers/dinero';
import { nombreCortoDetalle } from '../../helpers/viaje_repartidor';
import type { PedidoProducto } from '../../models/venta_response';

const PRIMARIO = appTheme.primaryColor;

function Regla() {
  return <View style={styles.regla} />;
}

/** A trip of the history: its state, customer, stops, products and fee. */
export function ViajesDetallesView({ pedido, index }: { pedido: PedidoProducto; index: number }) {
  const nav = useNavigator();
  const entry = useEntry();
  const { width } = useWindowDimensions();
  const fecha = fechaConDiaHora(pedido.createdAt);
  const entregado = pedido.entregado_cliente;
  return (
    <View style={styles.page} testID="viajesDetallesView">
      <View style={styles.cabecera}>
        <MaterialIcons name={entregado ? 'verified' : 'pending'} size={60} color="#FFFFFF" />
        <Text style={styles.estado}>{entregado ? 'Completado' : 'Incompleto'}</Text>
        <Text style={styles.fecha}>{fecha}</Text>
        <Text style={styles.orden}>{`Orden No. # ${index + 1} - ${fecha}`}</Text>
        <Pressable
          style={styles.cerrar}
          testID="viajesDetallesCerrar"
          accessibilityLabel="Cerrar"
          onPress={() => entry && nav.close(entry.key)}
        >
          <MaterialIcons name="close" size={22} color={PRIMARIO} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.cuerpo} bounces>
        <Text style={styles.seccion}>Cliente detalles</Text>
        <View style={styles.cliente}>
          <MaterialIcons name="person" size={45} color="#9E9E9E" />
          <Text style={styles.nombre} testID="viajesDetallesNombre">
            {nombreCortoDetalle(pedido.usuario.nombre)}
          </Text>
        </View>
        <Regla />
        <Text style={styles.seccion}>Envio</Text>
        <View style={styles.ruta}>
          <View style={styles.puntos}>
            {Array.from({ length: 13 }, (_, i) => (
              <View key={i} style={styles.puntito} />
            ))}
          </View>
          <View style={styles.parada}>
            <View style={styles.icono}>
              <MaterialIcons name="home" size={18} color="#FFFFFF" />
            </View>
            <View style={{ width: width - 105 }}>
              <Text style={styles.paradaTitulo}>Inicio</Text>
              <Text style={styles.tienda} numberOfLines={2} ellipsizeMode="tail">
                {pedido.tienda}
              </Text>
              <Text style={styles.gris} numberOfLines={2}>
                {pedido.direccion_negocio.titulo}
              </Text>
            </View>
          </View>
          <View style={[styles.parada, { marginTop: 80 }]}>
            <View style={styles.icono}>
              <MaterialIcons name="place" size={18} color="#FFFFFF" />
            </View>
            <View style={{ width: width - 105 }}>
              <Text style={styles.paradaTitulo}>Fin</Text>
              <Text style={styles.gris} numberOfLines={2}>
                {pedido.direccion_cliente.titulo}
              </Text>
            </View>
          </View>
        </View>
        <Regla />
        <Text style={styles.seccion}>Articulos ordenados</Text>
        {pedido.productos.map((p, i) => (
          <View key={`${p._id}-${i}`} style={styles.producto}>
            <Text style={styles.cantidad}>{`x${p.cantidad}`}</Text>
            <Text style={styles.productoNombre}>{p.nombre.toUpperCase()}</Text>
          </View>
        ))}
        <Regla />
        <Text style={styles.total}>{entregado ? 'Total depositado' : 'Total en espera...'}</Text>
        <Text style={styles.monto} testID="viajesDetallesMonto">
          {pesos(pedido.envio)}
        </Text>
        <View style={{ height: 60 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cabecera: { height: 250, backgroundColor: PRIMARIO, alignItems: 'center', justifyContent: 'center' },
  estado: { color: '#FFFFFF', fontSize: 25, fontFamily: 'Quicksand_700Bold' },
  fecha: { color: '#FFFFFF', fontSize: 15 },
  orden: { color: 'rgba(255, 255, 255, 0.4)', fontSize: 14, marginTop: 4 },
  cerrar: {
    position: 'absolute',
    left: 10,
    top: 55,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cuerpo: { paddingHorizontal: 25, paddingTop: 20 },
  seccion: { color: '#9E9E9E', fontSize: 15, marginBottom: 10 },
  cliente: { flexDirection: 'row', alignItems: 'center' },
  nombre: { fontSize: 20, marginLeft: 10 },
  regla: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 20 },
  ruta: { position: 'relative' },
  puntos: { position: 'absolute', left: 13, top: 30 },
  puntito: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#C0C3C0', marginBottom: 10 },
  parada: { flexDirection: 'row' },
  icono: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: PRIMARIO,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 15,
  },
  paradaTitulo: { fontSize: 20, fontWeight: 'bold' },
  tienda: { color: '#1E88E5' },
  gris: { color: '#9E9E9E' },
  producto: { flexDirection: 'row', marginVertical: 3 },
  cantidad: { fontWeight: 'bold', color: PRIMARIO, fontSize: 14, marginRight: 8 },
  productoNombre: { fontSize: 14 },
  total: { fontSize: 15 },
  monto: { fontSize: 55, color: PRIMARIO },
});

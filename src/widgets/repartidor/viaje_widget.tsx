import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { fechaConDiaHora } from '../../extensions/fechas';
import { appTheme } from '../../global/theme';
import { pesos } from '../../helpers/dinero';
import type { PedidoProducto } from '../../models/venta_response';
import { Driver } from '../../routes/pages/driver';

/** One trip of the history: its number in the list, date, state and fee; a tap opens its detail. */
export const ViajeWidget = memo(function ViajeWidget({
  pedido,
  index,
}: {
  pedido: PedidoProducto;
  index: number;
}) {
  const nav = useNavigator();
  const abrir = () =>
    void nav.push({
      name: 'ViajesDetallesView',
      render: () => <Driver.ViajesDetallesView pedido={pedido} index={index} />,
    });
  return (
    <Pressable style={styles.card} onPress={abrir} testID={`viaje-${index}`}>
      <View style={styles.izquierda}>
        <Text style={styles.orden}>{`Orden No. # ${index + 1}`}</Text>
        <Text style={styles.fecha}>{fechaConDiaHora(pedido.createdAt)}</Text>
        <View style={styles.estado}>
          <MaterialIcons
            name="verified"
            size={18}
            color={pedido.entregado_cliente ? appTheme.primaryColor : '#607D8B'}
          />
          <Text style={styles.estadoTexto}>{pedido.entregado_cliente ? 'Completado' : 'Pendiente'}</Text>
        </View>
      </View>
      <View style={styles.derecha}>
        <View style={styles.flecha}>
          <MaterialIcons name="arrow-upward" size={16} color="#000000" />
        </View>
        <Text style={styles.monto}>{pesos(pedido.envio)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.08)',
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  izquierda: { flex: 1 },
  orden: { fontSize: 18, fontFamily: 'Quicksand_700Bold' },
  fecha: { fontSize: 12, color: '#9E9E9E', marginVertical: 4 },
  estado: { flexDirection: 'row', alignItems: 'center' },
  estadoTexto: { marginLeft: 4 },
  derecha: { flexDirection: 'row', alignItems: 'center' },
  flecha: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  monto: { fontSize: 25, fontFamily: 'Quicksand_600SemiBold' },
});

import { StyleSheet, Text, View } from 'react-native';

import type { PedidoProducto } from '../../models/venta_response';

export interface DetallesPedidoProps {
  pedido: PedidoProducto;
  autoConfirmar: boolean;
  desdePuntoVenta: boolean;
  modoVenta: boolean;
}

/** The business side's detail of one order line or counter sale. */
export function DetallesPedido({ pedido }: DetallesPedidoProps) {
  return (
    <View style={styles.page} testID="detallesPedido">
      <Text>{pedido._id}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });

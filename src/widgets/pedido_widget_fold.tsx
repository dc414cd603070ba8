import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Venta } from '../models/venta_response';
import { CantidadPago, EncabezadoOrden } from './orden_bloques';

/** One order card: header, amount and payment; a tap opens the order. */
export const PedidoWidgetFold = memo(function PedidoWidgetFold({
  venta,
  onPress,
}: {
  venta: Venta;
  onPress: (venta: Venta) => void;
}) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(venta)}
      testID="pedidoCard"
      accessibilityRole="button"
    >
      <EncabezadoOrden venta={venta} />
      <CantidadPago venta={venta} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { paddingHorizontal: 15, paddingVertical: 14, backgroundColor: '#FFFFFF' },
});

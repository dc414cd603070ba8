import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../core/navigator';
import { useWatch } from '../core/service_scope';
import { fechaConDiaHora } from '../extensions/fechas';
import { PRIMARY_COLOR } from '../global/theme';
import { centavos, textoCentavos } from '../helpers/dinero';
import type { PedidoProducto } from '../models/venta_response';
import { Store } from '../routes/pages/store';
import { SocioService } from '../service/socio_service';

type Estado = Pick<PedidoProducto, 'apartado' | 'confirmado' | 'entregado_repartidor' | 'entregado_cliente'>;

/** The status text of a row; the trailing blanks are part of it. */
export function calcularEstadoPedido(pedido: Estado, tiendaRopa: boolean): string {
  if (tiendaRopa) return pedido.apartado ? 'Apartado' : 'Liquidado';
  if (!pedido.confirmado) return 'Nuevo        ';
  if (pedido.entregado_repartidor) return 'Completo  ';
  return 'Incompleto';
}

const OSCURO = '#000000';
const CLARO = 'rgba(189,189,189,0.35)';

/** The chip's ground and its dot and text colour. */
export function coloresEstado(pedido: Estado, tiendaRopa: boolean): { fondo: string; texto: string } {
  if (tiendaRopa)
    return pedido.apartado ? { fondo: OSCURO, texto: '#FFFFFF' } : { fondo: CLARO, texto: OSCURO };
  const fondo =
    pedido.confirmado && !pedido.entregado_cliente
      ? PRIMARY_COLOR
      : pedido.entregado_repartidor
        ? CLARO
        : OSCURO;
  const texto = pedido.confirmado && pedido.entregado_repartidor ? OSCURO : '#FFFFFF';
  return { fondo, texto };
}

/** Whether the kept store is a clothing store; a service without a store reads as not one. */
export function esTiendaRopa(socio: SocioService): boolean {
  return socio.hasTienda && socio.tienda.tienda_ropa;
}

export interface PedidoVentaWidgetProps {
  pedido: PedidoProducto;
  desdePuntoVenta: boolean;
  autoConfirmar: boolean;
}

/** One row of an order or sale list: date, amount and status; a tap opens the detail. */
export const PedidoVentaWidget = memo(function PedidoVentaWidget({
  pedido,
  desdePuntoVenta,
  autoConfirmar,
}: PedidoVentaWidgetProps) {
  const socio = useWatch(SocioService);
  const nav = useNavigator();
  const ropa = esTiendaRopa(socio);
  const monto = textoCentavos(centavos(ropa ? pedido.total_safe : pedido.total));
  const estado = calcularEstadoPedido(pedido, ropa);
  const colores = coloresEstado(pedido, ropa);
  return (
    <Pressable
      testID={`pedidoVenta-${pedido._id}`}
      style={styles.fila}
      onPress={() =>
        void nav.push({
          name: 'DetallesPedido',
          render: () => (
            <Store.DetallesPedido
              pedido={pedido}
              desdePuntoVenta={desdePuntoVenta}
              autoConfirmar={autoConfirmar}
              modoVenta={false}
            />
          ),
        })
      }
    >
      <Text style={styles.fecha} numberOfLines={1}>
        {fechaConDiaHora(pedido.createdAt)}
      </Text>
      <View style={styles.monto}>
        <View style={styles.flecha}>
          <MaterialIcons name="arrow-upward" size={10} color="#4CAF50" />
        </View>
        <Text style={styles.montoTexto} testID="pedidoVentaMonto">
          {`$${monto}`}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: colores.fondo }]} testID="pedidoVentaEstado">
        <View style={[styles.punto, { backgroundColor: colores.texto }]} />
        <Text style={[styles.estado, { color: colores.texto }]}>{estado}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  fecha: { flex: 5, fontSize: 12, color: '#424242' },
  monto: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  flecha: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: '#4CAF50',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  montoTexto: { fontSize: 13, fontWeight: '600', color: '#000000' },
  chip: {
    flex: 3,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  punto: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  estado: { fontSize: 12 },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fechaLargaHora } from '../extensions/fechas';
import { centavos, pesos, textoCentavos } from '../helpers/dinero';
import { quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import type { PaymentMethodDetailsCard, Venta } from '../models/venta_response';
import { EstadoWidget } from './estado_widget';
import { MarcaTarjeta } from './marca_tarjeta';

// The blocks an order shows wherever it is shown: header, amount and payment, totals.

const AZUL = '#1E88E5';

/** The parts' stores as one line: "(A, B)" without its parentheses, each comma a " | ". */
export function textoTiendas(venta: Pick<Venta, 'pedidos'>): string {
  const lista = `(${venta.pedidos.map((p) => p.tienda).join(', ')})`;
  return lista.replace(/[()]/g, '').replace(/,/g, ' | ');
}

/** The card a sale was paid with: its first charge's; null when the record holds none. */
export function tarjetaDeVenta(venta: Pick<Venta, 'metodoPago'>): PaymentMethodDetailsCard | null {
  return venta.metodoPago?.charges.data[0]?.payment_method_details.card ?? null;
}

export interface LineasTotales {
  totalOrden: string;
  envio: string;
  /** null: no promotion row. */
  promocion: string | null;
  servicio: string;
  total: string;
}

/** The totals block's amounts: the delivery comes off the items only when no promotion paid it. */
export function lineasTotales(
  venta: Pick<Venta, 'total' | 'servicio' | 'envio' | 'envioPromo'>,
): LineasTotales {
  const dinero = (c: number) => `$ ${textoCentavos(c)}`;
  const promo = centavos(venta.envioPromo);
  const envio = centavos(venta.envio);
  return {
    totalOrden: dinero(centavos(venta.total) - centavos(venta.servicio) - (promo === 0 ? envio : 0)),
    envio: dinero(envio),
    promocion: promo > 0 ? `- ${dinero(promo)}` : null,
    servicio: `$  ${textoCentavos(centavos(venta.servicio))}`,
    total: pesos(venta.total),
  };
}

/** Stores, date and order id. */
export const EncabezadoOrden = memo(function EncabezadoOrden({ venta }: { venta: Venta }) {
  return (
    <View testID="encabezadoOrden">
      <Text style={styles.tiendas} numberOfLines={1} ellipsizeMode="tail" testID="ordenTiendas">
        {textoTiendas(venta)}
      </Text>
      <Text style={styles.fecha} testID="ordenFecha">
        {fechaLargaHora(venta.createdAt)}
      </Text>
      <Text style={styles.id} testID="ordenId">{`Orden ID:  ${venta._id}`}</Text>
    </View>
  );
});

/** The amount at the left, how it was paid at the right. */
export const CantidadPago = memo(function CantidadPago({ venta }: { venta: Venta }) {
  const tarjeta = venta.efectivo ? null : tarjetaDeVenta(venta);
  return (
    <View style={styles.fila} testID="cantidadPago">
      <View>
        <Text style={styles.caption}>Cantidad</Text>
        <Text style={styles.cantidad} testID="ordenCantidad">
          {pesos(venta.total)}
        </Text>
      </View>
      <View style={styles.derecha}>
        <Text style={styles.caption}>Metodo de pago</Text>
        {venta.efectivo ? (
          <View style={styles.pago} testID="pagoEfectivo">
            <View style={styles.efectivo}>
              <Text style={styles.signo}>$</Text>
            </View>
            <Text style={styles.pagoTexto}>Efectivo</Text>
          </View>
        ) : tarjeta ? (
          <View style={styles.pago} testID="pagoTarjeta">
            <MarcaTarjeta brand={tarjeta.brand} style={styles.marca} />
            <Text style={styles.last4}>{tarjeta.last4}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

function Fila({
  label,
  monto,
  azul,
  testID,
}: {
  label: string;
  monto: string;
  azul?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.filaTotal}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.monto, azul ? styles.azul : null]} testID={testID}>
        {monto}
      </Text>
    </View>
  );
}

/** Items, delivery, its promotion, service, and the total. */
export const TotalesOrden = memo(function TotalesOrden({ venta }: { venta: Venta }) {
  const l = lineasTotales(venta);
  return (
    <View testID="totalesOrden">
      <Fila label="Total orden" monto={l.totalOrden} testID="totalesTotalOrden" />
      <Fila label="Envio" monto={l.envio} testID="totalesEnvio" />
      {l.promocion !== null ? (
        <Fila label="Promocion envio" monto={l.promocion} azul testID="totalesPromocion" />
      ) : null}
      <Fila label="Servicio" monto={l.servicio} testID="totalesServicio" />
      <View style={styles.regla} />
      <View style={styles.filaTotal}>
        <Text style={styles.totalLabel}>Total :</Text>
        <Text style={styles.totalMonto} testID="totalesTotal">
          {l.total}
        </Text>
      </View>
    </View>
  );
});

/** Header, amount and payment, a status panel per part 80 apart, and the totals. */
export const DetalleOrden = memo(function DetalleOrden({ venta }: { venta: Venta }) {
  return (
    <>
      <View style={styles.bloque}>
        <EncabezadoOrden venta={venta} />
        <CantidadPago venta={venta} />
      </View>
      {venta.pedidos.map((p, i) => (
        <View key={p._id || i} style={styles.panel}>
          <EstadoWidget pedido={p} />
        </View>
      ))}
      <View style={styles.bloque}>
        <TotalesOrden venta={venta} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  bloque: { paddingHorizontal: 15, marginTop: 12 },
  panel: { marginTop: 80 },
  tiendas: { fontFamily: quicksand(700), fontSize: 16, color: '#212121' },
  fecha: { marginTop: 3, fontFamily: quicksand(600), fontSize: 13, color: PRIMARY_COLOR },
  id: { marginTop: 3, fontFamily: quicksand(500), fontSize: 11, color: '#9E9E9E' },
  fila: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  derecha: { alignItems: 'flex-end' },
  caption: { fontFamily: quicksand(500), fontSize: 12, color: '#9E9E9E' },
  cantidad: { fontFamily: quicksand(700), fontSize: 22, color: '#212121' },
  pago: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  efectivo: {
    width: 34,
    height: 24,
    borderRadius: 6,
    backgroundColor: '#43A047',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signo: { fontFamily: quicksand(700), fontSize: 14, color: '#FFFFFF' },
  pagoTexto: { marginLeft: 6, fontFamily: quicksand(600), fontSize: 16, color: '#212121' },
  marca: { width: 40, height: 26, padding: 3 },
  last4: { marginLeft: 6, fontFamily: quicksand(700), fontSize: 20, color: '#212121' },
  filaTotal: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  label: { fontFamily: quicksand(600), fontSize: 14, color: '#616161' },
  monto: { fontFamily: quicksand(600), fontSize: 14, color: '#212121' },
  azul: { color: AZUL },
  regla: { height: 1, backgroundColor: '#EEEEEE', marginTop: 10 },
  totalLabel: { fontFamily: quicksand(700), fontSize: 20, color: '#212121' },
  totalMonto: { fontFamily: quicksand(700), fontSize: 20, color: PRIMARY_COLOR },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { quicksand } from '../global/styles';
import { fechaConDiaHora } from '../extensions/fechas';
import { formatoHora } from '../helpers/textos_tienda';
import { PRIMARY_COLOR } from '../global/theme';
import type { Sub } from '../models/estado_pedido_avanzado';
import { fechaVacia } from '../models/venta_response';

/** A step has a time once it is later than the unset time plus one minute. */
export function tieneHora(tiempo: Date): boolean {
  return tiempo.getTime() > fechaVacia().getTime() + 60_000;
}

/**
 * "5:04 p.m.   Titulo", with the date "mié, 5/3/2025 5:04 p.m. Titulo", or "--:--   Titulo" for a step
 * without a time.
 */
export function textoPaso(sub: Pick<Sub, 'tiempo' | 'titulo'>, conFecha = false): string {
  if (!tieneHora(sub.tiempo)) return `--:--   ${sub.titulo}`;
  return conFecha
    ? `${fechaConDiaHora(sub.tiempo)} ${sub.titulo}`
    : `${formatoHora(sub.tiempo)}   ${sub.titulo}`;
}

/** The steps of one group: an edge tile, a tile per step, an edge tile; the dot tells whether it is done. */
export const InnerTimeline2 = memo(function InnerTimeline2({
  subs,
  conFecha = false,
}: {
  subs: readonly Sub[];
  conFecha?: boolean;
}) {
  return (
    <View testID="innerTimeline2">
      <View style={styles.borde}>
        <View style={styles.linea} />
      </View>
      {subs.map((sub, i) => (
        <View key={i} style={styles.paso} testID="pasoTimeline">
          <View style={styles.nodo}>
            <View style={styles.linea} />
            <View
              style={[styles.punto, { borderColor: sub.estado ? PRIMARY_COLOR : GRIS }]}
              testID={sub.estado ? 'pasoHecho' : 'pasoPendiente'}
            />
            <View style={styles.linea} />
          </View>
          <Text style={styles.texto} numberOfLines={1} ellipsizeMode="tail" testID="pasoTexto">
            {textoPaso(sub, conFecha)}
          </Text>
        </View>
      ))}
      <View style={styles.borde}>
        <View style={styles.linea} />
      </View>
    </View>
  );
});

const GRIS = '#9E9E9E';

const styles = StyleSheet.create({
  borde: { height: 10, width: 14, alignItems: 'center' },
  paso: { height: 30, flexDirection: 'row', alignItems: 'center' },
  nodo: { width: 14, height: 30, alignItems: 'center' },
  linea: { flex: 1, width: 1, backgroundColor: '#E0E0E0' },
  punto: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, backgroundColor: '#FFFFFF' },
  texto: { flex: 1, marginLeft: 8, fontFamily: quicksand(500), fontSize: 12, color: GRIS },
});

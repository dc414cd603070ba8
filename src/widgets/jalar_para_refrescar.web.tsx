import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JalarProps } from './jalar_para_refrescar';

export type { JalarProps } from './jalar_para_refrescar';

/** How far a pull from the top must go to reload. */
const UMBRAL = 70;

type Puntero = { nativeEvent: { clientY?: number; pageY?: number } };
const alturaDe = (e: Puntero) => e.nativeEvent.clientY ?? e.nativeEvent.pageY ?? 0;

function crear() {
  const gesto = { arriba: true, inicio: null as number | null, refrescar: () => {} };
  return {
    onPointerDown: (e: Puntero) => {
      gesto.inicio = gesto.arriba ? alturaDe(e) : null;
    },
    onPointerUp: (e: Puntero) => {
      const inicio = gesto.inicio;
      gesto.inicio = null;
      if (inicio !== null && alturaDe(e) - inicio >= UMBRAL) gesto.refrescar();
    },
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      gesto.arriba = e.nativeEvent.contentOffset.y <= 0;
    },
    ponerRefresco: (fn: () => void) => {
      gesto.refrescar = fn;
    },
  };
}

/** The browser has no pull gesture of its own: a drag down from the list's top reloads it. */
export function JalarParaRefrescar({ onRefresh, testID, children }: JalarProps) {
  const [{ onPointerDown, onPointerUp, onScroll, ponerRefresco }] = useState(crear);
  useEffect(() => ponerRefresco(onRefresh), [ponerRefresco, onRefresh]);
  return (
    <View style={styles.caja} testID={testID} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      {children({ onScroll, scrollEventThrottle: 16 })}
    </View>
  );
}

const styles = StyleSheet.create({ caja: { flex: 1 } });

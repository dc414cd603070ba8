import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { JalarProps } from './jalar_para_refrescar';

export type { JalarProps } from './jalar_para_refrescar';

/** How far a pull from the top must go to reload. */
const UMBRAL = 70;

function crear() {
  const gesto = { arriba: true, refrescar: () => {} };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => gesto.arriba && g.dy > 10 && Math.abs(g.dx) < g.dy,
    onPanResponderRelease: (_e, g) => {
      if (g.dy >= UMBRAL) gesto.refrescar();
    },
  });
  const onScroll = (e: { nativeEvent: { contentOffset: { y: number } } }) => {
    gesto.arriba = e.nativeEvent.contentOffset.y <= 0;
  };
  const ponerRefresco = (fn: () => void) => {
    gesto.refrescar = fn;
  };
  return { handlers: responder.panHandlers, onScroll, ponerRefresco };
}

/** The browser has no pull gesture of its own: a drag down from the list's top reloads it. */
export function JalarParaRefrescar({ onRefresh, testID, children }: JalarProps) {
  const [{ handlers, onScroll, ponerRefresco }] = useState(crear);
  useEffect(() => ponerRefresco(onRefresh), [ponerRefresco, onRefresh]);
  return (
    <View style={styles.caja} testID={testID} {...handlers}>
      {children({ onScroll, scrollEventThrottle: 16 })}
    </View>
  );
}

const styles = StyleSheet.create({ caja: { flex: 1 } });

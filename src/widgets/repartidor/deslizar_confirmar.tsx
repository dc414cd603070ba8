import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

export const COLOR_DESLIZAR = '#29C7B8';
const ALTO = 60;

/** The drag: the thumb follows the finger along the track; at its end it confirms; it always springs back. */
function gesto(x: Animated.Value, ref: RefObject<{ recorrido: number; confirmar: () => void }>) {
  const vivo = () => ref.current;
  const volver = () => Animated.spring(x, { toValue: 0, useNativeDriver: false, bounciness: 6 }).start();
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderMove: (_e, g) => x.setValue(Math.max(0, Math.min(vivo().recorrido, g.dx))),
    onPanResponderRelease: (_e, g) => {
      if (g.dx >= vivo().recorrido * 0.9) {
        x.setValue(vivo().recorrido);
        vivo().confirmar();
      }
      volver();
    },
    onPanResponderTerminate: volver,
  });
}

/**
 * Slide to confirm: the thumb is dragged to the track's end, which confirms; it then springs back (also
 * when let go before the end). Screen readers confirm with the "activate" action.
 */
export function DeslizarConfirmar({
  onConfirm,
  ancho = 300,
  texto = 'Confirmar',
  testID,
}: {
  onConfirm: () => void;
  ancho?: number;
  texto?: string;
  testID?: string;
}) {
  const [x] = useState(() => new Animated.Value(0));
  const vivo = useRef({ recorrido: Math.max(0, ancho - ALTO), confirmar: onConfirm });
  useEffect(() => {
    vivo.current.confirmar = onConfirm;
  });
  // The gesture's handlers read the ref while a finger moves, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() => gesto(x, vivo));

  const onLayout = (e: LayoutChangeEvent) => {
    vivo.current.recorrido = Math.max(0, e.nativeEvent.layout.width - ALTO);
  };

  return (
    <View
      style={[styles.pista, { width: ancho }]}
      onLayout={onLayout}
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={texto}
      accessibilityActions={[{ name: 'activate', label: texto }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'activate') vivo.current.confirmar();
      }}
    >
      <Animated.View style={[styles.barrido, { width: Animated.add(x, ALTO) }]} />
      <Text style={styles.texto} pointerEvents="none">
        {texto}
      </Text>
      <Animated.View
        style={[styles.pulgar, { transform: [{ translateX: x }] }]}
        testID={testID ? `${testID}Pulgar` : undefined}
        {...pan.panHandlers}
      >
        <MaterialIcons name="chevron-right" size={30} color="#FFFFFF" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  pista: {
    height: ALTO,
    borderRadius: ALTO / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'center',
  },
  barrido: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: ALTO / 2,
    backgroundColor: COLOR_DESLIZAR,
  },
  texto: { textAlign: 'center', fontSize: 18, color: '#000000', fontFamily: 'Quicksand_600SemiBold' },
  pulgar: {
    position: 'absolute',
    left: 0,
    width: ALTO,
    height: ALTO,
    borderRadius: ALTO / 2,
    backgroundColor: COLOR_DESLIZAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

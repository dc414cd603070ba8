import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A box that follows its content's size over `ms` instead of jumping to it: the content is laid out at
 * its own size and the box, clipping it, grows or shrinks towards that size. `ambos` follows the width
 * too (the box then lays its content out in a row, so the content keeps its own width). Until the
 * content is first measured the box simply takes the content's size.
 */
export function TamanoAnimado({
  ms,
  eje = 'alto',
  style,
  children,
  testID,
}: {
  ms: number;
  eje?: 'alto' | 'ambos';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const [alto] = useState(() => new Animated.Value(0));
  const [ancho] = useState(() => new Animated.Value(0));
  const [medido, setMedido] = useState(false);
  const animacion = useRef<Animated.CompositeAnimation | null>(null);
  const ultimo = useRef<{ width: number; height: number } | null>(null);

  useEffect(() => () => animacion.current?.stop(), []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const antes = ultimo.current;
    ultimo.current = { width, height };
    if (!antes) {
      alto.setValue(height);
      ancho.setValue(width);
      setMedido(true);
      return;
    }
    if (antes.height === height && (eje === 'alto' || antes.width === width)) return;
    const hacia = (valor: Animated.Value, destino: number) =>
      Animated.timing(valor, {
        toValue: destino,
        duration: ms,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    animacion.current?.stop();
    animacion.current = Animated.parallel(
      eje === 'ambos' ? [hacia(alto, height), hacia(ancho, width)] : [hacia(alto, height)],
    );
    animacion.current.start();
  };

  const medida = medido ? (eje === 'ambos' ? { height: alto, width: ancho } : { height: alto }) : null;
  return (
    <Animated.View style={[style, styles.recorte, eje === 'ambos' && styles.fila, medida]} testID={testID}>
      <View style={styles.contenido} onLayout={onLayout} testID={testID ? `${testID}Contenido` : undefined}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  recorte: { overflow: 'hidden' },
  fila: { flexDirection: 'row', alignItems: 'flex-start' },
  contenido: { flexShrink: 0 },
});

import { useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PuntosPaginaProps {
  count: number;
  /** The page view's position in pages (0 = first page, 1.5 = halfway to the third). */
  posicion: Animated.Value | Animated.AnimatedInterpolation<number>;
  color: string;
  size?: number;
  testID?: string;
}

/** Expanding dots: the current one stretches to three times its width as the pages move. */
export function PuntosPagina({ count, posicion, color, size = 8, testID }: PuntosPaginaProps) {
  return (
    <View style={styles.fila} testID={testID}>
      {Array.from({ length: count }, (_, i) => {
        const inputRange = [i - 1, i, i + 1];
        const width = posicion.interpolate({
          inputRange,
          outputRange: [size, size * 3, size],
          extrapolate: 'clamp',
        });
        const opacity = posicion.interpolate({
          inputRange,
          outputRange: [0.3, 1, 0.3],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={[
              styles.punto,
              { width, height: size, borderRadius: size / 2, backgroundColor: color, opacity },
            ]}
          />
        );
      })}
    </View>
  );
}

type OnScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** A pager's width and position in pages, for its dots; hand `onLayout` to a box as wide as the pager. */
export function usePosicionPaginas() {
  const [ancho, setAncho] = useState(0);
  const [desplazamiento] = useState(() => new Animated.Value(0));
  const [onScroll] = useState<OnScroll>(() =>
    Animated.event([{ nativeEvent: { contentOffset: { x: desplazamiento } } }], { useNativeDriver: false }),
  );
  const posicion = ancho > 0 ? Animated.divide(desplazamiento, ancho) : desplazamiento;
  const onLayout = (e: LayoutChangeEvent) => setAncho(e.nativeEvent.layout.width);
  return { ancho, onLayout, onScroll, posicion };
}

/** Pages side by side, one screen width each, swiped one at a time. */
export function TiraPaginada({
  onScroll,
  style,
  testID,
  children,
}: {
  onScroll: OnScroll;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Animated.ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={style}
      testID={testID}
    >
      {children}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  punto: { marginHorizontal: 4 },
});

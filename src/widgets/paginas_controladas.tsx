import { useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useRead } from '../core/service_scope';
import { GeneralActions } from '../service/general_actions';

/**
 * Pages side by side, driven by the page controller of `GeneralActions`: swipes and `controllerNavigate`
 * move between them. Pages are named `${paginaTestID}-${index}` for tests.
 */
export function PaginasControladas({
  width,
  children,
  testID,
  paginaTestID,
  style,
}: {
  width: number;
  children: ReactNode[];
  testID: string;
  paginaTestID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const acciones = useRead(GeneralActions);
  const scroll = useRef<ScrollView>(null);
  const paginas = children.length;
  // The page a programmatic move is heading for; the scroll events on the way do not count as swipes.
  const destino = useRef<number | null>(null);
  const ultimaX = useRef(acciones.pageController.page * width);
  // A view hidden under another page measures 0 wide and may report a scroll to 0: that is no swipe.
  const visible = useRef(true);

  useEffect(() => {
    let soltar: ReturnType<typeof setTimeout> | undefined;
    const detach = acciones.pageController.attach({
      pageCount: paginas,
      animateTo: (page) => {
        if (Math.abs(ultimaX.current - page * width) < 1) return;
        destino.current = page;
        clearTimeout(soltar);
        // A move cut short by a touch must not leave the swipes ignored.
        soltar = setTimeout(() => (destino.current = null), 600);
        scroll.current?.scrollTo({ x: page * width, animated: true });
      },
    });
    return () => {
      clearTimeout(soltar);
      detach();
    };
  }, [acciones, width, paginas]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || !visible.current) return;
    const x = e.nativeEvent.contentOffset.x;
    ultimaX.current = x;
    const page = Math.round(x / width);
    if (destino.current !== null) {
      if (Math.abs(x - destino.current * width) < 1) destino.current = null;
      return;
    }
    if (page !== acciones.paginaActual && page >= 0 && page < paginas) {
      acciones.paginaCambiada(page);
    }
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      // A move asked for while a page covered this one did not scroll a view that was not laid out; it is
      // made when the view is laid out again.
      onLayout={(e) => {
        visible.current = e.nativeEvent.layout.width > 0;
        if (visible.current)
          scroll.current?.scrollTo({ x: acciones.pageController.page * width, animated: false });
      }}
      contentOffset={{ x: acciones.pageController.page * width, y: 0 }}
      keyboardShouldPersistTaps="handled"
      style={[styles.fill, style]}
      testID={testID}
    >
      {children.map((child, i) => (
        <View key={i} style={[styles.pagina, { width }]} testID={`${paginaTestID}-${i}`}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pagina: { height: '100%' },
});

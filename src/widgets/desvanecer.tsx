import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/** Its content fully visible or invisible (still taking its room), fading between the two. */
export function Desvanecer({
  visible,
  ms,
  style,
  children,
  testID,
}: {
  visible: boolean;
  ms: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: ms, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [visible, ms, opacity]);
  return (
    <Animated.View
      style={[style, { opacity }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID={testID}
      aria-hidden={!visible}
    >
      {children}
    </Animated.View>
  );
}

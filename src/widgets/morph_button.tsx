import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type EasingFunction,
} from 'react-native';

/** Material's fast-out, slow-in curve. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** The look of the phone sign-in's buttons ("Continuar", "Verificar"). */
export const BOTON_CELULAR = {
  size: 50,
  radius: 25,
  durationMs: 300,
  backgroundColor: '#3ECCBF',
  textColor: '#FFFFFF',
  spinnerColor: '#FFFFFF',
} as const;

export interface MorphButtonProps {
  label: string;
  /** While true the button is a circle holding a spinner and ignores taps. */
  loading: boolean;
  onPress: () => void;
  testID: string;
  /** Height, and the circle's size while loading. */
  size: number;
  radius: number;
  durationMs: number;
  easing?: EasingFunction;
  backgroundColor: string;
  textColor: string;
  spinnerColor: string;
  borderColor?: string;
}

/** A sign-in button that shrinks to a circle with a spinner while its request runs. */
export function MorphButton(props: MorphButtonProps) {
  const { loading, size, radius, durationMs } = props;
  const wide = Math.max(useWindowDimensions().width - 50, size);
  const [progress] = useState(() => new Animated.Value(loading ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: loading ? 1 : 0,
      duration: durationMs,
      easing: props.easing ?? Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [loading, durationMs, progress, props.easing]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [wide, size] });
  const borderRadius = progress.interpolate({ inputRange: [0, 1], outputRange: [radius, size / 2] });

  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={props.onPress}
      style={styles.holder}
    >
      <Animated.View
        style={[
          styles.box,
          {
            width,
            height: size,
            borderRadius,
            backgroundColor: props.backgroundColor,
            borderColor: props.borderColor ?? 'transparent',
            borderWidth: props.borderColor ? 1 : 0,
          },
        ]}
      >
        {loading ? (
          <ActivityIndicator testID={`${props.testID}Spinner`} size="small" color={props.spinnerColor} />
        ) : (
          <Text numberOfLines={1} style={[styles.label, { color: props.textColor }]}>
            {props.label}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  holder: { alignSelf: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { fontFamily: 'Quicksand_700Bold', fontSize: 17 },
});

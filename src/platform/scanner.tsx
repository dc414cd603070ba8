import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { SCANNER_DEFAULTS, type ScannerViewProps } from './scanner.types';

export type { ScannerViewProps } from './scanner.types';

const FRAME = 260;

function ScanLine({ color }: { color: string }) {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(position, {
          toValue: 1,
          duration: 1500,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(position, {
          toValue: 0,
          duration: 1500,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [0, FRAME - 2] });
  return <Animated.View style={[styles.line, { backgroundColor: color, transform: [{ translateY }] }]} />;
}

/** A full-screen QR scan that answers the first code read, or a cancel. */
export function ScannerView({ onScanned, onCancel, lineColor, cancelLabel }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const done = useRef(false);
  const finish = (run: () => void) => {
    if (done.current) return;
    done.current = true;
    run();
  };

  useEffect(() => {
    if (!permission || permission.granted) return;
    if (permission.canAskAgain) requestPermission().catch(() => finish(onCancel));
    else finish(onCancel);
    // finish/onCancel only act once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission, requestPermission]);

  const onBarcodeScanned = (result: BarcodeScanningResult) => finish(() => onScanned(result.data));
  const color = lineColor ?? SCANNER_DEFAULTS.lineColor;

  return (
    <View style={styles.page}>
      {permission?.granted && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={onBarcodeScanned}
        />
      )}
      <View style={styles.frame} pointerEvents="none">
        <ScanLine color={color} />
      </View>
      <Pressable testID="scannerCancel" onPress={() => finish(onCancel)} style={styles.cancel}>
        <Text style={styles.cancelText}>{cancelLabel ?? SCANNER_DEFAULTS.cancelLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: FRAME,
    height: FRAME,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    overflow: 'hidden',
  },
  line: { position: 'absolute', left: 0, right: 0, height: 2 },
  cancel: { position: 'absolute', bottom: 48, paddingHorizontal: 24, paddingVertical: 12 },
  cancelText: { color: '#FFFFFF', fontSize: 18 },
});

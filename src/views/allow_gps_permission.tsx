import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackBlock } from '../core/navigator';
import { useRead } from '../core/service_scope';
import { PRIMARY_COLOR } from '../global/theme';
import { quicksand } from '../global/styles';
import { lifecycle } from '../platform/lifecycle';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { PermissionStatusProvider } from '../service/permission_status';

export const TEXTO_PERMISO =
  'Lorem Ipsum es simplemente el texto de relleno de las imprentas y archivos de texto.';

/** Flips every `periodMs` while the component is mounted. */
export function usePulso(periodMs = 2000): boolean {
  const [pulsoActivo, setPulsoActivo] = useState(false);
  useEffect(() => {
    let mounted = true;
    const timer = setInterval(() => {
      if (mounted) setPulsoActivo((activo) => !activo);
    }, periodMs);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [periodMs]);
  return pulsoActivo;
}

/** A filled circle that fades in while `visible` and out while not, over `durationMs`. */
export function PulseRing({
  visible,
  durationMs,
  size,
  color,
  testID,
  children,
}: {
  visible: boolean;
  durationMs: number;
  size: number;
  color: string;
  testID?: string;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, visible, durationMs]);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.ringHolder, round]}>
      <Animated.View
        testID={testID}
        style={[StyleSheet.absoluteFill, round, { backgroundColor: color, opacity }]}
      />
      {children}
    </View>
  );
}

export function PermissionPageButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The icon and title row, then the explanation, shared by both location pages. */
export function PermissionPageTexts({ icon, title }: { icon: 'gps-fixed' | 'location-off'; title: string }) {
  return (
    <>
      <View style={styles.titleRow}>
        <MaterialIcons name={icon} size={28} color="#000000" />
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          {title}
        </Text>
      </View>
      <Text style={styles.text}>{TEXTO_PERMISO}</Text>
    </>
  );
}

export function SalirButton() {
  return <PermissionPageButton label="Salir" onPress={() => lifecycle.closeApp()} testID="salirButton" />;
}

export const AllowGpsPermissionViewState = {
  /** Granted: read the status again (and notify); otherwise send the user to the app's settings. */
  async accesoGPS(status: PermissionStatus, provider: PermissionStatusProvider): Promise<void> {
    if (status === 'granted') await provider.accesoGPS();
    else await permissions.openAppSettings();
  },
};

/** Shown while the location permission is missing. */
export function AllowGpsPermissionView() {
  const provider = useRead(PermissionStatusProvider);
  const pulsoActivo = usePulso();
  useBackBlock(true);

  const permitir = async () => {
    try {
      const status = await permissions.requestLocation();
      await AllowGpsPermissionViewState.accesoGPS(status, provider);
    } catch (error) {
      console.warn('Location permission request failed:', (error as Error)?.message);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="allowGpsPermissionView">
      <View style={styles.picture}>
        <PulseRing
          visible={pulsoActivo}
          durationMs={1000}
          size={260}
          color={RING_OUTER}
          testID="anilloExterior"
        >
          <PulseRing
            visible={pulsoActivo}
            durationMs={1400}
            size={210}
            color={RING_INNER}
            testID="anilloInterior"
          >
            <View style={[styles.circle, styles.whiteCircle]}>
              <Image source={require('../../assets/images/enable.png')} style={styles.image} />
            </View>
          </PulseRing>
        </PulseRing>
      </View>
      <PermissionPageTexts icon="gps-fixed" title="Permitir uso GPS" />
      <PermissionPageButton label="Permitir" onPress={() => void permitir()} testID="permitirButton" />
      <SalirButton />
    </ScrollView>
  );
}

const RING_OUTER = 'rgba(40, 40, 40, 0.06)';
const RING_INNER = 'rgba(40, 40, 40, 0.12)';

export const permissionPageStyles = StyleSheet.create({
  circle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 100, height: 100, resizeMode: 'contain' },
  picture: { alignItems: 'center', marginBottom: 30 },
});

const styles = StyleSheet.create({
  ...permissionPageStyles,
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { paddingHorizontal: 40, paddingVertical: 60 },
  whiteCircle: { backgroundColor: '#FFFFFF' },
  ringHolder: { alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 26, color: '#000000', fontFamily: quicksand(700) },
  text: {
    marginTop: 16,
    marginBottom: 30,
    textAlign: 'center',
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.6)',
    fontFamily: quicksand(500),
  },
  button: {
    height: 50,
    marginTop: 14,
    borderRadius: 25,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontFamily: quicksand(700) },
});

import { Image, StyleSheet, View } from 'react-native';

import { useBackBlock } from '../core/navigator';
import { PRIMARY_COLOR } from '../global/theme';
import { location } from '../platform/location';
import {
  PermissionPageButton,
  PermissionPageTexts,
  PulseRing,
  SalirButton,
  permissionPageStyles,
  usePulso,
} from './allow_gps_permission';

/** Shown while the phone's location service is off. */
export function GpsDisableView() {
  const pulsoActivo = usePulso();
  useBackBlock(true);

  const activar = () => {
    location.openLocationSettings().catch((error: unknown) => {
      console.warn('Opening the location settings failed:', (error as Error)?.message);
    });
  };

  return (
    <View style={styles.page} testID="gpsDisableView">
      <View style={styles.picture}>
        <PulseRing visible={pulsoActivo} durationMs={1400} size={220} color={RING} testID="anilloGps">
          <View style={[styles.circle, styles.tinted]}>
            <Image source={require('../../assets/images/gps.png')} style={styles.image} />
          </View>
        </PulseRing>
      </View>
      <PermissionPageTexts icon="location-off" title="Gps desactivado" />
      <PermissionPageButton label="Activar" onPress={activar} testID="activarButton" />
      <SalirButton />
    </View>
  );
}

const RING = 'rgba(40, 40, 40, 0.25)';

const styles = StyleSheet.create({
  ...permissionPageStyles,
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, backgroundColor: '#FFFFFF' },
  tinted: { backgroundColor: PRIMARY_COLOR },
});

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { NavigatorController, OverlayHandle } from '../core/navigator';
import { lookPlatform } from '../platform/running_platform';

// The iOS alert's own barrier.
const IOS_BARRIER = 'rgba(0, 0, 0, 0.2)';

function AndroidWaiting() {
  return (
    <View style={styles.androidBox} testID="waitingDialog">
      <ActivityIndicator color="#000000" size="large" />
    </View>
  );
}

function IosWaiting() {
  return (
    <View style={styles.iosAlert} testID="waitingDialog" accessibilityRole="alert">
      <Text style={styles.iosTitle}>Espere por favor</Text>
      <ActivityIndicator style={styles.iosIndicator} color="#8E8E93" size="small" />
    </View>
  );
}

/**
 * Opens a waiting dialog that only its handle closes: on Android over a white barrier of the given
 * colour, a barrier tap and the system back doing nothing; on iOS the "Espere por favor" alert.
 */
export function abrirEspera(nav: NavigatorController, androidBarrier: string): OverlayHandle {
  if (lookPlatform() === 'android') {
    return nav.showDialog(() => <AndroidWaiting />, {
      barrierColor: androidBarrier,
      barrierDismissible: false,
      blockBack: true,
    });
  }
  return nav.showDialog(() => <IosWaiting />, { barrierColor: IOS_BARRIER, barrierDismissible: false });
}

/** The waiting dialog over a translucent white barrier; close it with the handle in a `finally`. */
export function mostrarCarga(nav: NavigatorController): OverlayHandle {
  return abrirEspera(nav, 'rgba(255, 255, 255, 0.9)');
}

const styles = StyleSheet.create({
  androidBox: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  iosAlert: {
    width: 270,
    paddingTop: 20,
    paddingBottom: 20,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: 'rgba(242, 242, 247, 0.96)',
    alignItems: 'center',
  },
  iosTitle: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  iosIndicator: { marginTop: 12 },
});

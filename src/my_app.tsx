import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useWatch } from './core/service_scope';
import { QUICKSAND_FUENTES } from './global/styles';
import { LayoutGate } from './layout/layout_gate';
import { systemUi } from './platform/system_ui';
import { AuthService } from './service/auth_service';
import { PermissionStatusProvider } from './service/permission_status';
import { SocketService } from './service/socket_service';

/** The app shell: theme, fonts, title, and the layout gate around the page navigator. */
export function MyApp() {
  // The shell follows the three services the gate reads.
  useWatch(AuthService);
  useWatch(SocketService);
  useWatch(PermissionStatusProvider);
  // Pages render at once: the splash shows no text, and the fonts are in by the first page with text.
  useFonts(QUICKSAND_FUENTES);

  useEffect(() => {
    systemUi.setStatusBar({ style: 'light', transparent: true });
    if (typeof document !== 'undefined') document.title = 'Ranqo';
  });

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <LayoutGate />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import {
  MontserratAlternates_400Regular,
  MontserratAlternates_600SemiBold,
} from '@expo-google-fonts/montserrat-alternates';
import { PlayfairDisplay_400Regular, PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display';
import {
  Quicksand_300Light,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
} from '@expo-google-fonts/quicksand';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useWatch } from './core/service_scope';
import { LayoutGate } from './layout/layout_gate';
import { systemUi } from './platform/system_ui';
import { AuthService } from './service/auth_service';
import { PermissionStatusProvider } from './service/permission_status';
import { SocketService } from './service/socket_service';

const FONTS = {
  Quicksand_300Light,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
  PlayfairDisplay_400Regular,
  PlayfairDisplay_700Bold,
  MontserratAlternates_400Regular,
  MontserratAlternates_600SemiBold,
};

/** The app shell: theme, fonts, title, and the layout gate around the page navigator. */
export function MyApp() {
  // The shell follows the three services the gate reads.
  useWatch(AuthService);
  useWatch(SocketService);
  useWatch(PermissionStatusProvider);
  // Pages render at once: the splash shows no text, and the fonts are in by the first page with text.
  useFonts(FONTS);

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

import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QUICKSAND_FUENTES } from './global/styles';
import { LayoutGate } from './layout/layout_gate';

/** The app shell: theme, fonts, title, and the layout gate around the page navigator. */
export function MyApp() {
  // Pages render at once: the splash shows no text, and the fonts are in by the first page with text.
  useFonts(QUICKSAND_FUENTES);

  // The gate sets the status bar with each layout; the gate alone follows the services.
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = 'Ranqo';
  }, []);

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

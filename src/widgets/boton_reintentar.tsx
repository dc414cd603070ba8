import { Pressable, StyleSheet, Text } from 'react-native';

/** The dark rounded "Reintentar" button of a page that could not get what it waits for. */
export function BotonReintentar({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.retry} testID="reintentarButton" accessibilityRole="button" onPress={onPress}>
      <Text style={styles.retryText}>Reintentar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    marginTop: 32,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 25,
    backgroundColor: '#282828',
  },
  retryText: { color: '#FFFFFF', fontFamily: 'Quicksand_700Bold', fontSize: 16 },
});

import { StyleSheet, Text, View } from 'react-native';

/** The content of a red bottom notice. */
export function avisoRojo(texto: string, bold = false) {
  return (
    <View style={styles.red} testID="avisoRojo">
      <Text style={[styles.text, bold ? styles.bold : null]}>{texto}</Text>
    </View>
  );
}

/** The content of a plain notice: white on the host's dark strip. */
export function aviso(texto: string) {
  return <Text style={styles.text}>{texto}</Text>;
}

const styles = StyleSheet.create({
  // Covers the host's dark strip, padding included.
  red: {
    backgroundColor: '#D32F2F',
    marginHorizontal: -16,
    marginVertical: -14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: '#FFFFFF', fontFamily: 'Quicksand_600SemiBold', fontSize: 15 },
  bold: { fontFamily: 'Quicksand_700Bold' },
});

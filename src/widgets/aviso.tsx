import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

/** The content of a red bottom notice. */
export function avisoRojo(texto: string, bold = false) {
  return (
    <View style={styles.red} testID="avisoRojo">
      <Text style={[styles.text, bold ? styles.bold : null]}>{texto}</Text>
    </View>
  );
}

/** The content of a notice on a ground of its own (a colour, or black at some opacity). */
export function avisoSobre(texto: string, fondo: string) {
  return (
    <View style={[styles.red, { backgroundColor: fondo }]} testID="avisoSobre">
      <Text style={styles.text}>{texto}</Text>
    </View>
  );
}

/** The content of a plain notice: white on the host's dark strip. */
export function aviso(texto: string) {
  return <Text style={styles.text}>{texto}</Text>;
}

/** A plain notice with an icon before its text. */
export function avisoConIcono(icono: keyof typeof MaterialIcons.glyphMap, texto: string, fondo?: string) {
  return (
    <View style={[styles.fila, fondo ? [styles.red, { backgroundColor: fondo }] : null]}>
      <MaterialIcons name={icono} size={20} color="#FFFFFF" />
      <Text style={[styles.text, styles.conIcono]}>{texto}</Text>
    </View>
  );
}

/** What a print shows when no printer has been chosen. */
export const avisoSinImpresora = () => avisoConIcono('print-disabled', 'Impresora no conectada');

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  conIcono: { marginLeft: 10 },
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

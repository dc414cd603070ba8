import { StyleSheet } from 'react-native';

/** The counter's amount forms (the sale and the instalment sheet): labels, the dark figure box, fields, change. */
export const mostrador = StyleSheet.create({
  etiqueta: { fontSize: 15, fontWeight: '600', color: '#000000' },
  caja: { backgroundColor: '#282828', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  cifraCaja: { color: '#FFFFFF', fontSize: 15 },
  campo: {
    flex: 1,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: '#BDBDBD',
    paddingVertical: 6,
    fontSize: 16,
  },
  cambio: { flex: 1, textAlign: 'right', fontSize: 16, color: '#000000' },
});

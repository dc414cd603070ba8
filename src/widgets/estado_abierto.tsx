import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { quicksand } from '../global/styles';

export const VERDE_ABIERTO = '#43A047';
export const ROJO_CERRADO = '#E53935';

/** A small dot, green or red, and "Abierto" or "Cerrado". */
export function EstadoAbierto({
  online,
  testID,
  color,
}: {
  online: boolean;
  testID?: string;
  color?: string;
}) {
  const texto: TextStyle = color ? { color } : {};
  return (
    <View style={styles.fila}>
      <View style={[styles.punto, { backgroundColor: online ? VERDE_ABIERTO : ROJO_CERRADO }]} />
      <Text style={[styles.texto, texto]} testID={testID}>
        {online ? 'Abierto' : 'Cerrado'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  punto: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  texto: { fontFamily: quicksand(600), fontSize: 12, color: '#616161' },
});

import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

export const CAJAS_CODIGO = 4;
const COLOR_DIGITO = '#29C7B8';

/** The digits after a change of box `i` to `texto`: a paste of several digits fills the following boxes. */
export function conEntrada(
  digitos: readonly string[],
  i: number,
  texto: string,
): { digitos: string[]; foco: number } {
  const nuevos = texto.replace(/\D/g, '');
  const siguiente = [...digitos];
  if (nuevos === '') {
    siguiente[i] = '';
    return { digitos: siguiente, foco: Math.max(0, i - 1) };
  }
  // A box that held a digit gets the one typed after it.
  const entrada =
    digitos[i] !== '' && nuevos.length === 2 && nuevos.startsWith(digitos[i]) ? nuevos.slice(1) : nuevos;
  let j = i;
  for (const d of entrada) {
    if (j >= CAJAS_CODIGO) break;
    siguiente[j++] = d;
  }
  return { digitos: siguiente, foco: Math.min(j, CAJAS_CODIGO - 1) };
}

/** Four one-digit boxes; the fourth filled closes the keyboard and submits the code. */
export function CampoCodigo({
  onCompleto,
  testID = 'campoCodigo',
}: {
  onCompleto: (codigo: string) => void;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const ancho = (width - 90) / CAJAS_CODIGO;
  const [digitos, setDigitos] = useState<string[]>(() => Array(CAJAS_CODIGO).fill(''));
  const [foco, setFoco] = useState<number | null>(null);
  const cajas = useRef<(TextInput | null)[]>([]);

  const cambiar = (i: number, texto: string) => {
    const r = conEntrada(digitos, i, texto);
    setDigitos(r.digitos);
    const completo = r.digitos.every((d) => d !== '');
    if (completo && (i === CAJAS_CODIGO - 1 || r.foco === CAJAS_CODIGO - 1)) {
      Keyboard.dismiss();
      cajas.current[r.foco]?.blur();
      onCompleto(r.digitos.join(''));
      return;
    }
    cajas.current[r.foco]?.focus();
  };

  return (
    <View style={styles.fila} testID={testID}>
      {digitos.map((d, i) => (
        <TextInput
          key={i}
          ref={(r) => {
            cajas.current[i] = r;
          }}
          testID={`${testID}-${i}`}
          value={d}
          onChangeText={(t) => cambiar(i, t)}
          onKeyPress={(e) => {
            if (e.nativeEvent.key === 'Backspace' && d === '' && i > 0) cajas.current[i - 1]?.focus();
          }}
          onFocus={() => setFoco(i)}
          onBlur={() => setFoco((f) => (f === i ? null : f))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={CAJAS_CODIGO}
          textAlign="center"
          style={[styles.caja, { width: ancho, borderBottomColor: foco === i ? '#2196F3' : '#BDBDBD' }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', justifyContent: 'space-between' },
  caja: {
    height: 56,
    borderBottomWidth: 2,
    fontSize: 28,
    color: COLOR_DIGITO,
    fontFamily: 'Quicksand_700Bold',
  },
});

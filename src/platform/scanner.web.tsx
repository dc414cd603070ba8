import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SCANNER_DEFAULTS, type ScannerViewProps } from './scanner.types';
import { CampoTexto } from '../widgets/campo_texto';

export type { ScannerViewProps } from './scanner.types';

/** The browser has no camera scan: the code's text is typed (or filled in by a test) and sent. */
export function ScannerView({ onScanned, onCancel, lineColor, cancelLabel }: ScannerViewProps) {
  const [text, setText] = useState('');
  const done = useRef(false);
  const finish = (run: () => void) => {
    if (done.current) return;
    done.current = true;
    run();
  };
  const submit = () => {
    if (text.trim() !== '') finish(() => onScanned(text.trim()));
  };
  const color = lineColor ?? SCANNER_DEFAULTS.lineColor;

  return (
    <View style={styles.page}>
      <View style={[styles.line, { backgroundColor: color }]} />
      <CampoTexto
        testID="scannerInput"
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder="Codigo"
        autoFocus
        style={styles.input}
      />
      <Pressable testID="scannerSubmit" onPress={submit} style={[styles.button, { backgroundColor: color }]}>
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
      <Pressable testID="scannerCancel" onPress={() => finish(onCancel)} style={styles.cancel}>
        <Text style={styles.cancelText}>{cancelLabel ?? SCANNER_DEFAULTS.cancelLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center', padding: 24, gap: 16 },
  line: { height: 2, marginBottom: 24 },
  input: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  button: { borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  cancel: { paddingVertical: 12, alignItems: 'center' },
  cancelText: { color: '#FFFFFF', fontSize: 16 },
});

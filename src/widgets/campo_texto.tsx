import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

/**
 * The app's text field. In the browser it keeps the look it is given: the browser draws no focus frame of
 * its own around it (the caret shows the focus).
 */
export function CampoTexto({ style, ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput ref={ref} {...props} style={[styles.campo, style]} />;
}

// react-native-web hands the style to CSS, where 'none' is the value that takes the frame away.
const SIN_MARCO = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({ campo: Platform.OS === 'web' ? SIN_MARCO : {} });

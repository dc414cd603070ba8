import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormState } from '../providers/form_state';
import { CampoTexto } from './campo_texto';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface CampoFormularioProps {
  testID: string;
  label: string;
  icon: IconName;
  iconColor?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secure?: boolean;
  /** The server's message; shown under the field unless empty. */
  error: string;
  /** An eye behind the text that switches `secure`. */
  onToggleSecure?: () => void;
}

/**
 * The keyboard of a field. Android adds the e-mail variant to the password one and the result is no
 * password field at all (the text shows), so a password field there keeps the plain text keyboard.
 */
export function tecladoDe(campoContrasena: boolean): 'default' | 'email-address' {
  return campoContrasena && Platform.OS === 'android' ? 'default' : 'email-address';
}

function reportar<C extends string>(form: Record<C, string>, campo: C, texto: string): void {
  form[campo] = texto;
}

/**
 * A field's text, kept by the page so that it survives rebuilds; each change is also handed to the form
 * state's setter `campo`.
 */
export function useTexto<C extends string>(
  form: Record<C, string>,
  campo: C,
): [string, (texto: string) => void] {
  const [texto, setTexto] = useState('');
  const cambiar = (nuevo: string) => {
    setTexto(nuevo);
    reportar(form, campo, nuevo);
  };
  return [texto, cambiar];
}

/** A labelled text field of the account forms; no checks of its own. */
export function CampoFormulario(props: CampoFormularioProps) {
  const { testID, error, onToggleSecure, secure } = props;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={[styles.row, error !== '' ? styles.rowError : null]}>
        <MaterialIcons name={props.icon} size={22} color={props.iconColor ?? '#6356E5'} />
        <CampoTexto
          testID={testID}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.placeholder}
          placeholderTextColor="#B0B0B0"
          secureTextEntry={secure}
          keyboardType={tecladoDe(secure !== undefined)}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={styles.input}
        />
        {onToggleSecure ? (
          <Pressable
            testID={`${testID}Ojo`}
            onPress={onToggleSecure}
            accessibilityRole="button"
            accessibilityLabel={secure ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            hitSlop={8}
          >
            <MaterialIcons name={secure ? 'visibility' : 'visibility-off'} size={22} color="#777777" />
          </Pressable>
        ) : null}
      </View>
      {error !== '' ? (
        <Text testID={`${testID}Error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

type CampoProps = Omit<CampoFormularioProps, 'label'>;

/** The e-mail field of the account forms. */
export function CampoCorreo(props: CampoProps) {
  return <CampoFormulario {...props} label="CORREO ELECTRONICO" />;
}

/** The password field of the account forms: dots while the form's `obscureText` holds, and the eye. */
export function CampoContrasena({
  form,
  ...props
}: Omit<CampoProps, 'secure' | 'onToggleSecure'> & { form: FormState }) {
  return (
    <CampoFormulario
      {...props}
      label="CONTRASEÑA"
      secure={form.obscureText}
      onToggleSecure={() => form.toggleObscureText()}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 18 },
  label: { fontFamily: 'Quicksand_700Bold', fontSize: 13, color: '#555555', marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#C8C8C8',
  },
  rowError: { borderBottomColor: '#D32F2F' },
  input: {
    flex: 1,
    fontFamily: 'Quicksand_600SemiBold',
    fontSize: 16,
    color: '#282828',
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  error: { color: '#D32F2F', fontFamily: 'Quicksand_700Bold', fontSize: 13, marginTop: 6 },
});

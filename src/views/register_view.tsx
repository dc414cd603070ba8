import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEntry, useIsShown, useNavigator } from '../core/navigator';
import { provide, ServiceProvider, useWatch } from '../core/service_scope';
import { Styles } from '../global/styles';
import { ButtonStatus } from '../models/enums';
import type { Errore } from '../models/errors';
import { RegisterFromProvider } from '../providers/register_form_provider';
import { AuthService } from '../service/auth_service';
import { BotonSesion } from '../widgets/boton_sesion';
import { CampoFormulario } from '../widgets/campo_formulario';
import { TerminosCondicionesView } from './terminos_y_condiciones';

export interface RegisterViewProps {
  /** The verified number, blanks and all. */
  numero: string;
  dialCode: string;
  /** The SMS code the server accepted for the number; it vouches for the registration. */
  code?: string;
}

/** Completes a phone sign-in for a number without an account; its form state lives and dies with it. */
export function RegisterView(props: RegisterViewProps) {
  return (
    <ServiceProvider services={[provide(RegisterFromProvider, () => new RegisterFromProvider())]}>
      <RegisterViewState {...props} />
    </ServiceProvider>
  );
}

interface Registro {
  nombre: string;
  correo: string;
  contrasena: string;
  confirmacion: string;
  numero: string;
  dialCode: string;
  code?: string;
}

/**
 * A tap on "Registrarme": `alRegistrar` runs once the account is signed in; otherwise the server's errors
 * go under their fields and the button comes back.
 */
export async function registrarse(
  auth: AuthService,
  form: RegisterFromProvider,
  datos: Registro,
  alRegistrar: () => void,
): Promise<void> {
  if (auth.buttonStatus !== ButtonStatus.disponible) return;
  form.restablecerErrores();
  Keyboard.dismiss();
  let errores: Errore[] | null;
  try {
    errores = await auth.register(
      datos.nombre.trim(),
      datos.correo.trim(),
      datos.contrasena.trim(),
      datos.numero,
      datos.confirmacion.trim(),
      datos.dialCode,
      datos.code,
    );
  } catch {
    // The push token could not be read.
    errores = null;
  }
  if (errores !== null && errores.length === 0) {
    alRegistrar();
    return;
  }
  if (errores !== null) form.validarErrores(errores);
  auth.buttonStatus = ButtonStatus.disponible;
}

function reportar(form: RegisterFromProvider, campo: 'email' | 'name', texto: string): void {
  form[campo] = texto;
}

function RegisterViewState({ numero, dialCode, code }: RegisterViewProps) {
  const form = useWatch(RegisterFromProvider);
  const auth = useWatch(AuthService);
  const nav = useNavigator();
  const entry = useEntry();
  const isShown = useIsShown();
  const [correo, setCorreo] = useState('');
  const [contrasena, setContrasena] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  const [nombre, setNombre] = useState('');

  const registrar = () => {
    registrarse(auth, form, { nombre, correo, contrasena, confirmacion, numero, dialCode, code }, () => {
      if (isShown() && entry) nav.close(entry.key);
    }).catch(() => undefined);
  };

  const abrirTerminos = () => {
    nav.push({
      name: 'TerminosCondicionesView',
      transition: 'platform',
      render: () => <TerminosCondicionesView />,
    });
  };

  return (
    <ScrollView testID="registerView" style={styles.page} contentContainerStyle={styles.content} bounces>
      <Text style={Styles.letterCustom(40, true, 1)}>Registrame</Text>
      <Text style={styles.subtitle}>Primera vez aqui?</Text>
      <View style={styles.form}>
        <CampoFormulario
          testID="registroCorreoInput"
          label="CORREO ELECTRONICO"
          icon="mail"
          placeholder="nombre@correo.com"
          value={correo}
          onChangeText={(text) => {
            setCorreo(text);
            reportar(form, 'email', text);
          }}
          error={form.emailError}
        />
        <CampoFormulario
          testID="registroContrasenaInput"
          label="CONTRASEÑA"
          icon="lock"
          placeholder="Minimo 6 caracteres"
          value={contrasena}
          secure={form.obscureText}
          onToggleSecure={() => form.toggleObscureText()}
          onChangeText={(text) => {
            setContrasena(text);
            reportar(form, 'email', text);
          }}
          error={form.passwordError}
        />
        <CampoFormulario
          testID="registroConfirmarInput"
          label="CONFIRMAR CONTRASEÑA"
          icon="check"
          placeholder="Confirmar su contraseña"
          value={confirmacion}
          secure
          onChangeText={(text) => {
            setConfirmacion(text);
            reportar(form, 'email', text);
          }}
          error={form.confirmPasswordError}
        />
        <CampoFormulario
          testID="registroNombreInput"
          label="Nombre"
          icon="face"
          placeholder="Nombre completo"
          value={nombre}
          onChangeText={(text) => {
            setNombre(text);
            reportar(form, 'name', text);
          }}
          error={form.nameError}
        />
      </View>
      <Text testID="terminosLink" style={styles.consent} onPress={abrirTerminos}>
        {'Al hacer clic en '}
        <Text style={styles.consentBold}>{'"Registrarme"'}</Text>
        {' , aceptas nuestras Condiciones, la Política de privacidad.'}
      </Text>
      <View style={styles.button}>
        <BotonSesion
          testID="registrarmeButton"
          label="Registrarme"
          onPress={registrar}
          radius={25}
          backgroundColor="#FFFFFF"
          borderColor="#282828"
          textColor="#282828"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 25, paddingTop: 50, paddingBottom: 40 },
  subtitle: { fontFamily: 'Quicksand_600SemiBold', fontSize: 18, color: '#8A8A8A', marginTop: 6 },
  form: { marginTop: 30 },
  consent: { fontFamily: 'Quicksand_500Medium', fontSize: 14, color: '#282828', marginTop: 10 },
  consentBold: { fontFamily: 'Quicksand_700Bold', color: '#1E6FD9' },
  button: { marginTop: 30 },
});

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEntry, useIsShown, useNavigator } from '../core/navigator';
import { provide, ServiceProvider, useWatch } from '../core/service_scope';
import { Styles } from '../global/styles';
import { RegisterFromProvider } from '../providers/register_form_provider';
import { AuthService } from '../service/auth_service';
import { BotonSesion, enviarSesion } from '../widgets/boton_sesion';
import { CampoContrasena, CampoCorreo, CampoFormulario, useTexto } from '../widgets/campo_formulario';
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

/** A tap on "Registrarme": `alRegistrar` runs once the account is signed in. */
export async function registrarse(
  auth: AuthService,
  form: RegisterFromProvider,
  datos: Registro,
  alRegistrar: () => void,
): Promise<void> {
  const registrado = await enviarSesion(auth, form, () =>
    auth.register(
      datos.nombre.trim(),
      datos.correo.trim(),
      datos.contrasena.trim(),
      datos.numero,
      datos.confirmacion.trim(),
      datos.dialCode,
      datos.code,
    ),
  );
  if (registrado) alRegistrar();
}

function RegisterViewState({ numero, dialCode, code }: RegisterViewProps) {
  const form = useWatch(RegisterFromProvider);
  const auth = useWatch(AuthService);
  const nav = useNavigator();
  const entry = useEntry();
  const isShown = useIsShown();
  // The name reports to `name`, the other three to `email`.
  const [correo, cambiarCorreo] = useTexto(form, 'email');
  const [contrasena, cambiarContrasena] = useTexto(form, 'email');
  const [confirmacion, cambiarConfirmacion] = useTexto(form, 'email');
  const [nombre, cambiarNombre] = useTexto(form, 'name');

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
        <CampoCorreo
          testID="registroCorreoInput"
          icon="mail"
          placeholder="nombre@correo.com"
          value={correo}
          onChangeText={cambiarCorreo}
          error={form.emailError}
        />
        <CampoContrasena
          testID="registroContrasenaInput"
          icon="lock"
          placeholder="Minimo 6 caracteres"
          form={form}
          value={contrasena}
          onChangeText={cambiarContrasena}
          error={form.passwordError}
        />
        <CampoFormulario
          testID="registroConfirmarInput"
          label="CONFIRMAR CONTRASEÑA"
          icon="check"
          placeholder="Confirmar su contraseña"
          value={confirmacion}
          secure
          onChangeText={cambiarConfirmacion}
          error={form.confirmPasswordError}
        />
        <CampoFormulario
          testID="registroNombreInput"
          label="Nombre"
          icon="face"
          placeholder="Nombre completo"
          value={nombre}
          onChangeText={cambiarNombre}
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

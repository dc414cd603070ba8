import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../core/navigator';
import { provide, ServiceProvider, useRead, useWatch } from '../core/service_scope';
import { Styles } from '../global/styles';
import { ButtonStatus } from '../models/enums';
import { LoginFromProvider } from '../providers/login_form_provider';
import { AuthService } from '../service/auth_service';
import { BotonSesion, enviarSesion } from '../widgets/boton_sesion';
import { CampoContrasena, CampoCorreo, useTexto } from '../widgets/campo_formulario';

/** The e-mail login page; its form state lives and dies with it. */
export function LoginView() {
  return (
    <ServiceProvider services={[provide(LoginFromProvider, () => new LoginFromProvider())]}>
      <LoginViewState />
    </ServiceProvider>
  );
}

function LoginViewState() {
  const auth = useWatch(AuthService);
  const nav = useNavigator();
  const disponible = auth.buttonStatus === ButtonStatus.disponible;
  return (
    <ScrollView testID="loginView" style={styles.page} contentContainerStyle={styles.content} bounces>
      <Text style={Styles.letterCustom(40, true, 1)}>Iniciar sesion</Text>
      <Text style={styles.welcome}>Bienvenido de nuevo!</Text>
      <LoginForm />
      <Pressable
        testID="registrarmeLink"
        style={styles.register}
        disabled={!disponible}
        accessibilityRole="button"
        accessibilityState={{ disabled: !disponible }}
        onPress={() => {
          if (auth.buttonStatus === ButtonStatus.disponible) nav.pushNamed('/auth/register');
        }}
      >
        <Text style={styles.registerText}>Registrarme</Text>
      </Pressable>
    </ScrollView>
  );
}

/** A tap on "Iniciar": the server's errors go under their fields; the button comes back unless signed in. */
export async function iniciarSesion(
  auth: AuthService,
  form: LoginFromProvider,
  correo: string,
  contrasena: string,
): Promise<void> {
  await enviarSesion(auth, form, () => auth.logIn(correo.trim(), contrasena.trim()));
}

function LoginForm() {
  const form = useWatch(LoginFromProvider);
  const auth = useRead(AuthService);
  const [correo, cambiarCorreo] = useTexto(form, 'email');
  const [contrasena, cambiarContrasena] = useTexto(form, 'password');

  const iniciar = () => {
    iniciarSesion(auth, form, correo, contrasena).catch(() => undefined);
  };

  return (
    <View style={styles.form}>
      <CampoCorreo
        testID="correoInput"
        icon="mail-outline"
        iconColor="#555555"
        value={correo}
        onChangeText={cambiarCorreo}
        error={form.emailError}
      />
      <CampoContrasena
        testID="contrasenaInput"
        icon="lock-outline"
        iconColor="#555555"
        form={form}
        value={contrasena}
        onChangeText={cambiarContrasena}
        error={form.passwordError}
      />
      <View style={styles.button}>
        <BotonSesion
          testID="iniciarButton"
          label="Iniciar"
          onPress={iniciar}
          radius={15}
          backgroundColor="#3ECCBF"
          textColor="#FFFFFF"
        />
      </View>
      <Text style={styles.forgot}>Olvidaste tu contraseña?</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 25, paddingTop: 60, paddingBottom: 40 },
  welcome: { fontFamily: 'Quicksand_600SemiBold', fontSize: 18, color: '#8A8A8A', marginTop: 6 },
  form: { marginTop: 40 },
  button: { marginTop: 20, marginBottom: 20 },
  forgot: { fontFamily: 'Quicksand_600SemiBold', fontSize: 14, color: '#8A8A8A', textAlign: 'center' },
  register: {
    marginTop: 40,
    borderWidth: 1,
    borderColor: '#C8C8C8',
    borderRadius: 15,
    paddingVertical: 16,
    alignItems: 'center',
  },
  registerText: { fontFamily: 'Quicksand_700Bold', fontSize: 16, color: '#282828' },
});

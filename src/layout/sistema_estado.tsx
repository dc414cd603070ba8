import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR } from '../global/theme';
import { EstadoSistema } from '../models/enums';
import { lifecycle } from '../platform/lifecycle';

const TEXTS: Partial<Record<EstadoSistema, { titulo: string; mensaje: string }>> = {
  [EstadoSistema.restringido]: {
    titulo: 'Usuario restringido.',
    mensaje: 'Tu usuario ha sido restringido del sistema',
  },
  [EstadoSistema.noUpdate]: {
    titulo: 'Actuliza tu app',
    mensaje: 'Tu version de Ranqo se encuentra desactulizada :(',
  },
  [EstadoSistema.isClosed]: {
    titulo: 'Servidor cerrado error 400.',
    mensaje: 'Ranqo se encuentra fuera de linea :(',
  },
  [EstadoSistema.isMaintenance]: {
    titulo: 'Mantenimiento error 202.',
    mensaje: 'Ranqo se encuentra en mantenimiento :(',
  },
};

/** A full-screen message for a system state that stops the app. */
export function SistemaEstadoLayout({ estado }: { estado: EstadoSistema }) {
  const texts = TEXTS[estado] ?? { titulo: '', mensaje: '' };
  return (
    <View style={styles.page} testID="sistemaEstadoLayout">
      <View style={styles.appBar}>
        <Text style={styles.title} testID="sistemaEstadoTitulo">
          {texts.titulo}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.ring}>
          <Image source={require('../../assets/images/ranqo.jpg')} style={styles.logo} />
        </View>
        <Text style={styles.message} testID="sistemaEstadoMensaje">
          {texts.mensaje}
        </Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={() => lifecycle.closeApp()}
        testID="salirButton"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>Salir</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    height: 56,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: 'Quicksand_700Bold' },
  body: { flex: 1, alignItems: 'center', paddingTop: 40 },
  ring: { borderRadius: 104, borderWidth: 2, borderColor: PRIMARY_COLOR, padding: 2 },
  logo: { width: 200, height: 200, borderRadius: 100 },
  message: {
    fontSize: 23,
    textAlign: 'center',
    marginTop: 30,
    marginHorizontal: 20,
    fontFamily: 'Quicksand_600SemiBold',
  },
  button: { height: 60, backgroundColor: PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 18, fontFamily: 'Quicksand_700Bold' },
});

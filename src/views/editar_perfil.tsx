import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEntry, useIsShown, useNavigator } from '../core/navigator';
import { useWatch } from '../core/service_scope';
import { AuthService } from '../service/auth_service';
import { AvatarWidget } from '../widgets/avatar_widget';
import { aviso } from '../widgets/aviso';
import { AppBar, BackAction, AppBarTitle } from '../widgets/app_bar';

function Dato({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.dato}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** The signed-in user's details, read-only, and the way out of driver mode. */
export function EditarPerfil() {
  const auth = useWatch(AuthService);
  const nav = useNavigator();
  const entry = useEntry();
  const isShown = useIsShown();
  const usuario = auth.usuario;

  const cerrarModoRepartidor = async () => {
    const ok = await auth.hibridoOff().catch(() => false);
    if (!isShown()) return;
    if (ok) {
      if (entry) nav.close(entry.key);
    } else {
      nav.showNotice(aviso('Accion incorrecta, aun tienes un pedido pendiente.'), 2000);
    }
  };

  return (
    <View style={styles.page} testID="editarPerfil">
      <AppBar style={styles.appBar}>
        <BackAction testID="editarPerfilBack" onPress={() => entry && nav.close(entry.key)} />
        <AppBarTitle title="Editar cuenta" style={styles.title} />
      </AppBar>
      <View style={styles.details}>
        <View style={styles.avatarBlock} testID="perfil123">
          <View style={styles.avatar}>
            <AvatarWidget imagen={false} />
          </View>
          <View style={styles.badge}>
            <MaterialIcons name="edit" size={16} color="#FFFFFF" />
          </View>
        </View>
        <Dato label="Nombre">
          <Text style={styles.valor} testID="perfilNombre">
            {usuario.nombre}
          </Text>
        </Dato>
        <Dato label="Correo electronico">
          <Text style={styles.valor} numberOfLines={1} ellipsizeMode="tail" testID="perfilCorreo">
            {usuario.correo}
          </Text>
        </Dato>
        <Dato label="Numero de telefono">
          <View style={styles.telefono}>
            <Text style={[styles.valor, styles.flex]} testID="perfilTelefono">
              {`${usuario.dialCode} ${usuario.numero_celular}`}
            </Text>
            <Text style={styles.verificado}>Verificado</Text>
          </View>
        </Dato>
        <Dato label="Contraseña">
          <Text style={styles.valor}>{'•'.repeat(11)}</Text>
        </Dato>
      </View>
      {usuario.hibrido ? (
        <Pressable testID="cerrarModoRepartidor" style={styles.driverOff} onPress={cerrarModoRepartidor}>
          <Text style={styles.driverOffText}>Cerrar sesion modo repartidor</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF', elevation: 0 },
  title: { fontFamily: 'Quicksand_700Bold', fontSize: 20 },
  details: { flex: 1, paddingHorizontal: 25, paddingTop: 10 },
  avatarBlock: { width: 100, height: 100, marginBottom: 20 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#6356E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dato: { marginBottom: 18 },
  label: { fontFamily: 'Quicksand_600SemiBold', fontSize: 13, color: '#8A8A8A' },
  valor: { fontFamily: 'Quicksand_700Bold', fontSize: 17, color: '#282828', marginTop: 2 },
  telefono: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  verificado: { fontFamily: 'Quicksand_700Bold', fontSize: 14, color: '#2E9D4A' },
  driverOff: { alignSelf: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  driverOffText: { fontFamily: 'Quicksand_400Regular', fontSize: 15, color: '#282828' },
});

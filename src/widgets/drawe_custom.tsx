import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEntry, useNavigator } from '../core/navigator';
import { useRead, useWatch } from '../core/service_scope';
import { Statics, type MenuEntry } from '../global/statics';
import { Styles } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import { AuthService } from '../service/auth_service';
import { SocketService } from '../service/socket_service';
import { Storefront } from '../routes/pages/storefront';
import { AppBar, BackAction } from './app_bar';

/** The customer's menu, pushed as a page of its own. */
export function DrawerCustom() {
  const auth = useWatch(AuthService);
  const socket = useRead(SocketService);
  const nav = useNavigator();
  const entry = useEntry();
  const usuario = auth.usuario;

  const cerrar = () => {
    if (entry) nav.close(entry.key);
  };

  const itemSettings = ({ icono, ruta, titulo }: MenuEntry) => {
    const onPress = () => {
      if (ruta === '/drawer/repartidor') {
        auth.hibridoOn().catch(() => undefined);
        cerrar();
      } else if (ruta === 'logout') {
        cerrar();
        // Signed out before the socket drops, so the gate goes straight to the sign-in layout.
        auth.logout().catch(() => undefined);
        socket.disconnect();
      } else {
        nav.pushNamed(ruta);
      }
    };
    return (
      <Pressable testID={`menu-${ruta}`} style={styles.row} onPress={onPress} accessibilityRole="button">
        <MaterialIcons name={icono} size={24} color={PRIMARY_COLOR} />
        <Text style={[Styles.letterCustom(14, false, 0.7), styles.rowTitle]}>{titulo}</Text>
        <MaterialIcons name="chevron-right" size={24} color="#9E9E9E" />
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="drawerCustom">
      <AppBar style={styles.appBar}>
        <BackAction testID="drawerBack" onPress={cerrar} />
      </AppBar>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.ring}>
          <Image source={require('../../assets/images/ranqo.jpg')} style={styles.logo} />
        </View>
        <Text style={styles.nombre} numberOfLines={1} ellipsizeMode="tail" testID="drawerNombre">
          {usuario.nombre}
        </Text>
        <Text style={styles.correo} testID="drawerCorreo">
          {usuario.correo}
        </Text>
        <Pressable
          testID="editarButton"
          style={styles.editar}
          accessibilityRole="button"
          onPress={() =>
            nav.push({
              name: 'EditarPerfil',
              transition: 'platform',
              render: () => <Storefront.EditarPerfil />,
            })
          }
        >
          <Text style={styles.editarText}>Editar</Text>
        </Pressable>
        <View testID="menuList">
          {Statics.listSetting.map((item, index) => (
            <View key={item.ruta}>
              {index === 3 ? <View style={styles.divider} testID="menuDivider" /> : null}
              {item.ruta === '/drawer/repartidor' && !usuario.repartidor ? null : itemSettings(item)}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF', elevation: 0 },
  content: { alignItems: 'stretch', paddingBottom: 30 },
  ring: {
    alignSelf: 'center',
    borderRadius: 104,
    borderWidth: 2,
    borderColor: PRIMARY_COLOR,
    padding: 2,
  },
  logo: { width: 200, height: 200, borderRadius: 100 },
  nombre: {
    fontFamily: 'Quicksand_700Bold',
    fontSize: 22,
    color: '#282828',
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 25,
  },
  correo: {
    fontFamily: 'Quicksand_500Medium',
    fontSize: 15,
    color: '#777777',
    textAlign: 'center',
    marginTop: 4,
  },
  editar: {
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 20,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
  },
  editarText: { fontFamily: 'Quicksand_700Bold', fontSize: 15, color: PRIMARY_COLOR },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25, paddingVertical: 14 },
  rowTitle: { flex: 1, marginLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Styles, quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import { drawerAction } from '../service/drawer_service';

/** A menu box that opens the dashboard's drawer, a bell, its badge, and one line of text. */
function PaginaMenu({ texto, testID }: { texto: string; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.pagina, { paddingTop: insets.top + 10 }]} testID={testID}>
      <View style={styles.fila}>
        <Pressable
          style={[Styles.containerCustom(), styles.menu]}
          onPress={() => drawerAction.openDraw()}
          testID="menuButton"
          accessibilityRole="button"
        >
          <MaterialIcons name="menu" size={22} color="#212121" />
        </Pressable>
        <View style={[Styles.containerCustom(), styles.campana]}>
          <MaterialIcons name="notifications-none" size={22} color="#212121" />
        </View>
        <View style={styles.insignia}>
          <Text style={styles.insigniaTexto}>5</Text>
        </View>
      </View>
      <Text style={styles.texto}>{texto}</Text>
    </View>
  );
}

export function InfoView() {
  return <PaginaMenu texto="Mas informacion" testID="infoView" />;
}

export function OrderRegisterView() {
  return <PaginaMenu texto="Registro de ordenes" testID="orderRegisterView" />;
}

function PaginaCentro({ texto, testID }: { texto: string; testID: string }) {
  return (
    <View style={styles.centro} testID={testID}>
      <Text style={styles.texto}>{texto}</Text>
    </View>
  );
}

export function InfoVendedoresView() {
  return <PaginaCentro texto="Mis pedidos" testID="infoVendedoresView" />;
}

/** The text form of the route's argument; "null" without one. */
export function textoArgumento(argumento: unknown): string {
  if (argumento === undefined || argumento === null) return 'null';
  return typeof argumento === 'string' ? argumento : JSON.stringify(argumento);
}

export function NotificacionPedido({ argumento }: { argumento?: unknown }) {
  return <PaginaCentro texto={textoArgumento(argumento)} testID="notificacionPedido" />;
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: '#FAFAFA', paddingHorizontal: 15 },
  fila: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  menu: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  campana: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  insignia: {
    position: 'absolute',
    right: -4,
    top: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  insigniaTexto: { fontFamily: quicksand(700), fontSize: 11, color: '#FFFFFF' },
  texto: { marginTop: 20, fontFamily: quicksand(600), fontSize: 16, color: '#212121' },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavigatorController } from '../core/navigator';
import { quicksand } from '../global/styles';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** 0: an address, 1: a card, anything else: a menu item. */
function iconoPara(tipo: number): IconName {
  if (tipo === 0) return 'place';
  if (tipo === 1) return 'credit-card';
  return 'restaurant-menu';
}

function ConfirmarEliminacion({
  tipo,
  mensaje,
  answer,
}: {
  tipo: number;
  mensaje: string;
  answer: (value: boolean) => void;
}) {
  const icon = iconoPara(tipo);
  return (
    <View style={styles.content} testID="confirmarEliminacionDialog">
      <View style={styles.badge} testID={`confirmarEliminacionIcon-${icon}`}>
        <MaterialIcons name={icon} size={60} color="#9E9E9E" />
      </View>
      <Text style={styles.mensaje}>{mensaje}</Text>
      <View style={styles.row}>
        <Pressable
          style={[styles.button, styles.bordered]}
          onPress={() => answer(true)}
          testID="eliminarButton"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>Eliminar</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => answer(false)}
          testID="cancelarButton"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>Cancelar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks before deleting; true only for "Eliminar" (the system back answers false). */
export async function confirmarEliminacion(
  nav: NavigatorController,
  tipo: number,
  mensaje: string,
): Promise<boolean> {
  const handle = nav.showDialog<boolean>(
    () => <ConfirmarEliminacion tipo={tipo} mensaje={mensaje} answer={(value) => handle.close(value)} />,
    { barrierColor: '#FFFFFF', barrierDismissible: false },
  );
  return (await handle.result) === true;
}

const styles = StyleSheet.create({
  content: { width: 280, alignItems: 'center', paddingVertical: 20 },
  badge: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mensaje: { marginTop: 20, textAlign: 'center', fontSize: 14, color: '#000000', fontFamily: quicksand(400) },
  row: { flexDirection: 'row', marginTop: 24, gap: 10, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bordered: { borderColor: '#000000' },
  buttonText: { fontSize: 15, color: '#000000', fontFamily: quicksand(600) },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../global/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ItemConfiguracionProps {
  icono: IconName;
  titulo: string;
  subtitulo: string;
  /** A tap anywhere on the tile; none does nothing. */
  accion?: () => void;
  /** A red dot in front of the subtitle. */
  advertencia: boolean;
  testID?: string;
}

/** A settings tile of the store profile. */
export function ItemConfiguracion({
  icono,
  titulo,
  subtitulo,
  accion,
  advertencia,
  testID,
}: ItemConfiguracionProps) {
  return (
    <Pressable style={styles.caja} onPress={accion} testID={testID} accessibilityRole="button">
      <MaterialIcons name={icono} size={20} color="#424242" />
      <Text style={styles.titulo}>{titulo}</Text>
      <View style={styles.fila}>
        <View
          style={[styles.punto, { backgroundColor: advertencia ? '#F44336' : appTheme.colors.primary }]}
          testID={testID ? `${testID}Punto` : undefined}
        />
        <Text style={styles.subtitulo} testID={testID ? `${testID}Subtitulo` : undefined}>
          {subtitulo}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caja: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 10,
    padding: 15,
  },
  titulo: { fontSize: 15, color: '#000000', marginTop: 6 },
  fila: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  punto: { width: 5, height: 5, borderRadius: 2.5, marginRight: 6 },
  subtitulo: { fontSize: 13, color: '#757575' },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import type { Tienda } from '../models/tienda';
import { ImagenRed } from './imagen_red';

/** A store's picture in a circle inside a ring of the primary colour, its name centred under it. */
export function TiendaCirculo({
  tienda,
  onPress,
  testID,
  lado = 75,
}: {
  tienda: Tienda;
  onPress: () => void;
  testID?: string;
  lado?: number;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.tienda, { width: lado }]} testID={testID}>
      <View style={[styles.anillo, { borderRadius: lado / 2 + 4 }]}>
        <ImagenRed uri={tienda.imagen_perfil} style={{ width: lado, height: lado, borderRadius: lado / 2 }} />
      </View>
      <Text style={[styles.nombre, { width: lado }]} numberOfLines={1} ellipsizeMode="tail">
        {tienda.nombre}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tienda: { marginRight: 12, alignItems: 'center' },
  anillo: { borderWidth: 2, borderColor: PRIMARY_COLOR, padding: 2 },
  nombre: { fontFamily: quicksand(600), fontSize: 12, textAlign: 'center', marginTop: 4 },
});

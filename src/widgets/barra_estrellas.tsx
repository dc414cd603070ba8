import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** Five stars, all full; a tap sets how many show full, in halves, never fewer than one. Nothing is kept. */
export function BarraEstrellas({ size = 22 }: { size?: number }) {
  const [valor, setValor] = useState(5);
  return (
    <View style={styles.estrellas} testID="estrellas">
      {[0, 1, 2, 3, 4].map((i) => {
        const icono = valor >= i + 1 ? 'star' : valor >= i + 0.5 ? 'star-half' : 'star-border';
        return (
          <View key={i} style={{ width: size, height: size }}>
            <MaterialIcons name={icono} size={size} color="#FFC107" testID={`estrella-${i}-${icono}`} />
            <Pressable
              style={[styles.mitad, { left: 0 }]}
              onPress={() => setValor(Math.max(1, i + 0.5))}
              testID={`estrella-${i}-izquierda`}
            />
            <Pressable
              style={[styles.mitad, { right: 0 }]}
              onPress={() => setValor(i + 1)}
              testID={`estrella-${i}-derecha`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  estrellas: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 8 },
  mitad: { position: 'absolute', top: 0, bottom: 0, width: '50%' },
});

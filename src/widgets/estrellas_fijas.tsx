import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

/** Five full stars, a fixed rating; they take no touches. */
export function EstrellasFijas({ size = 16, color = '#FFC107' }: { size?: number; color?: string }) {
  return (
    <View style={styles.fila} pointerEvents="none" testID="estrellasFijas">
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialIcons key={i} name="star" size={size} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fila: { flexDirection: 'row' } });

import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const VISA = require('../../assets/images/visa_color.svg') as number;
const OTRA = require('../../assets/images/mc.svg') as number;

/** The brand picture on its tile: visa on light blue, any other brand on light peach. */
export function MarcaTarjeta({ brand, style }: { brand: string; style?: StyleProp<ViewStyle> }) {
  const visa = brand === 'visa';
  return (
    <View
      style={[styles.tile, { backgroundColor: visa ? '#E3F2FD' : '#FFE9DC' }, style]}
      testID={visa ? 'marcaVisa' : 'marcaOtra'}
    >
      <Image source={visa ? VISA : OTRA} style={styles.imagen} contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', padding: 6 },
  imagen: { width: '100%', height: '100%' },
});

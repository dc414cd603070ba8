import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { OMITIR_FUERA_DE_VISTA } from './fuera_de_vista';

export interface ImagenRedProps {
  uri: string;
  style: StyleProp<ViewStyle>;
  /** A dark film over the picture. */
  oscurecer?: boolean;
  testID?: string;
}

/** A network picture through the image cache, cover scaling: a thin spinner while it loads, an error icon if it fails. */
export function ImagenRed({ uri, style, oscurecer = true, testID }: ImagenRedProps) {
  const [estado, setEstado] = useState<'cargando' | 'lista' | 'error'>('cargando');
  return (
    <View style={[styles.caja, style]} testID={testID}>
      {estado !== 'error' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={200}
          onLoad={() => setEstado('lista')}
          onError={() => setEstado('error')}
        />
      ) : null}
      {oscurecer && estado === 'lista' ? <View style={styles.film} pointerEvents="none" /> : null}
      {estado === 'cargando' ? (
        <View style={[styles.centro, styles.giro, OMITIR_FUERA_DE_VISTA]}>
          <ActivityIndicator size="small" color="#9E9E9E" />
        </View>
      ) : null}
      {estado === 'error' ? (
        <MaterialIcons style={styles.centro} name="error-outline" size={28} color="#9E9E9E" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { overflow: 'hidden', backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  film: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  centro: { position: 'absolute' },
  giro: { width: 20, height: 20 },
});

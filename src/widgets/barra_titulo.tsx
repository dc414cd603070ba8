import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntry, useNavigator } from '../core/navigator';
import { quicksand } from '../global/styles';

/** An app bar with a back arrow and a centred title. */
export function BarraTitulo({ titulo }: { titulo: string }) {
  const nav = useNavigator();
  const entry = useEntry();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.barra, { paddingTop: insets.top }]}>
      <Pressable
        style={styles.atras}
        onPress={() => entry && nav.close(entry.key)}
        testID="atrasButton"
        accessibilityRole="button"
      >
        <MaterialIcons name="arrow-back" size={24} color="#212121" />
      </Pressable>
      <Text style={styles.barraTitulo} numberOfLines={1} testID="tituloPagina">
        {titulo}
      </Text>
      <View style={styles.atras} />
    </View>
  );
}

/** Fades its content in over 200 ms when it first shows. */
export function Aparecer({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barra: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  atras: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  barraTitulo: { flex: 1, textAlign: 'center', fontFamily: quicksand(700), fontSize: 18, color: '#212121' },
});

import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** Three dots that jump one after another, each jump taking `ms`. */
export function PuntosSaltarines({
  color = '#000000',
  radio = 7,
  espacio = 2.5,
  ms = 300,
}: {
  color?: string;
  radio?: number;
  espacio?: number;
  ms?: number;
}) {
  const [valores] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  useEffect(() => {
    const salto = (v: Animated.Value) =>
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: ms / 2, useNativeDriver: false }),
        Animated.timing(v, { toValue: 0, duration: ms / 2, useNativeDriver: false }),
      ]);
    const loop = Animated.loop(Animated.sequence(valores.map(salto)));
    loop.start();
    return () => loop.stop();
  }, [valores, ms]);
  return (
    <View style={[styles.fila, { height: radio * 4 }]} testID="puntosSaltarines">
      {valores.map((v, i) => (
        <Animated.View
          key={i}
          style={{
            width: radio * 2,
            height: radio * 2,
            borderRadius: radio,
            marginHorizontal: espacio,
            backgroundColor: color,
            transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, -radio] }) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fila: { flexDirection: 'row', alignItems: 'flex-end' } });

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { quicksand } from '../global/styles';
import type { Tarjeta } from '../models/tarjetas_response';
import { Desvanecer } from './desvanecer';

const VISA = require('../../assets/images/visa_color.svg') as number;
const OTRA = require('../../assets/images/mc.svg') as number;

/** The colours of a card face: visa light blue with blue labels, any other brand light orange. */
export function coloresTarjeta(visa: boolean) {
  return visa
    ? { cara: '#E8F1FE', texto: '#1565C0', imagen: VISA }
    : { cara: '#FBE7DC', texto: '#E65100', imagen: OTRA };
}

/** A stored card: the default label above its face; `onMenu` adds the action menu button. */
export function TarjetaTile({
  tarjeta,
  predeterminada,
  onPress,
  onMenu,
}: {
  tarjeta: Tarjeta;
  predeterminada: boolean;
  onPress?: () => void;
  onMenu?: () => void;
}) {
  const { width } = useWindowDimensions();
  const colores = coloresTarjeta(tarjeta.card.brand === 'visa');
  // A face that takes no tap must not be a button: the menu button inside it would be disabled too.
  const Cara = onPress ? Pressable : View;
  return (
    <View testID={`tarjeta-${tarjeta.id}`}>
      <Desvanecer visible={predeterminada} ms={500} style={styles.etiqueta}>
        <MaterialIcons name="favorite" size={14} color="#FF4081" />
        <Text style={styles.etiquetaTexto} testID={predeterminada ? 'tarjetaPredeterminada' : undefined}>
          Predeterminada
        </Text>
      </Desvanecer>
      <Cara
        onPress={onPress}
        style={[styles.cara, { width: Math.max(width - 140, 120), backgroundColor: colores.cara }]}
        testID={`caraTarjeta-${tarjeta.id}`}
      >
        <Image
          source={colores.imagen}
          style={[styles.marca, onMenu ? styles.marcaConMenu : null]}
          contentFit="contain"
        />
        {onMenu ? (
          <Pressable
            onPress={onMenu}
            style={styles.menu}
            testID={`menuTarjeta-${tarjeta.id}`}
            accessibilityRole="button"
            accessibilityLabel="Opciones"
          >
            <MaterialIcons name="more-vert" size={20} color={colores.texto} />
          </Pressable>
        ) : null}
        <View style={styles.pie}>
          <View>
            <Text style={[styles.rotulo, { color: colores.texto }]}>Ultimos 4 digitos</Text>
            <Text style={[styles.valor, { color: colores.texto }]} testID="last4">
              {tarjeta.card.last4}
            </Text>
          </View>
          <View style={styles.derecha}>
            <Text style={[styles.rotulo, { color: colores.texto }]}>Valido hasta</Text>
            <Text style={[styles.valor, { color: colores.texto }]} testID="vencimiento">
              {`${tarjeta.card.exp_month}/${tarjeta.card.exp_year}`}
            </Text>
          </View>
        </View>
      </Cara>
    </View>
  );
}

const styles = StyleSheet.create({
  etiqueta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6, marginLeft: 4 },
  etiquetaTexto: { fontFamily: quicksand(700), fontSize: 12, color: '#FF4081' },
  cara: { height: 170, borderRadius: 14, padding: 16, justifyContent: 'flex-end' },
  marca: { position: 'absolute', top: 14, right: 16, width: 54, height: 34 },
  marcaConMenu: { right: 56 },
  menu: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pie: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  derecha: { alignItems: 'flex-end' },
  rotulo: { fontFamily: quicksand(600), fontSize: 11 },
  valor: { fontFamily: quicksand(700), fontSize: 16, marginTop: 2 },
});

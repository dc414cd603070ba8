import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text, type TextStyle } from 'react-native';

import { estiloRegistrado } from '../global/styles';

type Familia = typeof MaterialIcons | typeof MaterialCommunityIcons;

/**
 * A row of icon glyphs drawn as one text: a long list stays light. The icon font must be loaded, as it is
 * once any icon of its family has been drawn.
 */
export function glifos<F extends Familia>(familia: F, nombre: keyof F['glyphMap'], cuantos: number): string {
  const codigo = (familia.glyphMap as Record<string, number>)[nombre as string];
  return String.fromCodePoint(codigo).repeat(Math.max(0, cuantos));
}

const ESTRELLAS = glifos(MaterialIcons, 'star', 5);

const estilo = (size: number, color: string): TextStyle =>
  estiloRegistrado(`estrellas ${size} ${color}`, () => ({
    fontFamily: MaterialIcons.getFontFamily(),
    fontSize: size,
    color,
    lineHeight: size + 2,
  }));

/** Five full stars, a fixed rating; they take no touches. */
export function EstrellasFijas({ size = 16, color = '#FFC107' }: { size?: number; color?: string }) {
  return (
    <Text style={estilo(size, color)} pointerEvents="none" testID="estrellasFijas">
      {ESTRELLAS}
    </Text>
  );
}

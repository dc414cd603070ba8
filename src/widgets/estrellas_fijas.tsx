import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, type TextStyle } from 'react-native';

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

// Registered once per size and colour: every card of a list shares the style.
const estilos = new Map<string, TextStyle>();
function estilo(size: number, color: string): TextStyle {
  const clave = `${size} ${color}`;
  let e = estilos.get(clave);
  if (!e) {
    e = StyleSheet.create({
      e: { fontFamily: MaterialIcons.getFontFamily(), fontSize: size, color, lineHeight: size + 2 },
    }).e;
    estilos.set(clave, e);
  }
  return e;
}

/** Five full stars, a fixed rating; they take no touches. */
export function EstrellasFijas({ size = 16, color = '#FFC107' }: { size?: number; color?: string }) {
  return (
    <Text style={estilo(size, color)} pointerEvents="none" testID="estrellasFijas">
      {ESTRELLAS}
    </Text>
  );
}

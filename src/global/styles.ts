import { MontserratAlternates_400Regular } from '@expo-google-fonts/montserrat-alternates/400Regular';
import { MontserratAlternates_600SemiBold } from '@expo-google-fonts/montserrat-alternates/600SemiBold';
import { PlayfairDisplay_400Regular } from '@expo-google-fonts/playfair-display/400Regular';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { Quicksand_300Light } from '@expo-google-fonts/quicksand/300Light';
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { loadAsync } from 'expo-font';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** The app's text face, loaded by the app shell; other families load when a style first names them. */
export const QUICKSAND_FUENTES = {
  Quicksand_300Light,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
};

const OTRAS_FUENTES: Record<string, number> = {
  PlayfairDisplay_400Regular,
  PlayfairDisplay_700Bold,
  MontserratAlternates_400Regular,
  MontserratAlternates_600SemiBold,
};
const pedidas = new Set<string>();

/** The family, loaded the first time it is named; text shows in the fallback face until it is in. */
function cargada(family: string): string {
  if (!pedidas.has(family)) {
    pedidas.add(family);
    loadAsync({ [family]: OTRAS_FUENTES[family] }).catch(() => pedidas.delete(family));
  }
  return family;
}

// One font family per weight.
const QUICKSAND = {
  300: 'Quicksand_300Light',
  400: 'Quicksand_400Regular',
  500: 'Quicksand_500Medium',
  600: 'Quicksand_600SemiBold',
  700: 'Quicksand_700Bold',
} as const;

const PLAYFAIR = {
  400: 'PlayfairDisplay_400Regular',
  700: 'PlayfairDisplay_700Bold',
} as const;

const MONTSERRAT_ALTERNATES = {
  400: 'MontserratAlternates_400Regular',
  600: 'MontserratAlternates_600SemiBold',
} as const;

export type QuicksandWeight = keyof typeof QUICKSAND;
export type PlayfairWeight = keyof typeof PLAYFAIR;
export type MontserratAlternatesWeight = keyof typeof MONTSERRAT_ALTERNATES;

/** The app font's family for a weight. */
export function quicksand(weight: QuicksandWeight = 400): string {
  return QUICKSAND[weight];
}

export function playfair(weight: PlayfairWeight = 400): string {
  return cargada(PLAYFAIR[weight]);
}

export function montserratAlternates(weight: MontserratAlternatesWeight = 400): string {
  return cargada(MONTSERRAT_ALTERNATES[weight]);
}

export const Styles = {
  /** Quicksand 700 or 600; black at `opacity` (clamped to 1), white for a negative or NaN opacity. */
  letterCustom(fontSize: number, bold: boolean, opacity: number): TextStyle {
    return {
      fontFamily: quicksand(bold ? 700 : 600),
      fontSize,
      color: opacity >= 0 ? `rgba(0, 0, 0, ${Math.min(opacity, 1)})` : '#FFFFFF',
    };
  },

  /** A white box with rounded corners; its shadow is fully transparent, so none is drawn. */
  containerCustom(radius = 10): ViewStyle {
    return { backgroundColor: '#FFFFFF', borderRadius: radius };
  },
};

const registrados = new Map<string, ViewStyle | TextStyle>();

/**
 * A style made once per key and registered, so every row of a long list shares one class instead of each
 * carrying the style inline.
 */
export function estiloRegistrado<S extends ViewStyle | TextStyle>(clave: string, crear: () => S): S {
  let estilo = registrados.get(clave);
  if (!estilo) {
    estilo = StyleSheet.create({ e: crear() }).e;
    registrados.set(clave, estilo);
  }
  return estilo as S;
}

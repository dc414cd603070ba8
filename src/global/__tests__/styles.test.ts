import * as MontserratAlternates from '@expo-google-fonts/montserrat-alternates';
import * as PlayfairDisplay from '@expo-google-fonts/playfair-display';
import * as Quicksand from '@expo-google-fonts/quicksand';

import { montserratAlternates, playfair, quicksand, Styles } from '../styles';

describe('Styles.letterCustom', () => {
  it.each([
    ['transparent black for opacity 0', 0, 'rgba(0, 0, 0, 0)'],
    ['black at the opacity given', 0.7, 'rgba(0, 0, 0, 0.7)'],
    ['opaque black for 1', 1, 'rgba(0, 0, 0, 1)'],
    ['opaque black past 1', 3, 'rgba(0, 0, 0, 1)'],
    ['white for a negative opacity', -0.5, '#FFFFFF'],
    ['white for NaN', NaN, '#FFFFFF'],
  ])('%s', (_name, opacity, color) => {
    expect(Styles.letterCustom(14, false, opacity).color).toBe(color);
  });

  it.each([
    [true, 'Quicksand_700Bold'],
    [false, 'Quicksand_600SemiBold'],
  ])('bold %s uses %s at the size given', (bold, family) => {
    expect(Styles.letterCustom(40, bold, 1)).toMatchObject({ fontFamily: family, fontSize: 40 });
  });
});

describe('Styles.containerCustom', () => {
  it.each([
    [undefined, 10],
    [8, 8],
    [0, 0],
  ])('radius %s gives %s on a white box without shadow', (radius, expected) => {
    const style = Styles.containerCustom(radius);
    expect(style).toEqual({ backgroundColor: '#FFFFFF', borderRadius: expected });
  });
});

describe('font families', () => {
  // A misspelt family falls back to the system font without any error.
  it.each([
    ['quicksand', Quicksand, [300, 400, 500, 600, 700].map((w) => quicksand(w as 300))],
    ['playfair', PlayfairDisplay, [400, 700].map((w) => playfair(w as 400))],
    ['montserratAlternates', MontserratAlternates, [400, 600].map((w) => montserratAlternates(w as 400))],
  ])('%s names fonts its package exports', (_name, pkg, families) => {
    for (const family of families) expect(Object.keys(pkg)).toContain(family);
  });
});

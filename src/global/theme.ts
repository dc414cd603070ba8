import { Statics } from './statics';

export const PRIMARY_COLOR = '#282828';
export const SWATCH_MAIN = '#FF3232';

/** The app's theme: scheme primary 0xFF6356E5 and secondary 0xFF3A2ADE, primary colour 0xFF282828. */
export const appTheme = {
  colors: { primary: '#6356E5', secondary: '#3A2ADE' },
  primaryColor: PRIMARY_COLOR,
  swatch: { main: SWATCH_MAIN, shades: Statics.color },
  /** Theme changes animate over this long. */
  animationMs: 200,
} as const;

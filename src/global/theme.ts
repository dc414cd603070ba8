import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Statics } from './statics';

export const PRIMARY_COLOR = '#282828';
export const SWATCH_MAIN = '#FF3232';

/** The app's theme: scheme primary 0xFF6356E5, secondary 0xFF3A2ADE, primary colour 0xFF282828. */
export const appTheme: MD3Theme & { swatch: typeof Statics.color; primaryColor: string } = {
  ...MD3LightTheme,
  animation: { scale: 200 / 200 },
  colors: {
    ...MD3LightTheme.colors,
    primary: '#6356E5',
    secondary: '#3A2ADE',
  },
  swatch: Statics.color,
  primaryColor: PRIMARY_COLOR,
};

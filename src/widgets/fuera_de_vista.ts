import type { ViewStyle } from 'react-native';

/** A box the screen may skip drawing while it is out of sight; phones draw only what shows anyway. */
export const OMITIR_FUERA_DE_VISTA: ViewStyle = {};

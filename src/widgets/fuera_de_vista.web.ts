import type { ViewStyle } from 'react-native';

// A spinner off screen still costs the browser a style pass every frame, and hundreds of them (pictures
// that load lazily, far down a list) take most of each frame. The browser skips such a box until it comes
// near the screen; it keeps its size only when given a width and a height.
export const OMITIR_FUERA_DE_VISTA = { contentVisibility: 'auto' } as ViewStyle;

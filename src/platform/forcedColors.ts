import type { ViewStyle } from 'react-native';

// What keeps a shape in sight where the system forces its own colours. That is the web's alone
// (Windows' high contrast, forcedColors.web.ts); the phones' contrast settings leave the app's
// views as they are, so nothing is added here.
export type ForcedColorsEdge = (width: number, sides?: 'all' | 'end') => ViewStyle;

export const forcedColorsEdge: ForcedColorsEdge = () => ({});

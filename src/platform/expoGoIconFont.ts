import * as Font from 'expo-font';

import type { IconFont } from './iconFont';
import { iconFontFamily } from './iconFontFamily';

const iconFontAsset = require('../../assets/fonts/appIcons.ttf') as number;

// Expo Go cannot embed an app's fonts: there the icons' font is loaded at run time, from the
// bundle's assets. A bundle exported for a build, which embeds the font, leaves this module out,
// and expo-font and the font's second copy with it (metro.config.js).
export const expoGoIconFont = {
  isIconFontLoaded: () => Font.isLoaded(iconFontFamily),
  loadIconFont: () => Font.loadAsync({ [iconFontFamily]: iconFontAsset }),
} satisfies IconFont;

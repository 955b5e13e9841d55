import type { IconFont } from './iconFont';
import { iconFontFamily } from './iconFontFamily';

// What the build gives the font's asset on the web: its URL.
const iconFontUrl = require('../../assets/fonts/appIcons.ttf') as string;

let isLoaded = false;

// On the web the icons' font is a face of the document's own, loaded from the URL the build gives
// the asset: the browser's font loading does what expo-font's loader and its asset resolution
// would bring into the tab shell's chunk for it.
export const { isIconFontLoaded, loadIconFont } = {
  isIconFontLoaded: () => isLoaded,
  loadIconFont: async () => {
    const face = new FontFace(iconFontFamily, `url(${JSON.stringify(iconFontUrl)})`);
    document.fonts.add(face);
    await face.load();
    isLoaded = true;
  },
} satisfies IconFont;

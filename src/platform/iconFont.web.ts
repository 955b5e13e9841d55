import type { IconFont } from './iconFont';

const loaded = new Set<string>();

// On the web the icons' font is a face of the document's own, loaded from the URL the build gives
// the asset: the browser's font loading does what expo-font's loader and its asset resolution
// would bring into the tab shell's chunk for it.
export const { isFontLoaded, loadFont } = {
  isFontLoaded: (family) => loaded.has(family),
  loadFont: async (family, asset) => {
    const face = new FontFace(family, `url(${JSON.stringify(String(asset))})`);
    document.fonts.add(face);
    await face.load();
    loaded.add(family);
  },
} satisfies IconFont;

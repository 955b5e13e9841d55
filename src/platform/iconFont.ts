import * as Font from 'expo-font';

// What Metro gives for a font required from the app's assets: on the phones its number in the
// asset registry, on the web its URL.
export type FontAsset = number | string;

export type IconFont = {
  isFontLoaded: (family: string) => boolean;
  loadFont: (family: string, asset: FontAsset) => Promise<void>;
};

// The icons' font is an asset of the app, loaded at run time as Expo Go needs.
export const { isFontLoaded, loadFont } = {
  isFontLoaded: (family) => Font.isLoaded(family),
  loadFont: (family, asset) => Font.loadAsync({ [family]: asset }),
} satisfies IconFont;

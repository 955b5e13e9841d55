import { isExpoGo } from './expoGo';
import { expoGoIconFont } from './expoGoIconFont';

export type IconFont = {
  isIconFontLoaded: () => boolean;
  loadIconFont: () => Promise<void>;
};

// A build embeds the icons' font (expo-font's config plugin, in app.config.ts), so it is in before
// the first frame draws an icon. Expo Go, which cannot embed it, loads it at run time.
const embeddedIconFont: IconFont = { isIconFontLoaded: () => true, loadIconFont: () => Promise.resolve() };

export const { isIconFontLoaded, loadIconFont } = isExpoGo ? expoGoIconFont : embeddedIconFont;

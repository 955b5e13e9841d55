import { requireOptionalNativeModule } from 'expo';

export type NativeSplash = {
  holdNativeSplash: () => void;
  releaseNativeSplash: () => void;
};

// expo-splash-screen's native module, whose JavaScript wrapper only checks that it is there
// (SplashScreenModule.kt, lines 25-47; SplashScreenModule.swift, lines 13-33).
type SplashScreenModule = { preventAutoHideAsync(): Promise<boolean>; hide(): void };

const splash = requireOptionalNativeModule<SplashScreenModule>('ExpoSplashScreen');

// Keep the native splash up until our own splash shows, logo and all, so a cold start never
// flashes an empty window or an empty logo between the two.
export const { holdNativeSplash, releaseNativeSplash } = {
  holdNativeSplash: () => {
    splash?.preventAutoHideAsync().catch(() => undefined);
  },
  releaseNativeSplash: () => {
    // A plain function: it throws where the wrapper's hideAsync rejected, unheard.
    try {
      splash?.hide();
    } catch {
      // Nothing the splash can do about it.
    }
  },
} satisfies NativeSplash;

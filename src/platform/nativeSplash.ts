import * as SplashScreen from 'expo-splash-screen';

export type NativeSplash = {
  holdNativeSplash: () => void;
  releaseNativeSplash: () => void;
};

// Keep the native splash up until our own splash shows, logo and all, so a cold start never
// flashes an empty window or an empty logo between the two.
export const { holdNativeSplash, releaseNativeSplash } = {
  holdNativeSplash: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  releaseNativeSplash: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies NativeSplash;

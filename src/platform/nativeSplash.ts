import * as SplashScreen from 'expo-splash-screen';

// Keep the native splash up until our own splash shows, logo and all, so a cold start never
// flashes an empty window or an empty logo between the two.
export const holdNativeSplash = (): void => {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const releaseNativeSplash = (): void => {
  SplashScreen.hideAsync().catch(() => undefined);
};

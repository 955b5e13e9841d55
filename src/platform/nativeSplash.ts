import * as SplashScreen from 'expo-splash-screen';

// Keep the native splash up until the first frame of ours is drawn, so a cold start never
// flashes an empty white window between the two.
export const holdNativeSplash = (): void => {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const releaseNativeSplash = (): void => {
  SplashScreen.hideAsync().catch(() => undefined);
};

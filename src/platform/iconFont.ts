import * as Font from 'expo-font';

// The icons' font is an asset of the app, loaded at run time as Expo Go needs.
export const isFontLoaded = (family: string): boolean => Font.isLoaded(family);

export const loadFont = (family: string, asset: number): Promise<void> => Font.loadAsync({ [family]: asset });

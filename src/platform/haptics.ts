import * as Haptics from 'expo-haptics';

// A short selection click. Devices without haptics (and the web) simply stay still.
export const selectionClick = (): void => {
  Haptics.selectionAsync().catch(() => undefined);
};

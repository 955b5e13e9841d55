import { requireOptionalNativeModule } from 'expo';

// expo-haptics' native module, whose JavaScript wrapper only checks that it is there: on Android
// selectionAsync vibrates the selection's pattern (HapticsModule.kt, lines 36-38), on iOS it
// plays UISelectionFeedbackGenerator's click (HapticsModule.swift, lines 21-26).
type HapticsModule = { selectionAsync(): Promise<void> };

const haptics = requireOptionalNativeModule<HapticsModule>('ExpoHaptics');

// A short selection click. Devices without haptics simply stay still.
export const selectionClick = (): void => {
  haptics?.selectionAsync().catch(() => undefined);
};

// Doubles for the native pieces only: the app's own platform wrappers and Expo's constants.
// Everything else, react-native-webview's JavaScript included, runs for real.

jest.mock('expo-constants', () => {
  const { settingsFromEnvironment } = jest.requireActual('../src/settings/appSettings');
  return { __esModule: true, default: { expoConfig: { extra: { settings: settingsFromEnvironment({}) } } } };
});

jest.mock('../src/platform/haptics', () => ({ selectionClick: jest.fn() }));
jest.mock('../src/platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../src/platform/nativeSplash', () => ({ holdNativeSplash: jest.fn(), releaseNativeSplash: jest.fn() }));

// The provider waits for the native view's first inset report before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, as they are once the app has drawn its first frame.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Doubles for the native pieces only: the app's own platform wrappers and Expo's constants.
// Everything else, react-native-webview's JavaScript included, runs for real.

// The app runs as a build runs it (expo-constants' ConstantsService.kt, line 35), with its icon
// font embedded; only src/platform/iconFont.test.ts plays Expo Go.
jest.mock('expo-constants', () => {
  const { embeddedSettings, settingsFromEnvironment } = jest.requireActual('../src/settings/appSettings');
  return {
    __esModule: true,
    ExecutionEnvironment: jest.requireActual('expo-constants').ExecutionEnvironment,
    default: { executionEnvironment: 'bare', expoConfig: { extra: embeddedSettings(settingsFromEnvironment({})) } },
  };
});

jest.mock('../src/platform/haptics', () => ({ selectionClick: jest.fn() }));
jest.mock('../src/platform/debugLog', () => ({ debugLog: jest.fn(), reportFailure: jest.fn() }));
jest.mock('../src/platform/nativeSplash', () => ({ holdNativeSplash: jest.fn(), releaseNativeSplash: jest.fn() }));

// Android's PlatformConstants reports the API level (Build.VERSION.SDK_INT), which the preset's
// double leaves out: a current phone, Android 15. A test of an older one overrides Platform.Version.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'test',
      Model: 'test',
      uiMode: 'normal',
      Brand: 'test',
      Manufacturer: 'test',
    }),
    getAndroidID: () => 'test',
  },
}));

// The provider waits for the native view's first inset report before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview's JavaScript runs for real; only its native view and module are doubled.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const double = jest.requireActual<typeof import('./nativeWebViewDouble')>('./nativeWebViewDouble');
  return { __esModule: true, default: double.default, Commands: double.nativeWebView.commands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(() => Promise.resolve(true)),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

jest.mock('../src/platform/urlLauncher', () => ({
  canLaunchUrl: jest.fn(() => Promise.resolve(false)),
  launchUrl: jest.fn(() => Promise.resolve(true)),
}));

beforeEach(() => {
  jest.requireActual<typeof import('./nativeWebViewDouble')>('./nativeWebViewDouble').nativeWebView.reset();
});

// The preset's stand-in for React Native's View has no commands. Android's ripple sends the view
// it draws on two (ReactViewManager's hotspotUpdate and setPressed) as a finger goes down and up.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

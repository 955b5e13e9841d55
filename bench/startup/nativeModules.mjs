// React Native's and the libraries' Android modules whose answers decide what the app draws and
// which code it runs, as a release build on a common phone gives them (1080 × 2400 pixels at
// 2.625, Android 14, gesture navigation, edge to edge). The methods not named here are stubs that
// can be called (bench/startup/startupRun.mjs); a stub's every answer is truthy, which would have
// the app run as under test, with animations turned off, and right to left. React Native's own
// are under react-native/ReactAndroid/src/main/java/com/facebook/react/modules/.
const window = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const dp = (pixels) => pixels / window.scale;
const insets = { top: 24, right: 0, bottom: 24, left: 0 };

export const reactNativeModules = ({ later }) => ({
  // systeminfo/AndroidInfoModule.kt, getTypedExportedConstants (lines 45-66): no
  // isDisableAnimations unless a test runner sets its system property, no ServerHost in a release.
  PlatformConstants: {
    getConstants: () => ({
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'google/bench/bench:14/AP2A/1:user/release-keys',
      Model: 'Bench',
      Manufacturer: 'Google',
      Brand: 'google',
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      uiMode: 'normal',
    }),
  },
  // deviceinfo/DeviceInfoModule.kt (lines 93-102) with DisplayMetricsHolder.kt's maps
  // (com/facebook/react/uimanager/DisplayMetricsHolder.kt, lines 91-117).
  DeviceInfo: {
    getConstants: () => ({
      Dimensions: { windowPhysicalPixels: { ...window }, screenPhysicalPixels: { ...window } },
      isEdgeToEdge: true,
    }),
  },
  // statusbar/StatusBarModule.kt (lines 68-78): the bar's height in dp, and its colour,
  // transparent edge to edge.
  StatusBarManager: { getConstants: () => ({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: '#000000' }) },
  // debug/SourceCodeModule.kt (lines 21-28): the bundle a release build embeds.
  SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
  // appstate/AppStateModule.kt (lines 34-39).
  AppState: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success) => later(() => success({ app_state: 'active' })),
  },
  // accessibilityinfo/AccessibilityInfoModule.kt (lines 157-159): the system's setting,
  // called back from the native modules' thread.
  AccessibilityInfo: { isReduceMotionEnabled: (success) => later(() => success(false)) },
  // intent/IntentModule.kt (lines 141-162): whether an installed app takes the link;
  // this phone has a dialer, a mail app and WhatsApp.
  IntentAndroid: {
    canOpenURL: (url) => new Promise((resolve) => later(() => resolve(/^(tel|mailto|sms|whatsapp):/.test(url)))),
  },
  // react-native-safe-area-context's SafeAreaContextModule.kt (lines 16-26), in dp
  // (SerializationUtils.kt, lines 16-39).
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { ...insets },
        frame: { x: 0, y: 0, width: dp(window.width), height: dp(window.height) },
      },
    }),
  },
  // react-native-webview's RNCWebViewModule.java (newarch, line 23): file uploads work from
  // Android 5.
  RNCWebViewModule: { isFileUploadSupported: () => new Promise((resolve) => later(() => resolve(true))) },
});

// Modules a release build does not have: Expo Go's kernel and updates, and the development
// client's launcher, which is in debug builds only (expo-dev-launcher's src/debug).
export const absentModules = new Set(['ExponentKernel', 'ExpoUpdates', 'EXDevLauncher']);

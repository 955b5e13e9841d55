import { Platform } from 'react-native';

export type System = 'android' | 'ios' | 'other';

export const currentSystem = (): System =>
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';

// Animations run on the native thread on the phones; the web has only the JS driver.
export const usesNativeDriver = Platform.OS !== 'web';

// Android answers a press with its ripple; elsewhere the app draws a highlight of its own.
export const drawsPressRipple = Platform.OS === 'android';

// iOS, and Android from 11 (API 30), answer "no app" for a link scheme the app did not declare
// (LSApplicationQueriesSchemes, <queries>); older Android answers truthfully.
export const refusesUndeclaredSchemes = (): boolean =>
  Platform.OS === 'ios' ||
  (Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 30);

// The web's frame keeps to the service's pages (Back and Reload reach no page of another origin
// there): a window of another site opens in a browser tab of its own. The phones' web view
// follows it as a link.
export const opensOtherSitesApart = Platform.OS === 'web';

// A native view under a touch that a JS responder above it was granted: on Android the
// responder's view intercepts the touch and the native view is cancelled (JSResponderHandler);
// on iOS the native view keeps it, and a web view goes on scrolling, or swiping through its history.
export const nativeViewsKeepRespondedTouches = Platform.OS === 'ios';

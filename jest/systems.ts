import { Platform } from 'react-native';

// A behaviour only one system has: its test runs there and shows as skipped on the other, so a
// run on the other system says the test did not apply rather than that it passed.
export const onlyOn = (system: 'ios' | 'android'): jest.It => (Platform.OS === system ? it : it.skip);

// What a test expects on each system, read for the system it runs on.
export const bySystem = <T>(expected: { readonly ios: T; readonly android: T }): T =>
  Platform.OS === 'ios' ? expected.ios : expected.android;

import { Platform } from 'react-native';

type Register = (name: string, fn: jest.ProvidesCallback) => void;

// A behaviour only one system has: its test is registered there alone, so each project counts the
// tests it runs and the run prints one total, of tests that ran.
export const onlyOn = (system: 'ios' | 'android'): Register => (Platform.OS === system ? it : () => undefined);

// A group of such tests.
export const describeOnlyOn = (system: 'ios' | 'android'): ((name: string, fn: () => void) => void) =>
  Platform.OS === system ? describe : () => undefined;

// What a test expects on each system, read for the system it runs on.
export const bySystem = <T>(expected: { readonly ios: T; readonly android: T }): T =>
  Platform.OS === 'ios' ? expected.ios : expected.android;

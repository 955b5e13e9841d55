import { Platform } from 'react-native';

type System = 'ios' | 'android';
type Register = (name: string, fn: jest.ProvidesCallback) => void;
type Group = (name: string, fn: () => void) => void;

const notHere = (): void => undefined;

// A behaviour only one system has: its tests are registered there alone, so each project counts
// the tests it runs and the run prints one total, of tests that ran. `onlyOn('ios').it(…)` for a
// test, `onlyOn('ios').describe(…)` for a group of them.
export const onlyOn = (system: System): { it: Register; describe: Group } =>
  Platform.OS === system ? { it, describe } : { it: notHere, describe: notHere };

// What a test that runs on both systems expects on each, read for the system it runs on.
export const bySystem = <T>(expected: { readonly ios: T; readonly android: T }): T =>
  Platform.OS === 'ios' ? expected.ios : expected.android;

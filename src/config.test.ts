/*
 * Loads the config module afresh for each case, with a mocked Expo config and a chosen build kind,
 * and checks what it exports or throws. The module reads its settings while it loads, so mock and
 * flag must be in place before the require.
 */
import { settingDefaults } from './settings/appSettings';

// The config module as a bundle with these settings in its Expo config reads them, fresh.
function configWith(settings: unknown, { isRelease = false } = {}) {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: settings === undefined ? {} : { settings } } },
  }));
  // Returned uncalled, so that toThrow can run the load itself and catch what it throws.
  return () => {
    const wasDev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = !isRelease;
    try {
      return (jest.requireActual('./config') as typeof import('./config')).config;
    } finally {
      // In a finally because the load is expected to throw in some cases, and a release flag left
      // behind would reach the tests after it.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
    }
  };
}

afterEach(() => jest.dontMock('expo-constants'));

it('takes the settings app.config.ts checked as they are', () => {
  const settings = { ...settingDefaults, serviceOrigin: 'https://app.example.com' };
  expect(configWith(settings)()).toEqual(settings);
});

it('gives a bundle without settings the defaults, checked', () => {
  // With no settings in extra, the check for six texts fails and parseAppSettings fills in the
  // defaults.
  expect(configWith(undefined)()).toEqual(settingDefaults);
});

it.each([
  ['a setting that is not text', { ...settingDefaults, supportEmail: 7 }, false, 'SUPPORT_EMAIL must be text'],
  [
    'plain http to a private network, in a release',
    { ...settingDefaults, serviceOrigin: 'http://192.168.1.10:8081' },
    true,
    'SERVICE_ORIGIN must use https in a release build',
  ],
  [
    'plain http to a private IPv6 network, in a release',
    { ...settingDefaults, serviceOrigin: 'http://[fd00::7]:8081' },
    true,
    'SERVICE_ORIGIN must use https in a release build',
  ],
])('stops at start with a bundle that carries %s', (_, settings, isRelease, message) => {
  expect(configWith(settings, { isRelease })).toThrow(message);
});

it('lets a development bundle reach a private network over plain http', () => {
  const settings = { ...settingDefaults, serviceOrigin: 'http://192.168.1.10:8081' };
  expect(configWith(settings)()).toEqual(settings);
});

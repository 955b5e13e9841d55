/*
 * Checks which build-time settings the config module accepts and which stop it, in development and
 * in release. The module reads its settings once, while it is evaluated, so every case needs a
 * fresh evaluation: configWith clears the module registry, puts the case's extra behind
 * expo-constants, and returns a function that evaluates the module under the wanted __DEV__.
 * Accepting cases call that function and compare what it gives; refusing cases hand it uncalled to
 * toThrow, which calls it itself.
 */
import { embeddedSettings, settingDefaults } from './settings/appSettings';

// The config module as a bundle with this in its Expo config's extra reads it, fresh.
function configWith(extra: Record<string, unknown>, { isRelease = false } = {}) {
  // Without the reset, a config module evaluated by an earlier case would come back from the
  // registry with that case's settings.
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  return () => {
    const wasDev = __DEV__;
    // The module looks at __DEV__ only while it is evaluated, so the flag has to hold just around
    // requireActual. The finally puts it back even when the module throws, as the refusing cases
    // make it do.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = !isRelease;
    try {
      return (jest.requireActual('./config') as typeof import('./config')).config;
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
    }
  };
}

afterEach(() => jest.dontMock('expo-constants'));

it.each([false, true])('takes the settings app.config.ts checked as they are (a release: %p)', (isRelease) => {
  const settings = { ...settingDefaults, serviceOrigin: 'https://app.example.com' };
  expect(configWith(embeddedSettings(settings), { isRelease })()).toEqual(settings);
});

it.each([
  ['no settings', {}, false, "The app's config holds no text for serviceOrigin, appAuthorizationToken"],
  [
    'a setting that is not text',
    { settings: { ...settingDefaults, supportEmail: 7 } },
    false,
    "The app's config holds no text for supportEmail: build it through app.config.ts",
  ],
  [
    'plain http to a private network, in a release',
    embeddedSettings({ ...settingDefaults, serviceOrigin: 'http://192.168.1.10:8081' }),
    true,
    'SERVICE_ORIGIN must use https in a release build',
  ],
  [
    'plain http to a private IPv6 network, in a release',
    embeddedSettings({ ...settingDefaults, serviceOrigin: 'http://[fd00::7]:8081' }),
    true,
    'SERVICE_ORIGIN must use https in a release build',
  ],
])('stops at start with a bundle that carries %s', (_, extra, isRelease, message) => {
  expect(configWith(extra, { isRelease })).toThrow(message);
});

it.each(['http://192.168.1.10:8081', 'http://[fd00::7]:8081'])(
  'lets a development bundle reach a private network over plain http (%s)',
  (serviceOrigin) => {
    const settings = { ...settingDefaults, serviceOrigin };
    expect(configWith(embeddedSettings(settings))()).toEqual(settings);
  },
);

it.each(['http://localhost:8081', 'http://10.0.2.2:8081', 'https://app.example.com'])(
  'lets a release reach %s',
  (serviceOrigin) => {
    const settings = { ...settingDefaults, serviceOrigin };
    expect(configWith(embeddedSettings(settings), { isRelease: true })()).toEqual(settings);
  },
);

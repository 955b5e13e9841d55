import * as fc from 'fast-check';

import {
  buildSettingsFromEnvironment,
  buildVariables,
  parseAppSettings,
  parseDevicePermissions,
  releaseWarning,
  settingDefaults,
  SettingError,
  settingsFromEnvironment,
} from './appSettings';
import { describeNativeGrants } from './devicePermissions';

describe('SERVICE_ORIGIN', () => {
  it.each([
    ['https://app.example.com', 'https://app.example.com'],
    ['https://App.Example.COM:8443', 'https://app.example.com:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    // As a browser's address bar shows an origin.
    ['https://app.example.com/', 'https://app.example.com'],
    [' https://app.example.com/ ', 'https://app.example.com'],
    ['http://192.168.1.10:8081/', 'http://192.168.1.10:8081'],
    ['http://10.1.2.3:8081', 'http://10.1.2.3:8081'],
    ['http://172.16.0.5:8081', 'http://172.16.0.5:8081'],
    ['http://172.31.255.1:8081', 'http://172.31.255.1:8081'],
    ['http://[fd12:3456::1]:8081', 'http://[fd12:3456::1]:8081'],
    ['http://[fc00::5]:8081', 'http://[fc00::5]:8081'],
  ])('accepts %s', (value, origin) => {
    expect(settingsFromEnvironment({ SERVICE_ORIGIN: value }).serviceOrigin).toBe(origin);
  });

  it.each([
    ['app.example.com', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com//', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com/?', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com/#', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com?', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com\\', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com/login', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com?x=1', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com#top', /SERVICE_ORIGIN must be an origin/],
    ['https://user:pass@app.example.com', /SERVICE_ORIGIN must be an origin/],
    ['https://user@app.example.com', /SERVICE_ORIGIN must be an origin/],
    ['https://:pass@app.example.com', /SERVICE_ORIGIN must be an origin/],
    ['https://app.example.com\\login', /SERVICE_ORIGIN must be an origin/],
    // A file: URL takes the shape of an origin, with no host.
    ['file:///', /SERVICE_ORIGIN must be an origin/],
    ['ftp://localhost', /SERVICE_ORIGIN must use https/],
    ['http://app.example.com', /SERVICE_ORIGIN must use https/],
    ['http://172.15.0.1:8080', /SERVICE_ORIGIN must use https/],
    ['http://172.32.0.1:8080', /SERVICE_ORIGIN must use https/],
    ['http://192.169.1.10:8080', /SERVICE_ORIGIN must use https/],
    ['http://11.0.0.1:8080', /SERVICE_ORIGIN must use https/],
    ['http://[2001:db8::1]:8080', /SERVICE_ORIGIN must use https/],
    ['http://[fe80::1]:8080', /SERVICE_ORIGIN must use https/],
    // fc0::1 is 0fc0::1, outside the unique local block.
    ['http://[fc0::1]:8080', /SERVICE_ORIGIN must use https/],
    ['http://192.168.1.10.example.com:8080', /SERVICE_ORIGIN must use https/],
    ['ftp://app.example.com', /SERVICE_ORIGIN must use https/],
  ])('rejects %s with a message naming the variable', (value, message) => {
    expect(() => settingsFromEnvironment({ SERVICE_ORIGIN: value })).toThrow(message);
  });

  it('rejects a path behind spaces around the value, as without them', () => {
    expect(() => settingsFromEnvironment({ SERVICE_ORIGIN: ' https://app.example.com/login ' })).toThrow(
      /SERVICE_ORIGIN must be an origin/,
    );
  });

  it.each([
    [{}, true],
    [{ SERVICE_ORIGIN: '' }, true],
    [{ SERVICE_ORIGIN: 'https://app.example.com' }, false],
  ])('in a release, %j stops the build: %s', (env, stops) => {
    const read = () => settingsFromEnvironment(env, { isRelease: true });
    if (stops) expect(read).toThrow(/^SERVICE_ORIGIN must be set for a release build/);
    else expect(read().serviceOrigin).toBe('https://app.example.com');
  });

  it.each(['http://192.168.1.10:8081', 'http://10.0.0.7', 'http://[fd00::7]:8081'])(
    'takes plain http to the private network %s in development only, never in a release',
    (value) => {
      expect(settingsFromEnvironment({ SERVICE_ORIGIN: value }).serviceOrigin).toBe(value);
      expect(() => settingsFromEnvironment({ SERVICE_ORIGIN: value }, { isRelease: true })).toThrow(
        /^SERVICE_ORIGIN must use https in a release build/,
      );
    },
  );

  it.each(['http://localhost:8787', 'http://127.0.0.1:8787', 'http://10.0.2.2:8081'])(
    'takes plain http to this machine, %s, in a release as well (the web build the tests serve)',
    (value) => {
      expect(settingsFromEnvironment({ SERVICE_ORIGIN: value }, { isRelease: true }).serviceOrigin).toBe(value);
    },
  );

  it('throws a SettingError, which the commands print alone', () => {
    expect(() => settingsFromEnvironment({ SERVICE_ORIGIN: 'app.example.com' })).toThrow(
      expect.objectContaining({ name: 'SettingError', constructor: SettingError }),
    );
  });

  it('falls back to its default outside a release', () => {
    expect(settingsFromEnvironment({}).serviceOrigin).toBe(settingDefaults.serviceOrigin);
  });
});

describe('APP_AUTHORIZATION_TOKEN', () => {
  it('defaults to the shipped token', () => {
    expect(settingsFromEnvironment({}).appAuthorizationToken).toBe('KTZVW_pirolamu');
  });

  it('refuses one set to nothing, in one line', () => {
    expect(() => settingsFromEnvironment({ APP_AUTHORIZATION_TOKEN: '' })).toThrow(
      new SettingError(
        'APP_AUTHORIZATION_TOKEN is set but empty: give it the token the service expects, or unset it for the built-in default',
      ),
    );
  });

  it.each([
    ['a release without one', {}, true, true],
    ['a release with its own', { APP_AUTHORIZATION_TOKEN: 'svc-token-1' }, true, false],
    ['a development build without one', {}, false, false],
  ])('warns of the built-in token in %s: %s', (_, env, isRelease, warns) => {
    const warning = releaseWarning(env, { isRelease });
    expect(warning === null).toBe(!warns);
    if (warning === null) return;
    expect(warning).toMatch(
      /^APP_AUTHORIZATION_TOKEN is not set: .*set APP_AUTHORIZATION_TOKEN to the service's own token/,
    );
    expect(warning).not.toMatch(/\n/);
    expect(warning).not.toContain(settingDefaults.appAuthorizationToken);
  });

  it.each(['x', 'Bearer abc.def'])('takes %j as it is', (token) => {
    expect(settingsFromEnvironment({ APP_AUTHORIZATION_TOKEN: token }).appAuthorizationToken).toBe(token);
  });

  it.each(['abc\r\nX-Injected: 1', 'abc\n', ' abc', 'tök'])('rejects %j without printing it', (token) => {
    expect(() => settingsFromEnvironment({ APP_AUTHORIZATION_TOKEN: token })).toThrow(
      /^APP_AUTHORIZATION_TOKEN must be printable ASCII.*\(its value is not shown\)$/,
    );
  });

  it('never repeats a rejected token in its message', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 3 }).map((s) => `${s}\n`),
        (token) => {
          try {
            settingsFromEnvironment({ APP_AUTHORIZATION_TOKEN: token });
            return false;
          } catch (error) {
            return !(error as Error).message.includes(token);
          }
        },
      ),
    );
  });
});

describe('contact settings', () => {
  it('uses the defaults for unset and empty variables', () => {
    expect(settingsFromEnvironment({ SUPPORT_EMAIL: '' })).toEqual(settingDefaults);
  });

  it('reads each contact setting from its own variable', () => {
    const env = {
      SUPPORT_PHONE_NATIONAL: '07001234567',
      SUPPORT_PHONE_INTERNATIONAL: '+234 700 123 4567',
      SUPPORT_EMAIL: 'help@example.com',
      OFFICE_ADDRESS: '1 Broad Street, Lagos',
    };
    expect(settingsFromEnvironment(env)).toMatchObject({
      supportPhoneNational: '07001234567',
      supportPhoneInternational: '+234 700 123 4567',
      supportEmail: 'help@example.com',
      officeAddress: '1 Broad Street, Lagos',
    });
  });

  it('takes a value that is not there for the default', () => {
    expect(parseAppSettings({ supportEmail: null, officeAddress: undefined, supportPhoneNational: '' })).toEqual(
      settingDefaults,
    );
  });

  it.each([
    [{ SUPPORT_PHONE_NATIONAL: '0803\u00071234567' }, /SUPPORT_PHONE_NATIONAL must be a non-empty line of text/],
    [{ SUPPORT_PHONE_INTERNATIONAL: 'tel+2348031234567' }, /SUPPORT_PHONE_INTERNATIONAL must be a phone number/],
    [{ SUPPORT_PHONE_INTERNATIONAL: '+2348031234567 ext' }, /SUPPORT_PHONE_INTERNATIONAL must be a phone number/],
    [{ SUPPORT_EMAIL: 'write to support@vantrope.example' }, /SUPPORT_EMAIL must be an e-mail address/],
    [{ SUPPORT_EMAIL: 'support@vantrope.example today' }, /SUPPORT_EMAIL must be an e-mail address/],
    [
      { SUPPORT_PHONE_INTERNATIONAL: '2348031234567' },
      /SUPPORT_PHONE_INTERNATIONAL must be a phone number with its leading plus sign/,
    ],
    [{ SUPPORT_EMAIL: 'support' }, /SUPPORT_EMAIL must be an e-mail address/],
    [{ OFFICE_ADDRESS: '   ' }, /OFFICE_ADDRESS must be a non-empty line of text/],
  ])('rejects %j', (env, message) => {
    expect(() => settingsFromEnvironment(env)).toThrow(message);
  });

  it('rejects a setting that is not text', () => {
    expect(() => parseAppSettings({ supportEmail: 42 })).toThrow('SUPPORT_EMAIL must be text');
  });
});

describe('a build', () => {
  it('reads the settings and DEVICE_PERMISSIONS together', () => {
    expect(buildSettingsFromEnvironment({ DEVICE_PERMISSIONS: 'camera', SUPPORT_EMAIL: 'a@b.example' })).toEqual({
      settings: { ...settingDefaults, supportEmail: 'a@b.example' },
      devicePermissions: ['camera'],
    });
  });

  it('depends on every setting’s variable and on DEVICE_PERMISSIONS', () => {
    expect(buildVariables).toEqual([
      'SERVICE_ORIGIN',
      'APP_AUTHORIZATION_TOKEN',
      'SUPPORT_PHONE_NATIONAL',
      'SUPPORT_PHONE_INTERNATIONAL',
      'SUPPORT_EMAIL',
      'OFFICE_ADDRESS',
      'DEVICE_PERMISSIONS',
    ]);
  });
});

describe('DEVICE_PERMISSIONS', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['  ', []],
    ['camera', ['camera']],
    [' Camera , microphone,camera ', ['camera', 'microphone']],
    ['location', ['location']],
  ])('%j → %j', (value, expected) => {
    expect(parseDevicePermissions(value)).toEqual(expected);
  });

  it('rejects a name it does not know', () => {
    expect(() => parseDevicePermissions('camera,contacts')).toThrow(
      'DEVICE_PERMISSIONS must be a comma-separated list of camera, microphone, location; got "camera,contacts"',
    );
  });
});

describe('the build\u2019s notice of what the systems grant', () => {
  it('says nothing when no permission is declared', () => {
    expect(describeNativeGrants([])).toBeNull();
  });

  it.each([
    [
      ['camera'],
      /^DEVICE_PERMISSIONS=camera: .*Android's web view grants camera to any page it shows, of any origin; iOS grants camera to pages of the service's host \(any scheme or port\) while the top page is the service's/,
    ],
    [
      ['location'],
      /Android's web view grants location to any page while the top page is the service's, and to none otherwise; iOS asks the user about location per site/,
    ],
    [
      ['camera', 'microphone', 'location'],
      /Android's web view grants camera and microphone to any page .*grants location to any page while the top page is the service's.*iOS grants camera and microphone to pages of the service's host .*iOS asks the user about location/,
    ],
  ] as const)('%j, in one line', (permissions, expected) => {
    const line = describeNativeGrants(permissions) ?? '';
    expect(line).toMatch(expected);
    expect(line).not.toMatch(/\n/);
  });
});

// Build-time settings: read from the environment by app.config.ts and checked here, once, when
// the bundle is built; src/config.ts reads the checked values, and the bundle carries none of
// this file. Plain TypeScript with no React Native imports, because app.config.ts runs in Node.

export type AppSettings = {
  serviceOrigin: string;
  appAuthorizationToken: string;
  supportPhoneNational: string;
  supportPhoneInternational: string;
  supportEmail: string;
  officeAddress: string;
};

export type SettingName = keyof AppSettings;

// Environment variable of each setting, in the order the README lists them.
export const settingVariables: Record<SettingName, string> = {
  serviceOrigin: 'SERVICE_ORIGIN',
  appAuthorizationToken: 'APP_AUTHORIZATION_TOKEN',
  supportPhoneNational: 'SUPPORT_PHONE_NATIONAL',
  supportPhoneInternational: 'SUPPORT_PHONE_INTERNATIONAL',
  supportEmail: 'SUPPORT_EMAIL',
  officeAddress: 'OFFICE_ADDRESS',
};

export const settingDefaults: AppSettings = {
  serviceOrigin: 'https://app.vantrope.example',
  appAuthorizationToken: 'KTZVW_pirolamu',
  supportPhoneNational: '08031234567',
  supportPhoneInternational: '+2348031234567',
  supportEmail: 'support@vantrope.example',
  officeAddress: '12 Allen Avenue, Ikeja, Lagos, Nigeria',
};

// A setting the app cannot run with. Its message names the variable and what it accepts, and is
// the whole story: the commands that read the settings print it alone, without a stack.
export class SettingError extends Error {
  override name = 'SettingError';
}

// Loopback and the Android emulator's address of the host machine: development servers only.
const developmentHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

// Addresses of a private network (RFC 1918, and IPv6's unique local fc00::/7), where a phone on
// the same Wi-Fi reaches the computer that runs `npm start`.
export function isPrivateNetworkHost(hostname: string): boolean {
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  if (ipv4 !== null) {
    const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
    if (ipv4.slice(1).some((part) => Number(part) > 255)) return false;
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  return /^\[f[cd][0-9a-f]{2}:[0-9a-f:.]*\]$/i.test(hostname);
}

export type OriginOptions = {
  // A build for the stores (or any release): plain http to a private network is refused there.
  isRelease?: boolean;
};

function parseServiceOrigin(value: string, { isRelease = false }: OriginOptions = {}): string {
  const variable = settingVariables.serviceOrigin;
  const shape = `${variable} must be an origin such as https://app.example.com (scheme, host and optional port; no path, query, fragment or credentials)`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`${shape}; got "${value}"`);
  }
  const isBare =
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    // No query or fragment, not even an empty one (URL() takes "https://host?" and "https://host/#"),
    // but the one slash a browser's address bar shows may end it. URL() also drops the spaces
    // around a value, so the check does too.
    /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*\/?$/i.test(value.trim());
  if (!isBare || url.hostname === '') {
    throw new SettingError(`${shape}; got "${value}"`);
  }
  const isHttps = url.protocol === 'https:';
  const isDevelopmentHttp =
    url.protocol === 'http:' &&
    (developmentHosts.has(url.hostname) || (!isRelease && isPrivateNetworkHost(url.hostname)));
  if (!isHttps && !isDevelopmentHttp) {
    throw new SettingError(
      isRelease && url.protocol === 'http:' && isPrivateNetworkHost(url.hostname)
        ? `${variable} must use https in a release build: plain http to a private network is for development only; got "${value}"`
        : `${variable} must use https (http only for localhost, 127.0.0.1, [::1], the Android emulator's 10.0.2.2, or during development a private network's address such as 192.168.1.10); got "${value}"`,
    );
  }
  return url.origin;
}

// The token travels as a header value: it may hold no line breaks or other control characters.
function parseAuthorizationToken(value: string): string {
  if (!/^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value)) {
    throw new SettingError(
      `${settingVariables.appAuthorizationToken} must be printable ASCII with no line breaks and no spaces at either end (its value is not shown)`,
    );
  }
  return value;
}

function parseText(name: SettingName, value: string): string {
  if (value.trim() === '' || /[\x00-\x08\x0b-\x1f\x7f]/.test(value)) {
    throw new SettingError(`${settingVariables[name]} must be a non-empty line of text; got "${value}"`);
  }
  return value;
}

function parseInternationalPhone(value: string): string {
  if (!/^\+[0-9][0-9 ]*[0-9]$/.test(value)) {
    throw new SettingError(
      `${settingVariables.supportPhoneInternational} must be a phone number with its leading plus sign, such as +2348031234567; got "${value}"`,
    );
  }
  return value;
}

function parseEmail(value: string): string {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new SettingError(`${settingVariables.supportEmail} must be an e-mail address; got "${value}"`);
  }
  return value;
}

// Takes raw values by setting name (missing or empty ones get their defaults) and returns
// checked settings, or throws a SettingError that names the variable.
export function parseAppSettings(raw: Partial<Record<SettingName, unknown>>, options: OriginOptions = {}): AppSettings {
  const pick = (name: SettingName): string => {
    const value = raw[name];
    if (value === undefined || value === null || value === '') return settingDefaults[name];
    if (typeof value !== 'string') {
      throw new SettingError(`${settingVariables[name]} must be text`);
    }
    return value;
  };
  return {
    serviceOrigin: parseServiceOrigin(pick('serviceOrigin'), options),
    appAuthorizationToken: parseAuthorizationToken(pick('appAuthorizationToken')),
    supportPhoneNational: parseText('supportPhoneNational', pick('supportPhoneNational')),
    supportPhoneInternational: parseInternationalPhone(pick('supportPhoneInternational')),
    supportEmail: parseEmail(pick('supportEmail')),
    officeAddress: parseText('officeAddress', pick('officeAddress')),
  };
}

// What a release refuses in settings a build let through: plain http to a private network,
// which a build that did not know it made a release allows (the embedded app config is read
// apart from the bundle). Said as the build says it, or null for nothing.
function releaseRefusal(settings: AppSettings): string | null {
  try {
    parseServiceOrigin(settings.serviceOrigin, { isRelease: true });
    return null;
  } catch (error) {
    if (error instanceof SettingError) return error.message;
    throw error;
  }
}

// What app.config.ts writes into the app's config for src/config.ts: the checked settings and
// what a release bundle refuses in them, if anything (the app config keeps no null), so the app
// carries none of the checks.
export function embeddedSettings(settings: AppSettings): { settings: AppSettings; releaseRefusal?: string } {
  const refusal = releaseRefusal(settings);
  return refusal === null ? { settings } : { settings, releaseRefusal: refusal };
}

// A release must name its service: a build pointing at the placeholder would ship an app that
// shows nothing. Development commands point the app at the demo service when it is not set.
export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
  { isRelease = false }: { isRelease?: boolean } = {},
): AppSettings {
  if (isRelease && (env[settingVariables.serviceOrigin] ?? '') === '') {
    throw new SettingError(
      `${settingVariables.serviceOrigin} must be set for a release build (expo export, EAS build): the origin of the reseller website, such as https://app.example.com`,
    );
  }
  // Unset, the token has its default; set to nothing, it is a setting gone wrong (a secret store
  // that handed over an empty value, say), and a build must not quietly fall back.
  if (env[settingVariables.appAuthorizationToken] === '') {
    throw new SettingError(
      `${settingVariables.appAuthorizationToken} is set but empty: give it the token the service expects, or unset it for the built-in default`,
    );
  }
  const raw: Partial<Record<SettingName, unknown>> = {};
  for (const name of Object.keys(settingVariables) as SettingName[]) {
    raw[name] = env[settingVariables[name]];
  }
  return parseAppSettings(raw, { isRelease });
}

// What a release build says it ships that nobody chose: the built-in token, which every build of
// this code carries, in the first request to the service. One line, without the token.
export function releaseWarning(
  env: Record<string, string | undefined>,
  { isRelease = false }: { isRelease?: boolean } = {},
): string | null {
  const variable = settingVariables.appAuthorizationToken;
  if (!isRelease || env[variable] !== undefined) return null;
  return `${variable} is not set: this release build sends the built-in default token in the Authorization header of its first request; set ${variable} to the service's own token (for EAS builds: eas env:create --name ${variable})`;
}

const devicePermissionsVariable = 'DEVICE_PERMISSIONS';

// Every variable a build reads: what the bundle carries depends on these alone.
export const buildVariables: readonly string[] = [...Object.values(settingVariables), devicePermissionsVariable];

const devicePermissionNames = ['camera', 'microphone', 'location'] as const;
export type DevicePermission = (typeof devicePermissionNames)[number];

export function parseDevicePermissions(value: string | undefined): DevicePermission[] {
  if (value === undefined || value.trim() === '') return [];
  const names = value.split(',').map((name) => name.trim().toLowerCase());
  const unknown = names.filter((name) => !(devicePermissionNames as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new SettingError(
      `${devicePermissionsVariable} must be a comma-separated list of ${devicePermissionNames.join(', ')}; got "${value}"`,
    );
  }
  return [...new Set(names as DevicePermission[])];
}

export type BuildSettings = { settings: AppSettings; devicePermissions: DevicePermission[] };

// Everything a build or the dev server reads from the environment, checked.
export function buildSettingsFromEnvironment(
  env: Record<string, string | undefined>,
  options: { isRelease?: boolean } = {},
): BuildSettings {
  return {
    settings: settingsFromEnvironment(env, options),
    devicePermissions: parseDevicePermissions(env[devicePermissionsVariable]),
  };
}

import Constants from 'expo-constants';

import {
  type AppSettings,
  isPrivateNetworkHost,
  parseAppSettings,
  type SettingName,
  settingVariables,
} from './settings/appSettings';

// The checked settings as app.config.ts hands them over: six texts, the origin in its normal
// form (scheme, host, port if any).
const isCheckedSettings = (raw: Record<string, unknown>): raw is AppSettings =>
  (Object.keys(settingVariables) as SettingName[]).every((name) => typeof raw[name] === 'string');

const isPrivateNetworkHttp = (origin: string): boolean => {
  const host = /^http:\/\/(\[[^\]]*\]|[^:/]*)/.exec(origin);
  return host !== null && isPrivateNetworkHost(host[1]!);
};

// The one place the app reads its build-time settings. app.config.ts checked them when it built
// the bundle, so they are taken as they came: checking them again would run the origin through
// the URL polyfill at every start. What it could not see is looked at here: a release bundle
// refuses plain http to a private network (the dev server's affair), and a bundle without the
// checked values gets them checked, defaults and all. These values ship inside the app: they
// are public, and nothing logs them.
function readSettings(): AppSettings {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  const raw = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const isRelease = !__DEV__;
  if (isCheckedSettings(raw) && !(isRelease && isPrivateNetworkHttp(raw.serviceOrigin))) return raw;
  return parseAppSettings(raw, { isRelease });
}

export const config: AppSettings = readSettings();

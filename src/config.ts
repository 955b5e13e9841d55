import Constants from 'expo-constants';

import type { AppSettings, SettingName } from './settings/appSettings';

// Every setting the app's config must hold as text; the type keeps the list whole.
const settingNames = Object.keys({
  serviceOrigin: true,
  appAuthorizationToken: true,
  supportPhoneNational: true,
  supportPhoneInternational: true,
  supportEmail: true,
  officeAddress: true,
} satisfies Record<SettingName, true>) as SettingName[];

// The one place the app reads its build-time settings. app.config.ts checked them when it built
// the bundle and wrote them into the app's config, with what a release refuses in them
// (appSettings.ts, whose checks and messages stay with the build): they are taken as they came.
// A release bundle stops at start on plain http to a private network, which a build that did
// not know it made a release let through; so does a bundle whose config lacks them, rather than
// run on placeholders. These values ship inside the app: they are public, and nothing logs them.
function readSettings(): AppSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const settings = (extra.settings ?? {}) as Partial<Record<SettingName, unknown>>;
  const missing = settingNames.filter((name) => typeof settings[name] !== 'string');
  if (missing.length > 0) {
    throw new Error(`The app's config holds no text for ${missing.join(', ')}: build it through app.config.ts`);
  }
  if (!__DEV__ && typeof extra.releaseRefusal === 'string') throw new Error(extra.releaseRefusal);
  return settings as AppSettings;
}

export const config: AppSettings = readSettings();

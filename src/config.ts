import Constants from 'expo-constants';

import { parseAppSettings, type AppSettings } from './settings/appSettings';

// The one place the app reads its build-time settings. app.config.ts has checked them already;
// checking again here makes a bundle built without them stop at start with the same message.
// These values ship inside the app: they are public, and nothing logs them.
function readSettings(): AppSettings {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  const raw = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  // Plain http to a private network is the dev server's affair; a release bundle refuses it.
  return parseAppSettings(raw, { isRelease: !__DEV__ });
}

export const config: AppSettings = readSettings();

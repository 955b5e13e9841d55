import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

// Expo compiles this file alone and hands its imports to plain Node, which cannot read
// TypeScript; the modules the app itself runs at start-up are loaded with Expo's own loader.
const load = <T>(file: string): T => loadModuleSync(path.join(__dirname, file));
const { SettingError, buildSettingsFromEnvironment, embeddedSettings, releaseWarning } =
  load<typeof import('./src/settings/appSettings')>('src/settings/appSettings.ts');
const { declaredLinkSchemes } = load<typeof import('./src/settings/linkSchemes')>('src/settings/linkSchemes.ts');
const { androidPermissions, describeNativeGrants, iosUsageDescriptions } = load<
  typeof import('./src/settings/devicePermissions')
>('src/settings/devicePermissions.ts');
const { brandColor } = load<typeof import('./src/theme')>('src/theme.ts');

// Permissions that libraries of the app bring into the manifest and the app never uses: drawing
// over other apps and reading shared storage. VIBRATE stays: expo-haptics needs it for the tab
// bar's click; writing to shared storage is declared for downloads on old Android, by withWebViewFiles.
const unusedAndroidPermissions = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'];

// Expo reads this file several times in one command, and Metro's transform workers (jest-worker's
// children, which it gives JEST_WORKER_ID) read it again: each notice is said once, by the
// command's own process.
const noticeShown = globalThis as { vantropePermissionNotice?: true; vantropeReleaseWarning?: true };
const isTransformWorker = process.env.JEST_WORKER_ID !== undefined;

// A bad setting stops the command with its own message, once: Expo would wrap it, print it again
// and add a stack trace that says nothing about the setting.
function readSettings(isRelease: boolean) {
  try {
    return buildSettingsFromEnvironment(process.env, { isRelease });
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const isRelease = process.env.NODE_ENV === 'production' || process.env.EAS_BUILD === 'true';
  const { settings, devicePermissions: permissions } = readSettings(isRelease);
  const warning = releaseWarning(process.env, { isRelease });
  if (warning !== null && !isTransformWorker && noticeShown.vantropeReleaseWarning !== true) {
    noticeShown.vantropeReleaseWarning = true;
    process.stderr.write(`Warning: ${warning}\n`);
  }
  const notice = describeNativeGrants(permissions);
  if (notice !== null && !isTransformWorker && noticeShown.vantropePermissionNotice !== true) {
    noticeShown.vantropePermissionNotice = true;
    // stderr, so `expo config --json` stays JSON.
    process.stderr.write(`${notice}\n`);
  }
  const declaredAndroidPermissions = permissions.flatMap((permission) => androidPermissions[permission]);
  const launchSchemes = declaredLinkSchemes.map(({ scheme }) => scheme);
  return {
    ...config,
    name: 'vantrope',
    slug: 'vantrope',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.jpeg',
    ios: {
      bundleIdentifier: 'com.vantrope.app',
      supportsTablet: true,
      userInterfaceStyle: 'light',
      infoPlist: {
        // English (United States) only, whatever the device's language.
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
        LSApplicationQueriesSchemes: launchSchemes,
        ...Object.assign({}, ...permissions.map((permission) => iosUsageDescriptions[permission])),
      },
    },
    android: {
      package: 'com.vantrope.app',
      // The mark inside the safe zone every launcher's mask keeps (tools/adaptiveIcon.mjs).
      adaptiveIcon: { foregroundImage: './assets/adaptiveIconForeground.png', backgroundColor: brandColor },
      // The web view's session cookies stay on the phone: no cloud or device-to-device backup.
      allowBackup: false,
      permissions: declaredAndroidPermissions,
      // Nothing brings these in behind the setting's back.
      blockedPermissions: [
        ...Object.values(androidPermissions)
          .flat()
          .filter((name) => !declaredAndroidPermissions.includes(name)),
        ...unusedAndroidPermissions,
      ],
    },
    web: { name: 'vantrope', shortName: 'vantrope', lang: 'en-US', themeColor: brandColor },
    plugins: [
      ['./plugins/withLinkQueries', { schemes: launchSchemes }],
      ['./plugins/withWebViewFiles', { capturesPhotos: permissions.includes('camera') }],
      // The icons' font is in the app from its first frame; Expo Go, which cannot embed it, loads
      // it at run time (src/platform/iconFont.ts).
      ['expo-font', { fonts: ['./assets/fonts/appIcons.ttf'] }],
      [
        'expo-splash-screen',
        { image: './assets/icon.jpeg', imageWidth: 150, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
    ],
    extra: { ...config.extra, ...embeddedSettings(settings) },
  };
};

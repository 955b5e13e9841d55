import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

// Expo compiles this file alone and hands its imports to plain Node, which cannot read
// TypeScript; the setting checks the app runs at start-up are loaded with Expo's own loader.
const { parseDevicePermissions, settingsFromEnvironment }: typeof import('./src/settings/appSettings') = loadModuleSync(
  path.join(__dirname, 'src/settings/appSettings.ts'),
);

// The link schemes the app asks the system about; see the module for why both systems need them.
const { declaredLinkSchemes }: typeof import('./src/settings/linkSchemes') = loadModuleSync(
  path.join(__dirname, 'src/settings/linkSchemes.ts'),
);
const launchSchemes = declaredLinkSchemes.map(({ scheme }) => scheme);

const iosUsage = {
  camera: { NSCameraUsageDescription: 'vantrope lets the service use the camera when you allow it.' },
  microphone: { NSMicrophoneUsageDescription: 'vantrope lets the service use the microphone when you allow it.' },
  location: { NSLocationWhenInUseUsageDescription: 'vantrope lets the service use your location when you allow it.' },
} as const;

const androidPermissions = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
  location: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
} as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  // A release must name its service: a build pointing at the placeholder would ship an app
  // that shows nothing. Development commands start the demo service when it is not set.
  const isRelease = process.env.NODE_ENV === 'production' || process.env.EAS_BUILD === 'true';
  if (isRelease && (process.env.SERVICE_ORIGIN ?? '') === '') {
    throw new Error(
      'SERVICE_ORIGIN must be set for a release build (expo export, EAS build): the origin of the reseller website, such as https://app.example.com',
    );
  }
  const settings = settingsFromEnvironment(process.env);
  const permissions = parseDevicePermissions(process.env.DEVICE_PERMISSIONS);
  const allAndroidPermissions = Object.values(androidPermissions).flat();
  return {
    ...config,
    name: 'vantrope',
    slug: 'vantrope',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.jpeg',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    ios: {
      bundleIdentifier: 'com.vantrope.app',
      supportsTablet: true,
      infoPlist: {
        // English (United States) only, whatever the device's language.
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
        LSApplicationQueriesSchemes: launchSchemes,
        ...Object.assign({}, ...permissions.map((permission) => iosUsage[permission])),
      },
    },
    android: {
      package: 'com.vantrope.app',
      adaptiveIcon: { foregroundImage: './assets/icon.jpeg', backgroundColor: '#ffffff' },
      permissions: permissions.flatMap((permission) => androidPermissions[permission]),
      // Nothing brings these in behind the setting's back.
      blockedPermissions: allAndroidPermissions.filter(
        (name) =>
          !permissions.some((permission) => (androidPermissions[permission] as readonly string[]).includes(name)),
      ),
    },
    web: { name: 'vantrope', shortName: 'vantrope', lang: 'en-US', themeColor: '#1B601F' },
    plugins: [
      ['./plugins/withLinkQueries', { schemes: launchSchemes }],
      [
        'expo-splash-screen',
        { image: './assets/icon.jpeg', imageWidth: 150, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
    ],
    extra: { ...config.extra, settings },
  };
};

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

// Expo compiles this file alone and hands its imports to plain Node, which cannot read
// TypeScript; the setting checks the app runs at start-up are loaded with Expo's own loader.
const { settingsFromEnvironment }: typeof import('./src/settings/appSettings') = loadModuleSync(
  path.join(__dirname, 'src/settings/appSettings.ts'),
);

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnvironment(process.env);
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
      },
    },
    android: {
      package: 'com.vantrope.app',
      adaptiveIcon: { foregroundImage: './assets/icon.jpeg', backgroundColor: '#ffffff' },
    },
    web: { name: 'vantrope', shortName: 'vantrope', lang: 'en-US', themeColor: '#1B601F' },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/icon.jpeg', imageWidth: 150, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
    ],
    extra: { ...config.extra, settings },
  };
};

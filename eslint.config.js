const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Only the web-view layer talks to react-native-webview, and only src/platform to Expo's native
// modules, Linking, Platform, AppState and BackHandler; everything else goes through them.
const nativeDoors = {
  paths: [
    { name: 'react-native-webview', message: 'Use src/dashboard/webView/webView instead.' },
    { name: 'expo-haptics', message: 'Use src/platform/haptics instead.' },
    { name: 'expo-splash-screen', message: 'Use src/platform/nativeSplash instead.' },
    { name: 'expo-constants', message: 'Read settings from src/config instead.' },
    { name: 'react-native', importNames: ['Linking'], message: 'Use src/platform/urlLauncher instead.' },
    { name: 'react-native', importNames: ['Platform'], message: 'Use src/platform/os instead.' },
    { name: 'react-native', importNames: ['AppState'], message: 'Use src/platform/appState instead.' },
    { name: 'react-native', importNames: ['BackHandler'], message: 'Use src/platform/systemBack instead.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'web-build/*', 'node_modules/*', '.expo/*', 'bench/out/*', '.stryker-tmp/*', 'reports/*'] },
  {
    files: ['tools/**', 'bench/**/*.{js,mjs}', '*.config.{js,mjs}', 'jest/*.js'],
    languageOptions: { globals: globals.node },
  },
  // Every browser test takes its test functions from e2e/testing.mjs, which gives each a timeout.
  {
    files: ['e2e/*.e2e.test.mjs'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'node:test', message: 'Use ./testing.mjs, whose tests and hooks have timeouts.' }] },
      ],
    },
  },
  // Page scripts run in whatever web view the phone has, so they stay plain ES5.
  {
    files: ['assets/js/**'],
    languageOptions: { ecmaVersion: 5, globals: globals.browser, sourceType: 'script' },
    rules: { 'no-var': 'off', 'no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/config.ts',
      'src/dashboard/webView/webView*.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/__tests__/**',
    ],
    rules: { 'no-restricted-imports': ['error', nativeDoors] },
  },
]);

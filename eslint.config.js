const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Only the web-view layer talks to react-native-webview, and only src/platform to Expo's native
// modules (through their packages or straight), Linking, Platform, AppState, BackHandler and
// AccessibilityInfo; everything else goes through them.
const nativeDoors = {
  paths: [
    { name: 'react-native-webview', message: 'Use src/dashboard/webView/webView instead.' },
    { name: 'expo-haptics', message: 'Use src/platform/haptics instead.' },
    { name: 'expo-splash-screen', message: 'Use src/platform/nativeSplash instead.' },
    { name: 'expo-font', message: 'Use src/platform/iconFont instead.' },
    {
      name: 'expo',
      importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
      message: 'Open a native module behind a door of its own in src/platform.',
    },
    { name: 'expo-modules-core', message: 'Open a native module behind a door of its own in src/platform.' },
    { name: 'expo-constants', message: 'Read settings from src/config instead.' },
    { name: 'react-native', importNames: ['Linking'], message: 'Use src/platform/urlLauncher instead.' },
    { name: 'react-native', importNames: ['Platform'], message: 'Use src/platform/os instead.' },
    { name: 'react-native', importNames: ['AppState'], message: 'Use src/platform/appState instead.' },
    { name: 'react-native', importNames: ['BackHandler'], message: 'Use src/platform/systemBack instead.' },
    {
      name: 'react-native',
      importNames: ['AccessibilityInfo'],
      message: 'Use src/platform/useReducedMotion or src/platform/accessibilityFocus instead.',
    },
  ],
};

// The arrows between the parts of src run one way: the shell shows the dashboard and the
// information pages, and those draw on what sits below them; the state holder is the shell's and
// the dashboard's. Each part, with the parts above it, which it does not import. src/*.ts (the
// settings as read, the colours, the failure line) sit just above the settings. Inside the
// dashboard, the screen uses its rooms, and the rooms run webView → pageChannel → links and
// pullToRefresh.
const areas = ['./src/shell', './src/dashboard', './src/info'];
const shared = [...areas, './src/provider', './src/components'];
const partsAbove = {
  './src/dashboard': ['./src/shell', './src/info'],
  './src/info': ['./src/shell', './src/dashboard', './src/provider'],
  './src/provider': areas,
  './src/components': [...areas, './src/provider'],
  './src/platform': shared,
  './src/*.ts': [...shared, './src/platform'],
  './src/settings': [...shared, './src/platform'],
};
// Inside the shell, main.tsx puts the rooms together: the splash goes through the navigation
// stack, the tab shell holds the tab bar and the drawer, and those three stand alone. Each room,
// with the rooms it uses.
const shellRoomUses = {
  splash: ['navigation'],
  tabShell: ['tabBar', 'drawer'],
  navigation: [],
  tabBar: [],
  drawer: [],
};
const shellRooms = Object.keys(shellRoomUses);
const importDirections = {
  zones: [
    ...Object.entries(partsAbove).map(([target, from]) => ({
      target,
      from,
      message: `${target.slice(2)} does not import the parts above it.`,
    })),
    { target: './src/settings', from: './src/*.ts', message: 'src/settings does not import the parts above it.' },
    // A room's tests may render the whole screen.
    {
      target: './src/dashboard/*/!(*.test).{ts,tsx}',
      from: './src/dashboard/*.{ts,tsx}',
      message: "The dashboard's rooms do not import its screen or state.",
    },
    {
      target: './src/dashboard/!(webView)/**',
      from: './src/dashboard/webView/**',
      message: "Only the dashboard's screen imports its web view.",
    },
    {
      target: './src/dashboard/{links,pullToRefresh,overlay}/**',
      from: './src/dashboard/pageChannel/**',
      message: 'The page channel uses links and pull-to-refresh, not the other way.',
    },
    ...Object.entries(shellRoomUses).map(([room, uses]) => ({
      target: `./src/shell/${room}`,
      from: shellRooms
        .filter((other) => other !== room && !uses.includes(other))
        .map((other) => `./src/shell/${other}`),
      message: `src/shell/${room} uses ${uses.length === 0 ? 'no other room of the shell' : `only ${uses.join(' and ')}`}.`,
    })),
    {
      target: './src/shell/*/**',
      from: './src/shell/*.{ts,tsx}',
      message: "The shell's rooms do not import its root.",
    },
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
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', importDirections], 'import/no-cycle': 'error' },
  },
  // Imports in one order everywhere: packages, then the app's own files further up, then those
  // beside, each block alphabetical; names inside braces too.
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: ['assets/js/**'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'sort-imports': ['error', { ignoreDeclarationSort: true, ignoreCase: true }],
    },
  },
  // A type is imported as a type, so the bundler drops the import and a reader sees what it is.
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // app.config.ts names the types of the modules it loads at run time as import() types.
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
]);

const preset = (platform) => require(`jest-expo/${platform}/jest-preset`);

// The scripts injected into pages are text to the app, as in the Metro bundle.
const textAssets = { '/assets/js/[^/]+\\.js$': '<rootDir>/tools/jestTextTransformer.js' };

// Tests of modules that import nothing of React Native: their outcome cannot differ by system,
// so they run once, in plain Node (or jsdom, where a test asks for it).
const platformFree = [
  '<rootDir>/src/settings/appSettings.test.ts',
  '<rootDir>/src/settings/devicePermissions.test.ts',
  '<rootDir>/src/platform/assetText.test.ts',
  '<rootDir>/src/shell/tabBar/tabLayout.test.ts',
  '<rootDir>/src/dashboard/overlay/dotPlace.test.ts',
  '<rootDir>/src/platform/appLogLine.test.ts',
  '<rootDir>/src/platform/logEscapes.test.ts',
  '<rootDir>/src/platform/appLineBudget.test.ts',
  '<rootDir>/src/platform/windowBudget.test.ts',
  '<rootDir>/src/platform/debugLog.test.ts',
  '<rootDir>/src/dashboard/pageChannel/consoleLine.test.ts',
  '<rootDir>/src/dashboard/pageChannel/consoleRelay.test.ts',
  '<rootDir>/src/dashboard/pageChannel/droppedSummary.test.ts',
  '<rootDir>/src/dashboard/links/linkHandler.test.ts',
  '<rootDir>/src/dashboard/links/linkPolicy.test.ts',
  '<rootDir>/src/dashboard/pageChannel/origin.test.ts',
  '<rootDir>/src/dashboard/pageChannel/permissionPolicy.test.ts',
  '<rootDir>/src/dashboard/pageChannel/permissionAnswers.test.ts',
  '<rootDir>/src/dashboard/pageChannel/pageBridge.test.ts',
  '<rootDir>/src/dashboard/pageChannel/pageBridgeDevices.test.ts',
  '<rootDir>/src/dashboard/pageChannel/pageMessages.test.ts',
  '<rootDir>/src/dashboard/pageChannel/pageChannel.test.ts',
  '<rootDir>/src/dashboard/pageChannel/pageLoads.test.ts',
  '<rootDir>/src/dashboard/processRecovery.test.ts',
  '<rootDir>/src/dashboard/pullToRefresh/pageTouch.test.ts',
  '<rootDir>/src/dashboard/webView/nativeViewBridge.test.ts',
  '<rootDir>/src/__tests__/mainScript.test.ts',
];

// Mutation testing works in copies of the project, under .stryker-tmp.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

// Each project's own test environment, wrapped so that a test Jest gave up on finishes before the
// next one starts (jest/isolatingEnvironment.js).
const isolated = (environment) => ({
  testEnvironment: '<rootDir>/jest/isolatingEnvironment.js',
  testEnvironmentOptions: { isolatedEnvironment: require.resolve(environment) },
});

const plainProject = {
  displayName: 'plain',
  clearMocks: true,
  modulePathIgnorePatterns,
  ...isolated('jest-environment-node'),
  transform: { ...textAssets, '\\.[jt]sx?$': 'babel-jest' },
  testMatch: platformFree,
};

const platformProject = (platform) => ({
  displayName: platform,
  clearMocks: true,
  modulePathIgnorePatterns,
  preset: `jest-expo/${platform}`,
  ...isolated(preset(platform).testEnvironment),
  transform: { ...textAssets, ...preset(platform).transform },
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // The app's tests, and the doubles' own beside them.
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/jest/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', ...platformFree],
});

module.exports = {
  // Long enough for the first render of the app with a cold transform cache on a busy machine,
  // which took seven seconds on two cores shared with four busy processes.
  testTimeout: 30_000,
  projects: [plainProject, platformProject('ios'), platformProject('android')],
};

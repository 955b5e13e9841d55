const preset = (platform) => require(`jest-expo/${platform}/jest-preset`);

const platformProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // The scripts injected into pages are text to the app, as in the Metro bundle.
  transform: { '/assets/js/[^/]+\\.js$': '<rootDir>/tools/jestTextTransformer.js', ...preset(platform).transform },
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
});

module.exports = {
  projects: [platformProject('ios'), platformProject('android')],
};

// Mutation testing of the modules that decide: `npm run mutation`. Each mutant runs against the
// tests that reach it, in every Jest project (plain, iOS, Android), so a mutant that only one
// system's path can see still meets that system's tests.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

const here = path.dirname(fileURLToPath(import.meta.url));

// Each project keeps its environment, wrapped once more so that Stryker sees which test ran what.
const projects = jestConfig.projects.map((project) => ({
  ...project,
  testEnvironment: require.resolve('./jest/mutationEnvironment.js'),
  testEnvironmentOptions: {
    ...project.testEnvironmentOptions,
    wrappedEnvironment: require.resolve(project.testEnvironment.replace('<rootDir>', here)),
  },
}));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  // The transform cache is warm by the time mutants run: a test that takes long has hung.
  jest: { projectType: 'custom', config: { ...jestConfig, projects, testTimeout: 3000 } },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/dashboard/linkPolicy.ts',
    'src/dashboard/origin.ts',
    'src/dashboard/permissionPolicy.ts',
    'src/dashboard/pageMessages.ts',
    'src/dashboard/linkHandler.ts',
    'src/dashboard/webViewBridge.ts',
    'src/dashboard/dashboardState.ts',
    'src/settings/*.ts',
    '!src/**/*.test.ts',
    'assets/js/pageBridge.js',
    'assets/js/main.js',
  ],
  // Page scripts are parsed with the app's own Babel settings, whose decorator syntax would clash
  // with the one Stryker adds by default.
  mutator: { plugins: [] },
  checkers: [],
  concurrency: 6,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { allowColor: false, reportTests: false },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  thresholds: { high: 90, low: 90, break: null },
};

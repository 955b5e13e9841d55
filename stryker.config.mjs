// Mutation testing of the modules that decide: `npm run mutation`. Each mutant runs against the
// tests that reach it, in every Jest project (plain, iOS, Android), so a mutant that only one
// system's path can see still meets that system's tests.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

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

// Mutants that no test can tell from the code, each with its reason: the code they sit in, by
// file and by its exact text (the smallest expression or statement that holds them).
const equivalentMutants = [
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    code: 'if (text.length <= maxHeadLength) remember(text, origin === null ? null : Object.freeze(origin));',
    reason: 'The cache of recent origins changes how fast an origin is found, not which.',
  },
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    code: '{\n  if (recentOrigins.size >= maxRecentOrigins) recentOrigins.delete(recentOrigins.keys().next().value!);\n  recentOrigins.set(text, origin);\n}',
    reason: 'Filling and evicting the cache of recent origins changes its size, not its answers.',
  },
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    code: 'if (known !== undefined) return known;',
    reason: 'A cache miss works the origin out again, to the same answer.',
  },
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    code: "rawScheme = ''",
    reason: 'The pattern always captures a scheme, so the default is never used.',
  },
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    code: "authority = ''",
    reason: 'The pattern always captures an authority, empty or not, so the default is never used.',
  },
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    code: "url.hostname === ''",
    reason: 'The URL parser throws for an http or https URL without a host, before this is asked.',
  },
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    code: "defaultPorts[scheme] ?? ''",
    reason: 'Only http and https reach here, and both have a default port.',
  },
  {
    file: 'src/dashboard/pageChannel/pageMessages.ts',
    code: "typeof value === 'object'",
    reason: 'A primitive has no channel, so the message is refused a step later all the same.',
  },
  {
    file: 'src/dashboard/pageChannel/pageMessages.ts',
    code: "typeof index === 'number'",
    reason: 'Number.isInteger refuses whatever is not a number.',
  },
  {
    file: 'src/dashboard/pageChannel/pageMessages.ts',
    code: "typeof data !== 'string'",
    reason: 'JSON.parse of anything that is not text throws or gives no message of ours.',
  },
  {
    file: 'src/dashboard/pageChannel/pageMessages.ts',
    code: 'catch {\n    return null;\n  }',
    reason: 'Text that is not JSON leaves nothing parsed, which is refused as no message of ours.',
  },
  {
    file: 'src/dashboard/dashboardState.ts',
    code: 'webViewCount += 1',
    reason: 'Counting down gives each dashboard a key of its own as well.',
  },
  {
    file: 'src/settings/appSettings.ts',
    code: "url.search === ''",
    reason: 'The pattern below refuses any ? after the host, and a query has one.',
  },
  {
    file: 'src/settings/appSettings.ts',
    code: "url.hash === ''",
    reason: 'The pattern below refuses any # after the host, and a fragment has one.',
  },
  {
    file: 'src/settings/appSettings.ts',
    code: "url.hostname === ''",
    reason: 'The URL parser refuses an http or https URL without a host, and other schemes fail the path check first.',
  },
  {
    file: 'src/dashboard/links/linkPolicy.ts',
    code: 'url.length > schemeLookahead ? url.slice(0, schemeLookahead) : url',
    reason:
      'Reading the scheme from the first 256 characters or from all of them gives the same scheme; only the cost differs.',
  },
];

const sourceOf = (path) => path.hub?.file?.code?.slice(path.node.start, path.node.end);

// An ignore plugin that skips the mutants listed above.
export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'equivalent', {
    shouldIgnore(path) {
      const fileName = path.hub?.file?.opts?.filename ?? '';
      const known = equivalentMutants.find(({ file, code }) => fileName.endsWith(file) && sourceOf(path) === code);
      return known === undefined ? undefined : `Equivalent: ${known.reason}`;
    },
  }),
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner', fileURLToPath(import.meta.url)],
  ignorers: ['equivalent'],
  // The transform cache is warm by the time mutants run: a test that takes long has hung.
  jest: { projectType: 'custom', config: { ...jestConfig, projects, testTimeout: 3000 } },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/dashboard/links/linkPolicy.ts',
    'src/dashboard/pageChannel/origin.ts',
    'src/dashboard/pageChannel/permissionPolicy.ts',
    'src/dashboard/pageChannel/pageMessages.ts',
    'src/dashboard/pageChannel/pageChannel.ts',
    'src/dashboard/links/linkHandler.ts',
    'src/dashboard/webView/webViewBridge.ts',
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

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
  setupFilesAfterEnv: [...(project.setupFilesAfterEnv ?? []), require.resolve('./jest/mutationFirstRun.js')],
}));

// Mutants that no test can tell from the code, each with its reason. Each is found by its place in
// the syntax tree, not by its text, so a reformatted line still matches: `in` names the
// declarations around it (a function, a variable, a class and its member, outermost first) and
// `at`, where given, the node itself, as shapeOf() in tools/strykerIgnores.mjs spells it; without
// `at`, everything in the declaration is meant. tools/strykerIgnores.mjs is the ignore plugin
// that skips them, and its test checks that each still finds its code.
export const equivalentMutants = [
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    in: 'originOf',
    at: 'cutHead === null ? text : `…`',
    reason: 'Which key the cache of recent origins files a text under changes how fast its origin is found, not which.',
  },
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    in: 'remember',
    reason: 'Filling and evicting the cache of recent origins changes its size, not its answers.',
  },
  {
    file: 'src/dashboard/pageChannel/origin.ts',
    in: 'originOf',
    at: 'if (known !== undefined)',
    reason: 'A cache miss works the origin out again, to the same answer.',
  },
  {
    file: 'src/dashboard/pageChannel/pageChannel.ts',
    in: 'PageChannel.senderOf',
    at: 'if (last !== null && last.sender === sender && last.claim === claim)',
    reason:
      'The last sender is kept so that a flood from one frame is judged once; judging it again gives the same sender.',
  },
  {
    file: 'src/dashboard/pageChannel/pageChannel.ts',
    in: 'PageChannel.progressed',
    at: 'ThisExpression.lastProgress = ObjectExpression',
    reason:
      'Forgetting the last progress makes the switches follow the same page again, which leaves them as they are.',
  },
  {
    file: 'src/dashboard/pageChannel/permissionPolicy.ts',
    in: 'nextDeviceSwitches',
    at: "case 'progressed'",
    reason:
      "A progress that fell through to a finish would be one that is no load stop, which turns the switches off unless the page is the service's, as a progress does.",
  },
  {
    file: 'src/dashboard/pageStatus.ts',
    in: 'newWebView',
    at: 'webViewCount += 1',
    reason: 'Counting down gives each web view a key of its own as well.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'reportTouches',
    at: "'overlay'",
    reason:
      'The engines the tests run compute overflow-y: overlay as auto, its alias now; the name stays for the System WebView of Android before Chromium 114, which computes it as itself.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: "'mozGetUserMedia'",
    reason:
      'Firefox, where the web target runs, still has mozGetUserMedia; the engines the tests run have none, and under an empty name the lock finds nothing, as it finds nothing under this one.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: "replaceState(historyObject, null, '', interim)",
    reason: "The engines ignore a history entry's title.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'endTask',
    at: 'task += 1',
    reason: 'The count only tells one task from the next, which counting down does as well.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: 'j < answers.length',
    reason: "A token past the end of the app's answers is one no question holds.",
  },
  {
    file: 'src/dashboard/links/linkPolicy.ts',
    in: 'schemeOf',
    at: 'url.slice(0, schemeLookahead)',
    reason:
      'Reading the scheme from the first 256 characters or from all of them gives the same scheme; only the cost differs.',
  },
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner', fileURLToPath(new URL('tools/strykerIgnores.mjs', import.meta.url))],
  // A mutant can leave a promise that rejects after its test has ended, when Jest no longer
  // listens; that would end the test runner's process rather than fail the mutant's run.
  testRunnerNodeArgs: ['--unhandled-rejections=warn'],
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
    'src/dashboard/pageChannel/pageLoads.ts',
    'src/dashboard/pageChannel/consoleRelay.ts',
    'src/dashboard/pageChannel/permissionAnswers.ts',
    'src/platform/windowBudget.ts',
    'src/platform/appLineBudget.ts',
    'src/dashboard/links/linkHandler.ts',
    'src/dashboard/webView/nativeViewBridge.ts',
    'src/dashboard/dashboardState.ts',
    'src/dashboard/pageStatus.ts',
    'src/dashboard/processRecovery.ts',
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

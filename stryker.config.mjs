// Mutation testing of the modules that decide: `npm run mutation`. Each mutant runs against the
// tests that reach it, in every Jest project (plain, iOS, Android), so a mutant that only one
// system's path can see still meets that system's tests.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';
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
// `at`, where given, the node itself, as shapeOf() below spells it; without `at`, everything in
// the declaration is meant. tools/strykerIgnores.test.mjs checks that each still finds its code.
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

// A node as `at` names it: its kind and the names and values in it, without its layout.
export function shapeOf(node) {
  const list = (nodes) => nodes.map(shapeOf).join(', ');
  switch (node?.type) {
    case 'Identifier':
      return node.name;
    case 'StringLiteral':
      return `'${node.value}'`;
    case 'NumericLiteral':
    case 'BooleanLiteral':
      return String(node.value);
    case 'NullLiteral':
      return 'null';
    case 'MemberExpression':
    case 'OptionalMemberExpression':
      return node.computed
        ? `${shapeOf(node.object)}[${shapeOf(node.property)}]`
        : `${shapeOf(node.object)}.${shapeOf(node.property)}`;
    case 'CallExpression':
    case 'OptionalCallExpression':
      return `${shapeOf(node.callee)}(${list(node.arguments)})`;
    case 'BinaryExpression':
    case 'LogicalExpression':
    case 'AssignmentExpression':
      return `${shapeOf(node.left)} ${node.operator} ${shapeOf(node.right)}`;
    case 'AssignmentPattern':
      return `${shapeOf(node.left)} = ${shapeOf(node.right)}`;
    case 'VariableDeclarator':
      return `${shapeOf(node.id)} = ${shapeOf(node.init)}`;
    case 'UnaryExpression':
      return `${node.operator} ${shapeOf(node.argument)}`;
    case 'ConditionalExpression':
      return `${shapeOf(node.test)} ? ${shapeOf(node.consequent)} : ${shapeOf(node.alternate)}`;
    case 'TemplateLiteral':
      return '`…`';
    case 'IfStatement':
      return `if (${shapeOf(node.test)})`;
    case 'CatchClause':
      return 'catch';
    default:
      return node?.type ?? '';
  }
}

const holdsFunction = (node) => /Function/.test(node?.type ?? '');

// The name a node gives the code inside it: a function's, a class's or its member's, an object's
// method's, a variable's that holds a function or stands at the top of the module.
function nameOf(path) {
  const { node } = path;
  switch (node.type) {
    case 'FunctionDeclaration':
    case 'ClassDeclaration':
      return node.id?.name;
    case 'VariableDeclarator':
      return holdsFunction(node.init) || /^(Program|ExportNamedDeclaration)$/.test(path.parentPath.parentPath.node.type)
        ? node.id.name
        : undefined;
    case 'ClassProperty':
    case 'ClassPrivateProperty':
    case 'ClassMethod':
    case 'ClassPrivateMethod':
    case 'ObjectMethod':
      return node.key.name ?? node.key.id?.name ?? node.key.value;
    case 'ObjectProperty':
      return holdsFunction(node.value) ? (node.key.name ?? node.key.value) : undefined;
    default:
      return undefined;
  }
}

// The names of the declarations around a node, outermost first, the node's own included.
export function placeOf(path) {
  const names = [];
  for (let at = path; at !== null && at !== undefined; at = at.parentPath) {
    const name = nameOf(at);
    if (name !== undefined) names.unshift(name);
  }
  return names.join('.');
}

// Why a mutant at this node is ignored, or undefined when it is not.
export function equivalenceOf(fileName, path) {
  const known = equivalentMutants.find(
    (mutant) =>
      fileName.endsWith(mutant.file) &&
      placeOf(path) === mutant.in &&
      (mutant.at === undefined || shapeOf(path.node) === mutant.at),
  );
  return known?.reason;
}

// An ignore plugin that skips the mutants listed above.
export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'equivalent', {
    shouldIgnore(path) {
      const reason = equivalenceOf(path.hub?.file?.opts?.filename ?? '', path);
      return reason === undefined ? undefined : `Equivalent: ${reason}`;
    },
  }),
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner', fileURLToPath(import.meta.url)],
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

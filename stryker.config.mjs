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
    in: '',
    at: "typeof win.getComputedStyle === 'function'",
    reason:
      'Both engines have window.getComputedStyle; the check only keeps an engine without it from throwing at every touch.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'getterOf',
    at: "descriptor && typeof descriptor.get === 'function'",
    reason:
      'Every getter the touch report takes is an accessor with a get function in both engines; the check only keeps an engine without one from throwing.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: "typeof Event.prototype.composedPath === 'function'",
    reason:
      'Both engines have Event.prototype.composedPath; the check only keeps an engine without it from throwing at every touch.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: "getterOf(win, 'scrollY') || getterOf(win, 'pageYOffset')",
    reason: 'Both engines have window.scrollY, and pageYOffset is the same value under its old name.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: 'if (styleOf === null || valueOf === null || composedPath === null || isPrevented === null)',
    reason:
      'The engines the app runs in have all four; without one the report is not sent at all, which no engine can show.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: 'if (scrollTopOf === null || nodeTypeOf === null || rootOf === null)',
    reason:
      'The engines the app runs in have all three; without one the report is not sent at all, which no engine can show.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'keepsVerticalPans',
    at: "''",
    reason:
      "An element's computed touch-action is never empty (its initial value is auto); the empty text stands only for a style that could not be read.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: "'overlay'",
    reason:
      'Both engines compute overflow-y: overlay as auto, its alias now; the name stays for the older web views of phones still in use, which compute it as itself.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'describeStart',
    at: 'scrollYOf !== null',
    reason: "Both engines have the scroll offset's getter, so it is never null.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'describeStart',
    at: 'touchesOf !== null',
    reason: "Both engines with touches have TouchEvent's touches getter, so it is never null.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'describeStart',
    at: 'i < path.length && i < 256',
    reason:
      "A touch's path ends with the document and the window, where the walk stops first; no page nests 256 elements deep under a finger.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'describeStart',
    at: 'root !== null',
    reason: 'A document that takes a touch has a root element.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'describeStart',
    at: 'body !== null',
    reason: 'A document that takes a touch has a body (a frameset page hands the touch to its frames).',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'describeStart',
    at: 'if (root !== null && scrollTopOf(root) > 0)',
    reason:
      "The root's scroll offset is the window's scrollY, already counted above, in standards and quirks mode alike.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: "typeof microtask === 'function'",
    reason:
      'Both engines have queueMicrotask; the check only keeps an engine without it from throwing as the bridge starts.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'inTimersTurn',
    reason: 'Only an engine without queueMicrotask ends the task in a timer’s turn, and both engines have it.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'framePath',
    at: 'depth += 1',
    reason: 'The walk up ends at the top window in a handful of steps, long before the bound on its depth counts.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: 'path === undefined || path === null',
    reason: 'The app always names the frame as a list (permissionAnswerScript), so neither check ever holds.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: 'j < answers.length && j < contract.answersPerBatch',
    reason:
      "The app sends no more answers at once than a batch holds, and a token past the list's end is one no question holds.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: 'i < path.length && i < contract.frameDepth',
    reason:
      "A frame's path is as long as its depth, far below the deepest that may ask; an index past its end names no frame, and the post is dropped in the catch all the same.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: 'target && target !== win',
    reason:
      'With a path of one index or more the target is a frame, or nothing when the frame has gone, where the post throws and the catch drops it all the same.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: 'isSpent = false',
    reason:
      "The page's first console line finds the second over, which starts a new one and sets isSpent before anything reads it.",
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'settleQuestion',
    at: 'false',
    reason: 'Nothing reads what settling a question returns, here that the answer named none.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: 'settleQuestion',
    at: 'true',
    reason: 'Nothing reads what settling a question returns, here that it settled one.',
  },
  {
    file: 'assets/js/pageBridge.js',
    in: '',
    at: "'mozGetUserMedia'",
    reason:
      "No engine the app runs in has mozGetUserMedia (it was Firefox's); under an empty name the lock finds nothing, as it finds nothing under this one.",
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

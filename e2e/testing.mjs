// node:test's functions as the browser tests use them: every test fails after its own timeout
// (node:test has none by default, so a wait that never ends would hold the run), and a hook after
// the one it gives (startTimeout, for building the web app or starting the dev server). The
// runner (tools/e2e.mjs) also bounds each file as a whole. Lint keeps the test files on these.
import * as nodeTest from 'node:test';

export const testTimeout = { timeout: 60_000 };
export const startTimeout = { timeout: 300_000 };

// it(name, [options], fn) and the same for describe, with the timeout unless options name one.
const withTimeout = (register, defaults) => (name, options, fn) =>
  typeof options === 'function' ? register(name, defaults, options) : register(name, { ...defaults, ...options }, fn);

export const it = withTimeout(nodeTest.it, testTimeout);
export const test = it;
export const describe = nodeTest.describe;
// A hook, with the test's timeout unless one is given.
export const before = (fn, options = testTimeout) => nodeTest.before(fn, options);
export const after = (fn, options = testTimeout) => nodeTest.after(fn, options);
export const beforeEach = (fn, options = testTimeout) => nodeTest.beforeEach(fn, options);
export const afterEach = (fn, options = testTimeout) => nodeTest.afterEach(fn, options);

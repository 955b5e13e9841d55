// Every Jest project's test environment, wrapped so that a slow test fails alone. At its timeout
// Jest stops waiting for a test but cannot stop its code, which goes on rendering and acting
// while the test's hooks and the next tests run; those then fail on overlapping act() calls and
// an unmounted renderer, one slow first render failing the whole file. So a test Jest gave up on
// is waited for (as long again as its timeout, at most) before its hooks run. A test that has not
// finished by then never will (an answer that never comes), and a file with two timed-out tests
// is broken rather than slow: the file's later tests then fail at once, saying why, rather than
// each wait out its timeout and the grace again, so that a broken change ends a file in a couple
// of minutes, not in one wait per test. The environment it wraps comes in the project's
// environment options, as Jest gives a project's settings to one environment module.
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = require('node:timers');

// Resolves to true once `work` has settled, or to false after `limitMs` of real time.
function settledWithin(work, limitMs) {
  return new Promise((resolve) => {
    const timer = realSetTimeout(() => resolve(false), limitMs);
    const settled = () => {
      realClearTimeout(timer);
      resolve(true);
    };
    work.then(settled, settled);
  });
}

module.exports = function IsolatingEnvironment(config, context) {
  const wrapped = require(config.projectConfig.testEnvironmentOptions.isolatedEnvironment);
  const Environment = wrapped.TestEnvironment ?? wrapped.default ?? wrapped;
  const environment = new Environment(config, context);
  const handleTestEvent = environment.handleTestEvent;
  let running = null;
  let timedOut = 0;
  // Why the file's later tests are not run, once they are not.
  let notRun = null;
  environment.handleTestEvent = async (event, state) => {
    if (event.name === 'test_fn_start' && notRun !== null) {
      const reason = notRun;
      event.test.fn = () => {
        throw new Error(`Not run: ${reason}`);
      };
    } else if (event.name === 'test_fn_start' && event.test.fn.length === 0) {
      // A test taking Jest's `done` callback is called by its arity, so it is left as it is.
      const test = event.test.fn;
      event.test.fn = function () {
        const result = test.call(this);
        running = Promise.resolve(result);
        return result;
      };
    }
    if (event.name === 'test_fn_failure' && running !== null) {
      const hasSettled = await settledWithin(running, state.testTimeout);
      if (/^Exceeded timeout/.test(String(event.error?.message ?? event.error))) timedOut += 1;
      if (!hasSettled) notRun = `"${event.test.name}" timed out and its code never finished`;
      else if (timedOut >= 2) notRun = `two tests of this file timed out ("${event.test.name}" the second)`;
    }
    if (event.name === 'test_fn_failure' || event.name === 'test_fn_success') running = null;
    await handleTestEvent?.call(environment, event, state);
  };
  return environment;
};

// Every Jest project's test environment, wrapped so that a slow test fails alone. At its timeout
// Jest stops waiting for a test but cannot stop its code, which goes on rendering and acting
// while the test's hooks and the next tests run; those then fail on overlapping act() calls and
// an unmounted renderer, one slow first render failing the whole file. So a test Jest gave up on
// is waited for (as long again as its timeout, at most) before its hooks run. The environment it
// wraps comes in the project's environment options, as Jest gives a project's settings to one
// environment module.
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = require('node:timers');

// Resolves once `work` has settled, or after `limitMs` of real time, whichever is first.
function settledWithin(work, limitMs) {
  return new Promise((resolve) => {
    const timer = realSetTimeout(resolve, limitMs);
    work.then(
      () => {
        realClearTimeout(timer);
        resolve();
      },
      () => {
        realClearTimeout(timer);
        resolve();
      },
    );
  });
}

module.exports = function IsolatingEnvironment(config, context) {
  const wrapped = require(config.projectConfig.testEnvironmentOptions.isolatedEnvironment);
  const Environment = wrapped.TestEnvironment ?? wrapped.default ?? wrapped;
  const environment = new Environment(config, context);
  const handleTestEvent = environment.handleTestEvent;
  let running = null;
  environment.handleTestEvent = async (event, state) => {
    // A test taking Jest's `done` callback is called by its arity, so it is left as it is.
    if (event.name === 'test_fn_start' && event.test.fn.length === 0) {
      const test = event.test.fn;
      event.test.fn = function () {
        const result = test.call(this);
        running = Promise.resolve(result);
        return result;
      };
    }
    if (event.name === 'test_fn_failure' && running !== null) await settledWithin(running, state.testTimeout);
    if (event.name === 'test_fn_failure' || event.name === 'test_fn_success') running = null;
    await handleTestEvent?.call(environment, event, state);
  };
  return environment;
};

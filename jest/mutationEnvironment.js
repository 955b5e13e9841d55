// Under mutation testing, each Jest project keeps its own test environment, wrapped so that
// Stryker learns which test ran which code. Jest gives a project's settings to one environment
// module, so the one it wraps comes in the project's environment options.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

// A mutant can leave a promise that rejects after its test has ended, when Jest no longer
// listens; that would end the whole test runner rather than fail the mutant's run.
process.on('unhandledRejection', () => undefined);

// One failed test kills a mutant, so the tests after it in the same run are skipped: a mutant
// that hangs the page's replies would otherwise wait out every test's timeout in turn. Jest
// loads this module once per process, which runs many mutants one after another.
let mutantWithFailure;
const activeMutant = () => process.env.__STRYKER_ACTIVE_MUTANT__;

module.exports = function MutationEnvironment(config, context) {
  const wrapped = require(config.projectConfig.testEnvironmentOptions.wrappedEnvironment);
  const Environment = mixinJestEnvironment(wrapped.TestEnvironment ?? wrapped.default ?? wrapped);
  const environment = new Environment(config, context);
  const handleTestEvent = environment.handleTestEvent;
  environment.handleTestEvent = async (event, state) => {
    const mutant = activeMutant();
    // Jest reads a test's mode after this event, so the test is skipped as though marked so.
    if (event.name === 'test_start' && mutant !== undefined && mutant === mutantWithFailure) event.test.mode = 'skip';
    await handleTestEvent?.call(environment, event, state);
    if (event.name === 'test_done' && event.test.errors.length > 0 && mutant !== undefined) mutantWithFailure = mutant;
  };
  return environment;
};

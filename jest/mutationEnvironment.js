// Under mutation testing, each Jest project keeps its own test environment, wrapped so that
// Stryker learns which test ran which code. Jest gives a project's settings to one environment
// module, so the one it wraps comes in the project's environment options.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

// A mutant can leave a promise that rejects after its test has ended, when Jest no longer
// listens; that would end the whole test runner rather than fail the mutant's run.
process.on('unhandledRejection', () => undefined);

module.exports = function MutationEnvironment(config, context) {
  const wrapped = require(config.projectConfig.testEnvironmentOptions.wrappedEnvironment);
  const Environment = mixinJestEnvironment(wrapped.TestEnvironment ?? wrapped.default ?? wrapped);
  return new Environment(config, context);
};

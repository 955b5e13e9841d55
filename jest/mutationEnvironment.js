// Under mutation testing, each Jest project keeps its own test environment, wrapped so that
// Stryker learns which test ran which code. Jest gives a project's settings to one environment
// module, so the one it wraps comes in the project's environment options.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

module.exports = function MutationEnvironment(config, context) {
  const wrapped = require(config.projectConfig.testEnvironmentOptions.wrappedEnvironment);
  const Environment = mixinJestEnvironment(wrapped.TestEnvironment ?? wrapped.default ?? wrapped);
  return new Environment(config, context);
};

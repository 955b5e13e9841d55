/**
 * Turns the source Jest passes in into module code through asTextModule.
 */
const { asTextModule } = require('./textAsset');

module.exports = {
  process(source) {
    return { code: asTextModule(source) };
  },
};

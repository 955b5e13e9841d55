/**
 * Gives Jest each file as a module holding its page script text.
 */
const { createHash } = require('node:crypto');

const { asTextModule, pageScriptCacheKey, pageScriptText } = require('./textAsset');

module.exports = {
  process(source, filename) {
    return { code: asTextModule(pageScriptText(filename, source)) };
  },
  // The text depends on more than the source, so pageScriptCacheKey is hashed too.
  getCacheKey(source, filename, { configString }) {
    return createHash('sha1')
      .update(source)
      .update(filename)
      .update(configString)
      .update(pageScriptCacheKey())
      .digest('hex');
  },
};

/**
 * Turns text assets into text modules before Expo's Babel transformer sees them; other files pass
 * unchanged.
 */
const upstream = require('@expo/metro-config/babel-transformer');

const { asTextModule, isTextAsset, pageScriptCacheKey, shippedText } = require('./textAsset');

module.exports = {
  ...upstream,
  transform(props) {
    return upstream.transform(
      isTextAsset(props.filename) ? { ...props, src: asTextModule(shippedText(props.filename, props.src)) } : props,
    );
  },
  // Extends the upstream key, so page script changes miss the cache.
  getCacheKey(options) {
    return `${upstream.getCacheKey(options)}$${pageScriptCacheKey()}`;
  },
};

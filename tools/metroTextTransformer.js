/**
 * Wraps Expo's Babel transformer so that text assets reach it as module source, while other files
 * pass through unchanged.
 */
const upstream = require('@expo/metro-config/babel-transformer');

const { asTextModule, isTextAsset, shippedText } = require('./textAsset');

module.exports = {
  ...upstream,
  transform(props) {
    return upstream.transform(
      isTextAsset(props.filename) ? { ...props, src: asTextModule(shippedText(props.filename, props.src)) } : props,
    );
  },
};

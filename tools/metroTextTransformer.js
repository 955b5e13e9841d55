const upstream = require('@expo/metro-config/babel-transformer');

const { asTextModule, isTextAsset } = require('./textAsset');

module.exports = {
  ...upstream,
  transform(props) {
    return upstream.transform(isTextAsset(props.filename) ? { ...props, src: asTextModule(props.src) } : props);
  },
};

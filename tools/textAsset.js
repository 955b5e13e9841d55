// Scripts under assets/js/ are injected into web pages, not run by the app: bundle each one as
// a module whose export is its text.
const path = require('node:path');

const babel = require('@babel/core');

const textAssetDir = path.join(__dirname, '..', 'assets', 'js') + path.sep;

// The service's own script, which the app injects exactly as it was given.
const givenScripts = new Set(['main.js']);

const isTextAsset = (filename) => path.resolve(filename).startsWith(textAssetDir);

const asTextModule = (source) => `module.exports = ${JSON.stringify(source)};\n`;

// Our own page scripts ship without their comments and layout: the same program, printed again
// by Babel with no transform, a third smaller in the bundle.
function shippedText(filename, source) {
  if (givenScripts.has(path.basename(filename))) return source;
  return babel.transformSync(source, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    comments: false,
    compact: true,
  }).code;
}

module.exports = { isTextAsset, asTextModule, shippedText };

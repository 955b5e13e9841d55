// Scripts under assets/js/ are injected into web pages, not run by the app: bundle each one as
// a module whose export is its text.
const path = require('node:path');
const { minify_sync: minify } = require('terser');

const textAssetDir = path.join(__dirname, '..', 'assets', 'js') + path.sep;

// The service's own script, which the app injects exactly as it was given.
const givenScripts = new Set(['main.js']);

const isTextAsset = (filename) => path.resolve(filename).startsWith(textAssetDir);

const asTextModule = (source) => `module.exports = ${JSON.stringify(source)};\n`;

// Our own page scripts ship minified: less for the bundle to carry and for every page to parse.
// The readable source stays in assets/js/, which the tests and the mutation run read. ES5 in and
// out, as the oldest web views we reach run it; no top-level names change, since a script runs
// in the page's global scope.
function shippedText(filename, source) {
  if (givenScripts.has(path.basename(filename))) return source;
  const { code } = minify(source, { ecma: 5, compress: { passes: 2 }, mangle: true, format: { ecma: 5 } });
  return code;
}

module.exports = { isTextAsset, asTextModule, shippedText };

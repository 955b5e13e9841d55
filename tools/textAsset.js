// Scripts under assets/js/ are injected into web pages, not run by the app: bundle each one as
// a module whose export is its text.
const { loadModuleSync } = require('@expo/require-utils');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { minify_sync: minify } = require('terser');

const textAssetDir = path.join(__dirname, '..', 'assets', 'js') + path.sep;

// The service's own script, which the app injects exactly as it was given.
const givenScripts = new Set(['main.js']);

// What the page bridge and the app agree on: the app's module, written into our page scripts
// where they name it, so the page and the app read the same values.
const contractFile = path.join(__dirname, '..', 'src', 'dashboard', 'pageChannel', 'pageContract.ts');
const contractName = '__PAGE_CONTRACT__';

const isTextAsset = (filename) => path.resolve(filename).startsWith(textAssetDir);

const asTextModule = (source) => `module.exports = ${JSON.stringify(source)};\n`;

// A page script as it runs in a page. Every reader of our page scripts takes them through here:
// the bundlers, the engine tests and the benchmarks, and so the mutation runs.
function pageScriptText(filename, source) {
  if (givenScripts.has(path.basename(filename))) return source;
  return source.split(contractName).join(JSON.stringify(loadModuleSync(contractFile).pageContract));
}

const readPageScript = (filename) => pageScriptText(filename, readFileSync(filename, 'utf8'));

// Our own page scripts ship minified: less for the bundle to carry and for every page to parse.
// The readable source stays in assets/js/, which the tests and the mutation run read. ES5 in and
// out, as the oldest web views we reach run it; no top-level names change, since a script runs
// in the page's global scope.
function shippedText(filename, source) {
  if (givenScripts.has(path.basename(filename))) return source;
  const { code } = minify(pageScriptText(filename, source), {
    ecma: 5,
    compress: { passes: 2 },
    mangle: true,
    format: { ecma: 5 },
  });
  return code;
}

// A bundler keys its cache on a file's own text; a page script's text also depends on the
// contract and on how it is written in.
const pageScriptCacheKey = () =>
  createHash('sha1').update(readFileSync(contractFile)).update(readFileSync(__filename)).digest('hex');

module.exports = { isTextAsset, asTextModule, pageScriptText, readPageScript, shippedText, pageScriptCacheKey };

// Scripts under assets/js/ are injected into web pages, not run by the app: bundle each one as
// a module whose export is its text.
const path = require('node:path');

const textAssetDir = path.join(__dirname, '..', 'assets', 'js') + path.sep;

const isTextAsset = (filename) => path.resolve(filename).startsWith(textAssetDir);

const asTextModule = (source) => `module.exports = ${JSON.stringify(source)};\n`;

module.exports = { isTextAsset, asTextModule };

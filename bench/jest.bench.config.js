// Benchmarks that need the app's modules run under Jest with the Android preset, one file at a
// time, and print their own figures.
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const base = require('../jest.config.js').projects.find((project) => project.displayName === 'android');

module.exports = { ...base, rootDir: root, testMatch: ['<rootDir>/bench/*.bench.{ts,tsx}'], maxWorkers: 1 };

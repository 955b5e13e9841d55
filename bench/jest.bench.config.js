// Benchmarks that need the app's modules run under Jest with the Android preset, one file at a
// time, with the tests' doubles but no call recording (bench/setup.ts).
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const base = require('../jest.config.js').projects.find((project) => project.displayName === 'android');

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: root,
  testMatch: process.env.BENCH_ONLY?.split(',') ?? ['<rootDir>/bench/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFilesAfterEnv: [...base.setupFilesAfterEnv, '<rootDir>/bench/setup.ts'],
  maxWorkers: 1,
  reporters: ['default', '<rootDir>/bench/startReporter.js'],
  testTimeout: 600_000,
};

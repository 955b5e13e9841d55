// Mutation testing of the page bridge's lines that only a real engine can check (a touch's
// layout, scrolling and touch-action, an error's position, frames and where their answers go):
// each mutant runs the engine tests of those lines, in
// WebKitGTK and Chromium, whose pages are handed the mutant's switch (e2e/engines/mutationRun.mjs).
// Part of `npm run mutation` (tools/mutation.mjs), which merges its results with the Jest run's.
import { readFileSync } from 'node:fs';

import baseConfig from './stryker.config.mjs';

const bridgeFile = 'assets/js/pageBridge.js';

// The lines of `file` from the one that starts with `first` to the one before the line that
// starts with `next`, as Stryker's file:start-end, so the ranges follow the code as it moves:
// the window's own parent (which a frame's page may replace), uncaught errors and rejections,
// the touch report, where a frame sits and its questions, the answers a window is posted,
// answers for frames.
function linesOf(file, first, next) {
  const lines = readFileSync(new URL(file, import.meta.url), 'utf8').split('\n');
  const start = lines.findIndex((line) => line.startsWith(first));
  const end = lines.findIndex((line, index) => index > start && line.startsWith(next));
  if (start < 0 || end < 0) throw new Error(`${file} no longer has the lines from ${first} to ${next}`);
  return `${file}:${start + 1}-${end}`;
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...baseConfig,
  testRunner: 'command',
  plugins: [baseConfig.plugins[1]],
  commandRunner: {
    command:
      'node tools/e2e.mjs --test-reporter=dot e2e/pageTouchReport.e2e.test.mjs e2e/pageBridgeFaults.e2e.test.mjs',
  },
  // A command runs whole: Stryker cannot tell which test reached which mutant.
  coverageAnalysis: 'off',
  mutate: [
    linesOf(bridgeFile, '  var parentGetter', '  var cryptoObject'),
    linesOf(bridgeFile, '  // Uncaught errors and unhandled rejections', '  // Permission questions.'),
    linesOf(bridgeFile, '  var knownPlaces', '  var refusal = function'),
    linesOf(bridgeFile, '  bridge.answer = function', '  bridge.settle = function'),
  ],
  concurrency: 4,
  timeoutMS: 60000,
  htmlReporter: { fileName: 'reports/mutation-engines/index.html' },
  jsonReporter: { fileName: 'reports/mutation-engines/mutation.json' },
};

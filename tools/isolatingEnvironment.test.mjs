// jest/isolatingEnvironment.js: a test Jest gave up on is waited for before the next one runs,
// and a file whose tests keep timing out ends instead of waiting once per test.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrope-isolating-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// Each test's outcome, and the first line of its failure, for a file of tests run with a timeout
// of 100 ms.
function outcomes(name, source) {
  writeFileSync(path.join(dir, `${name}.test.js`), source);
  const config = {
    rootDir: dir,
    testEnvironment: path.join(root, 'jest/isolatingEnvironment.js'),
    testEnvironmentOptions: { isolatedEnvironment: require.resolve('jest-environment-node') },
    testTimeout: 100,
  };
  const output = path.join(dir, `${name}.json`);
  spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      JSON.stringify(config),
      '--json',
      `--outputFile=${output}`,
      `${name}.test.js`,
    ],
    {
      cwd: dir,
      encoding: 'utf8',
    },
  );
  const [file] = require(output).testResults;
  return file.assertionResults.map(({ title, status, failureMessages }) => [
    title,
    status,
    /Not run: .*/.exec(failureMessages.join('\n'))?.[0] ?? null,
  ]);
}

// A promise resolved after `ms` of the fixture's real time.
const slow = (ms) => `() => new Promise((resolve) => setTimeout(resolve, ${ms}))`;

it('runs the test after one that timed out and then finished', () => {
  assert.deepEqual(outcomes('oneSlow', `test('slow', ${slow(150)});\ntest('next', () => {});\n`), [
    ['slow', 'failed', null],
    ['next', 'passed', null],
  ]);
});

it('fails the rest of a file at once after a test whose code never finishes', () => {
  assert.deepEqual(
    outcomes(
      'hangs',
      `test('hangs', () => new Promise(() => {}));\ntest('next', () => {});\ntest('last', () => {});\n`,
    ),
    [
      ['hangs', 'failed', null],
      ['next', 'failed', 'Not run: "hangs" timed out and its code never finished'],
      ['last', 'failed', 'Not run: "hangs" timed out and its code never finished'],
    ],
  );
});

it('fails the rest of a file at once after its second timed-out test', () => {
  assert.deepEqual(
    outcomes(
      'twoSlow',
      `test('first', ${slow(150)});\ntest('fails', () => { throw new Error('no'); });\ntest('second', ${slow(150)});\ntest('next', () => {});\n`,
    ),
    [
      ['first', 'failed', null],
      ['fails', 'failed', null],
      ['second', 'failed', null],
      ['next', 'failed', 'Not run: two tests of this file timed out ("second" the second)'],
    ],
  );
});

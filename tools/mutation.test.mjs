import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mergeReports, scoreOf } from './mutation.mjs';

const at = (line) => ({ start: { line, column: 1 }, end: { line, column: 9 } });
const mutant = (line, status, replacement = 'false') => ({
  mutatorName: 'ConditionalExpression',
  replacement,
  location: at(line),
  status,
});
const report = (file, mutants) => ({ files: { [file]: { mutants } } });

test('a mutant that either run killed counts as killed; one that neither ran tests over stays uncovered', () => {
  const merged = mergeReports([
    report('assets/js/pageBridge.js', [
      mutant(1, 'NoCoverage'),
      mutant(2, 'Survived'),
      mutant(3, 'Killed'),
      mutant(4, 'NoCoverage'),
      mutant(5, 'Ignored'),
    ]),
    report('assets/js/pageBridge.js', [
      mutant(1, 'Killed'),
      mutant(2, 'Timeout'),
      mutant(3, 'Survived'),
      mutant(4, 'Survived'),
    ]),
    report('src/origin.ts', [mutant(1, 'Survived'), mutant(1, 'Killed', 'true')]),
  ]);
  assert.deepEqual(
    merged.get('assets/js/pageBridge.js').map(({ status }) => status),
    ['Killed', 'Timeout', 'Killed', 'Survived', 'Ignored'],
  );
  assert.deepEqual(scoreOf(merged.get('assets/js/pageBridge.js')), {
    killed: 2,
    timedOut: 1,
    survived: 1,
    noCoverage: 0,
    ignored: 1,
    score: 75,
  });
  assert.equal(scoreOf(merged.get('src/origin.ts')).score, 50);
});

test('a file with no mutant that ran has no score', () => {
  assert.equal(scoreOf([mutant(1, 'Ignored'), mutant(2, 'CompileError')]).score, null);
});

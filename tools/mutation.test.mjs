/*
 * Feeds small hand-built mutation reports to the merging, scoring and ignoring functions and
 * checks the statuses and scores that come back. In the first case the merged result goes straight
 * on into scoring, so a wrong merge shows up in both checks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mergeReports, scoreOf, withNamedMutants } from './mutation.mjs';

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
  // A timeout counts as caught and an ignored mutant stays out of the total: (2 + 1) of 4 gives
  // 75.
  assert.deepEqual(scoreOf(merged.get('assets/js/pageBridge.js')), {
    killed: 2,
    timedOut: 1,
    survived: 1,
    noCoverage: 0,
    ignored: 1,
    score: 75,
  });
  // Same place, different replacement, so the two stay separate: one killed of two gives 50.
  assert.equal(scoreOf(merged.get('src/origin.ts')).score, 50);
});

test('a file with no mutant that ran has no score', () => {
  assert.equal(scoreOf([mutant(1, 'Ignored'), mutant(2, 'CompileError')]).score, null);
});

test('a mutant the Stryker config names since its run counts as ignored, for the config’s reason', () => {
  // Columns as the report counts them, from 1.
  const source = 'function schemeOf(url) {\n  return url.slice(0, schemeLookahead) === prefix;\n}\n';
  // The call starts at column 10 and is 29 characters long, so 39 is the column just past it.
  const named = { start: { line: 2, column: 10 }, end: { line: 2, column: 39 } };
  // Starts where the named call does but ends later, so a match on the start alone would ignore it
  // too.
  const around = { start: { line: 2, column: 10 }, end: { line: 2, column: 49 } };
  const [mutants] = Object.values(
    withNamedMutants({
      files: {
        'src/dashboard/links/linkPolicy.ts': {
          source,
          mutants: [
            { ...mutant(2, 'Survived', '""'), location: named },
            { ...mutant(2, 'Survived', 'true'), location: around },
          ],
        },
      },
    }).files,
  ).map((file) => file.mutants);
  assert.deepEqual(
    mutants.map(({ status, statusReason }) => [status, statusReason]),
    [
      [
        'Ignored',
        'Equivalent: Reading the scheme from the first 256 characters or from all of them gives the same scheme; only the cost differs.',
      ],
      ['Survived', undefined],
    ],
  );
});

/*
 * Checks how benchmark rows are judged and printed, with hand-made rows and no benchmark run. Each
 * test builds its rows afresh through one helper, so none depends on another or on order. Most
 * rows go straight to the judging or printing functions; paired timings are first reduced to
 * medians and ratios, then judged. Printed output is matched as text, so spacing and typographic
 * characters count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fromPairs, judge, lastRunFile, printedLines, ratioText, spreadOf } from './report.mjs';

/**
 * The spread comes last, so a field passed as undefined replaces its default; that is how tests
 * drop `ratios` or `floorIs`.
 */
const row = (fields) => ({
  group: 'Start-up',
  name: 'time',
  figure: 1,
  floor: 1,
  floorIs: 'the same job',
  target: 1.1,
  unit: 'ms',
  regression: 'more work',
  ratios: [(fields.figure ?? 1) / (fields.floor ?? 1)],
  ...fields,
});

test('a ratio is printed with the digits that tell it from its target', () => {
  for (const [ratio, target, text] of [
    [1.104, 1.1, '1.104'],
    [1.1, 1.1, '1.10'],
    [1.0996, 1.1, '1.10'],
    [1.1004, 1.1, '1.1004'],
    [1.5, 1.3, '1.50'],
    [2.345, null, '2.35'],
  ]) {
    // For 1.1004, two and three digits both read as 1.1, within the target, though the ratio is
    // over it; the fourth digit settles it.
    assert.equal(ratioText(ratio, target), text, `${ratio} against ${target}`);
  }
});

test('a figure just over its target is missed, and says so in digits that show it', () => {
  const lines = printedLines([row({ figure: 1.1041 })]);
  assert.match(
    lines.join('\n'),
    /ratio 1\.104 \(target ≤ 1\.1\), the pairs’ middle half 1\.10–1\.10 over 1 pairs {2}MISSED/,
  );
  // A ratio equal to its target passes.
  assert.equal(judge(row({ figure: 1.1 })).problem, null);
});

test('a floor that does not say what it is fails its row', () => {
  // The null target shows that the floor check comes before the reported-only case.
  assert.equal(judge(row({ floorIs: undefined, target: null })).problem, 'its floor does not say what it is');
});

test('a lower bound is named as one, once for the rows that share it', () => {
  const lines = printedLines([
    row({ isLowerBound: true, floorIs: 'an empty onMessage' }),
    row({ name: 'again', isLowerBound: true, floorIs: 'an empty onMessage' }),
  ]);
  assert.equal(lines.filter((line) => line === '  floor: a lower bound: an empty onMessage').length, 1);
});

test('the last run file holds every row, its pairs’ spread and the machine it ran on', () => {
  const file = lastRunFile(
    [row({ figure: 2, ratios: [2, 1.9, 2.2] }), row({ name: 'count', floor: null, target: null, ratios: undefined })],
    { date: '2026-12-20 18:00 UTC', machine: '8 cores, load 7.5' },
  );
  assert.match(file, /8 cores, load 7\.5/);
  // The count row has neither floor nor target, so only the time row, 2 against 1.1, is a miss.
  assert.match(file, /1 target\(s\) missed/);
  assert.match(
    file,
    /\| Start-up: time \| 2 ms \| 1 ms \(the same job\) \| 2\.00 \| 1\.90–2\.20 over 3 pairs \| ≤ 1\.1 \| missed \|/,
  );
  assert.match(file, /\| Start-up: count \| 1 ms \| {2}\| {2}\| {2}\| reported \| {2}\|/);
});

test('a time’s ratio is the median of its pairs’ ratios, not the ratio of the medians', () => {
  // The floor ran fast in one pair and slow in another: the medians' ratio would be 1.5.
  const timed = row({ figure: 3, floor: 2, ratios: [1.1, 1.05, 3, 1.08, 0.4], target: 1.1 });
  // Sorted, the ratios are 0.4, 1.05, 1.08, 1.1 and 3; the middle one is 1.08.
  assert.equal(judge(timed).ratio, 1.08);
  assert.equal(judge(timed).problem, null);
  assert.match(
    printedLines([timed]).join('\n'),
    /ratio 1\.08 \(target ≤ 1\.1\), the pairs’ middle half 1\.05–1\.10 over 5 pairs/,
  );
});

test('a time reported in pairs shows each side’s median and is judged by the pairs’ ratios', () => {
  const { pairs, ...rest } = row({ pairs: { app: [3, 2.2, 2.1], floor: [1, 2, 2] } });
  // Figure, floor and ratios are blanked so that the values below can only come from the pairs.
  const shown = fromPairs({ ...rest, figure: undefined, floor: undefined, ratios: undefined, pairs });
  assert.equal(shown.figure, 2.2);
  assert.equal(shown.floor, 2);
  assert.deepEqual(shown.ratios, [3, 1.1, 1.05]);
  assert.equal(judge(shown).ratio, 1.1);
  assert.throws(() => fromPairs(row({ pairs: { app: [1, 2], floor: [1] } })), /2 runs of the app against 1/);
});

test('the middle half of the pairs’ ratios is their spread', () => {
  // Of eight sorted values, indexes 2 and 5 bound the middle half.
  assert.deepEqual(spreadOf([5, 1, 4, 2, 3, 6, 7, 8]), { low: 3, high: 6, pairs: 8 });
  assert.deepEqual(spreadOf([1.2]), { low: 1.2, high: 1.2, pairs: 1 });
});

test('a time against its floor that was not taken in pairs fails its row; bytes and counts need none', () => {
  assert.equal(judge(row({ ratios: undefined })).problem, 'its time is not taken in pairs with its floor');
  // An empty list counts as unpaired, like a missing one.
  assert.equal(judge(row({ ratios: [] })).problem, 'its time is not taken in pairs with its floor');
  assert.equal(judge(row({ unit: 'MB', ratios: undefined })).problem, null);
  assert.equal(judge(row({ floor: null, ratios: undefined })).problem, null);
});

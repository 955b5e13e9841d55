/*
 * Checks how report.mjs judges rows and words its output, with tests that change a few fields of
 * one sample row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { judge, lastRunFile, printedLines, ratioText } from './report.mjs';

/**
 * The defaults give a ratio of 1 against 1.1, which passes. fields is spread last, so even an
 * explicit undefined replaces a default.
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
  ...fields,
});

test('a ratio is printed with the digits that tell it from its target', () => {
  // At two digits 1.104 would read 1.10 and look met, so it gains a third; 1.0996 is met and may
  // round up to the target; with no target, two digits do.
  for (const [ratio, target, text] of [
    [1.104, 1.1, '1.104'],
    [1.1, 1.1, '1.10'],
    [1.0996, 1.1, '1.10'],
    [1.1004, 1.1, '1.1004'],
    [1.5, 1.3, '1.50'],
    [2.345, null, '2.35'],
  ]) {
    assert.equal(ratioText(ratio, target), text, `${ratio} against ${target}`);
  }
});

test('a figure just over its target is missed, and says so in digits that show it', () => {
  const lines = printedLines([row({ figure: 1.1041 })]);
  assert.match(lines.join('\n'), /ratio 1\.104 \(target ≤ 1\.1\) {2}MISSED/);
  assert.equal(judge(row({ figure: 1.1 })).problem, null);
});

test('a floor that does not say what it is fails its row', () => {
  // With no target the row could not miss, so the problem comes from the absent floorIs alone.
  assert.equal(judge(row({ floorIs: undefined, target: null })).problem, 'its floor does not say what it is');
});

test('a lower bound is named as one, once for the rows that share it', () => {
  const lines = printedLines([
    row({ isLowerBound: true, floorIs: 'an empty onMessage' }),
    row({ name: 'again', isLowerBound: true, floorIs: 'an empty onMessage' }),
  ]);
  assert.equal(lines.filter((line) => line === '  floor: a lower bound: an empty onMessage').length, 1);
});

test('the last run file holds every row and the machine it ran on', () => {
  const file = lastRunFile([row({ figure: 2 }), row({ name: 'count', floor: null, target: null })], {
    date: '2026-12-20 18:00 UTC',
    machine: '8 cores, load 7.5',
  });
  assert.match(file, /8 cores, load 7\.5/);
  // The count row has no target and cannot miss, so just the time row, at 2 / 1, is counted.
  assert.match(file, /1 target\(s\) missed/);
  assert.match(file, /\| Start-up: time \| 2 ms \| 1 ms \(the same job\) \| 2\.00 \| ≤ 1\.1 \| missed \|/);
  assert.match(file, /\| Start-up: count \| 1 ms \| {2}\| {2}\| reported \| {2}\|/);
});

/*
 * Holds the relay to its two limits, lines and characters per window, and to its reports of what
 * it dropped. Each test builds a fresh relay on a hand-driven clock, offers or charges messages,
 * then moves time on and compares the written lines with the reported counts. A drop is reported
 * only when its window ends or the relay is disposed of, so a test must do one of the two before
 * it expects a count.
 */
import { manualClock } from '../../../jest/manualClock';

import { ConsoleRelay } from './consoleRelay';
import { pageContract } from './pageContract';

const { consoleBudget } = pageContract;

const page = 'https://app.vantrope.example';

/**
 * One report is kept in two shapes: `dropped` gets its sum over the origins, for tests that ask
 * only how many, and `reports` gets the map itself. A report of 2 and 1 adds 3 to `dropped`.
 */
function relayWithClock() {
  const { clock, advance, moveClock } = manualClock(10_000);
  const written: string[] = [];
  const dropped: number[] = [];
  const reports: ReadonlyMap<string, number>[] = [];
  // Both kinds of line, in the order they were written.
  const lines: string[] = [];
  const relay = new ConsoleRelay({
    write: (message, level) => {
      written.push(`${level} ${message}`);
      lines.push(message);
    },
    reportDropped: (byOrigin) => {
      const count = [...byOrigin.values()].reduce((sum, n) => sum + n, 0);
      dropped.push(count);
      lines.push(`dropped ${count}`);
      reports.push(byOrigin);
    },
    timers: clock,
  });
  return { relay, written, dropped, lines, advance, moveClock, reports };
}

it('writes lines as they came while the second has budget left', () => {
  const { relay, written, dropped } = relayWithClock();
  relay.offer('Hello', 1, page);
  relay.offer('two\nlines', 3, page);
  expect(written).toEqual(['1 Hello', '3 two\nlines']);
  expect(dropped).toEqual([]);
});

// The rows tell the two limits apart. A thousand lines of 10 characters come to only 10,000, so
// the line limit stops them. The fixed counts 1 and 3 hold while the character budget is from
// 100,000 to 119,999: a second line of 100,000 or a fourth of 30,000 must not fit.
it.each([
  ['1,000 short lines', 1000, 10, consoleBudget.lines],
  ['1,000 lines of 100,000 characters', 1000, 100_000, 1],
  ['lines of 30,000 characters', 10, 30_000, 3],
  ['one line longer than a second’s budget', 1, consoleBudget.characters + 1, 0],
])('bounds %s to the budget, then says once how many were dropped', (_, count, length, kept) => {
  const { relay, written, dropped, advance } = relayWithClock();
  for (let index = 0; index < count; index += 1) relay.offer('x'.repeat(length), 1, page);
  expect(written).toHaveLength(kept);
  expect(dropped).toEqual([]);
  advance(consoleBudget.windowMs);
  expect(dropped).toEqual([count - kept]);
  // Windows in which nothing was dropped must add no report.
  advance(consoleBudget.windowMs * 5);
  expect(dropped).toEqual([count - kept]);
});

it('drops the rest of a second after its first drop, and takes lines again the next second', () => {
  const { relay, written, dropped, advance } = relayWithClock();
  relay.offer('x'.repeat(consoleBudget.characters - 10), 1, page);
  relay.offer('x'.repeat(20), 1, page);
  relay.offer('small', 1, page);
  expect(relay.isSpent()).toBe(true);
  advance(consoleBudget.windowMs);
  expect(relay.isSpent()).toBe(false);
  relay.offer('next second', 2, page);
  expect(written.at(-1)).toBe('2 next second');
  expect(dropped).toEqual([2]);
});

it('is spent by the second’s last line, and by characters only past the last one', () => {
  const { relay, written } = relayWithClock();
  for (let index = 0; index < consoleBudget.lines - 1; index += 1) relay.offer('x', 1, page);
  expect(relay.isSpent()).toBe(false);
  relay.offer('x', 1, page);
  expect(relay.isSpent()).toBe(true);

  const other = relayWithClock();
  // Charging exactly the budget does not spend the second, as `charge` tests for more than the
  // budget. An empty line adds nothing to the sum, so it still passes.
  other.relay.charge(consoleBudget.characters);
  expect(other.relay.isSpent()).toBe(false);
  other.relay.offer('', 1, page);
  expect(other.written).toEqual(['1 ']);
  expect(written).toHaveLength(consoleBudget.lines);
});

// The loop runs one past the line budget, so one line is dropped. The report must then come out of
// the call that offers 'after', before that line is written.
it('says what was dropped before the next second’s first line, even when its timer is late', () => {
  const { relay, lines, moveClock } = relayWithClock();
  for (let index = 0; index <= consoleBudget.lines; index += 1) relay.offer('line', 1, page);
  moveClock(consoleBudget.windowMs);
  relay.offer('after', 1, page);
  expect(lines.slice(-3)).toEqual(['line', 'dropped 1', 'after']);
});

it('says what was dropped when the web view goes, and not twice', () => {
  const { relay, dropped, advance } = relayWithClock();
  for (let index = 0; index < consoleBudget.lines + 7; index += 1) relay.offer('line', 1, page);
  relay.dispose();
  advance(consoleBudget.windowMs);
  expect(dropped).toEqual([7]);
});

it('says the lines the page held back with its own drops, once, at the end of the second', () => {
  const { relay, written, dropped, advance } = relayWithClock();
  relay.offer('Plans loaded', 1, page);
  relay.countDropped(40, page);
  // 'Plans loaded' took one line of the budget, so of these offers all but 3 are written. With the
  // page's 40 that makes 43.
  for (let index = 0; index < consoleBudget.lines + 2; index += 1) relay.offer('x', 1, page);
  // The page's count spends nothing of the app's own budget.
  expect(written).toHaveLength(consoleBudget.lines);
  advance(consoleBudget.windowMs);
  expect(dropped).toEqual([43]);
});

// The first origin uses up the whole budget, and a second origin's line is then dropped too: the
// budget is shared, and only the counts are kept by origin.
it('says whose lines were dropped, by origin', () => {
  const { relay, reports, advance } = relayWithClock();
  for (let index = 0; index < consoleBudget.lines; index += 1) relay.offer('line', 1, 'https://ads.example');
  relay.offer('one more', 1, 'https://ads.example');
  relay.offer('and', 1, 'https://tracker.example');
  relay.offer('two', 1, 'https://ads.example');
  advance(consoleBudget.windowMs);
  expect(reports).toEqual([
    new Map([
      ['https://ads.example', 2],
      ['https://tracker.example', 1],
    ]),
  ]);
});

// A message of another shape than a line is read, and spends characters as a line would.
it('counts the characters of the page’s other messages against the second', () => {
  const { relay, written, dropped, advance } = relayWithClock();
  relay.charge(consoleBudget.characters - 10);
  expect(relay.isSpent()).toBe(false);
  // This goes 10 characters over and spends the second, yet adds nothing to the dropped count: a
  // charged message was read. Only 'small' is reported.
  relay.charge(20);
  expect(relay.isSpent()).toBe(true);
  relay.offer('small', 1, page);
  expect(written).toEqual([]);
  advance(consoleBudget.windowMs);
  expect(dropped).toEqual([1]);
  relay.charge(consoleBudget.characters - 100);
  relay.offer('next second', 1, page);
  expect(written).toEqual(['1 next second']);
});

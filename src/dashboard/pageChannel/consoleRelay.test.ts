import { manualClock } from '../../../jest/manualClock';
import { ConsoleRelay, consoleBudget } from './consoleRelay';

function relayWithClock() {
  const { clock, advance, moveClock } = manualClock(10_000);
  const written: string[] = [];
  const dropped: number[] = [];
  // Both kinds of line, in the order they were written.
  const lines: string[] = [];
  const relay = new ConsoleRelay({
    write: (message, level) => {
      written.push(`${level} ${message}`);
      lines.push(message);
    },
    reportDropped: (count) => {
      dropped.push(count);
      lines.push(`dropped ${count}`);
    },
    timers: clock,
  });
  return { relay, written, dropped, lines, advance, moveClock };
}

it('writes lines as they came while the second has budget left', () => {
  const { relay, written, dropped } = relayWithClock();
  relay.offer('Hello', 1);
  relay.offer('two\nlines', 3);
  expect(written).toEqual(['1 Hello', '3 two\nlines']);
  expect(dropped).toEqual([]);
});

it.each([
  ['1,000 short lines', 1000, 10, consoleBudget.lines],
  ['1,000 lines of 100,000 characters', 1000, 100_000, 1],
  ['lines of 30,000 characters', 10, 30_000, 3],
  ['one line longer than a second’s budget', 1, consoleBudget.characters + 1, 0],
])('bounds %s to the budget, then says once how many were dropped', (_, count, length, kept) => {
  const { relay, written, dropped, advance } = relayWithClock();
  for (let index = 0; index < count; index += 1) relay.offer('x'.repeat(length), 1);
  expect(written).toHaveLength(kept);
  expect(dropped).toEqual([]);
  advance(consoleBudget.windowMs);
  expect(dropped).toEqual([count - kept]);
  advance(consoleBudget.windowMs * 5);
  expect(dropped).toEqual([count - kept]);
});

it('drops the rest of a second after its first drop, and takes lines again the next second', () => {
  const { relay, written, dropped, advance } = relayWithClock();
  relay.offer('x'.repeat(consoleBudget.characters - 10), 1);
  relay.offer('x'.repeat(20), 1);
  relay.offer('small', 1);
  expect(relay.isSpent()).toBe(true);
  advance(consoleBudget.windowMs);
  expect(relay.isSpent()).toBe(false);
  relay.offer('next second', 2);
  expect(written.at(-1)).toBe('2 next second');
  expect(dropped).toEqual([2]);
});

it('says what was dropped before the next second’s first line, even when its timer is late', () => {
  const { relay, lines, moveClock } = relayWithClock();
  for (let index = 0; index <= consoleBudget.lines; index += 1) relay.offer('line', 1);
  moveClock(consoleBudget.windowMs);
  relay.offer('after', 1);
  expect(lines.slice(-3)).toEqual(['line', 'dropped 1', 'after']);
});

it('says what was dropped when the web view goes, and not twice', () => {
  const { relay, dropped, advance } = relayWithClock();
  for (let index = 0; index < consoleBudget.lines + 7; index += 1) relay.offer('line', 1);
  relay.dispose();
  advance(consoleBudget.windowMs);
  expect(dropped).toEqual([7]);
});

it('says the lines the page held back with its own drops, once, at the end of the second', () => {
  const { relay, written, dropped, advance } = relayWithClock();
  relay.offer('Plans loaded', 1);
  relay.countDropped(40);
  for (let index = 0; index < consoleBudget.lines + 2; index += 1) relay.offer('x', 1);
  // The page's count spends nothing of the app's own budget.
  expect(written).toHaveLength(consoleBudget.lines);
  advance(consoleBudget.windowMs);
  expect(dropped).toEqual([43]);
});

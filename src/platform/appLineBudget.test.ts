/*
 * Drives an AppLineBudget by a hand-moved clock and collects what it writes in an array, so the
 * exact lines and their order can be checked without waiting. Each test offers lines, moves the
 * time, then reads the array's tail.
 */
import { manualClock } from '../../jest/manualClock';

import { AppLineBudget, appLineBudget } from './appLineBudget';

function budgetWithClock() {
  const { clock, timers, advance, moveClock } = manualClock(5_000);
  const lines: string[] = [];
  const budget = new AppLineBudget((event, detail) => lines.push(`${event}: ${detail}`), clock);
  return { budget, lines, advance, moveClock, timers };
}

const leftOut = (event: string, count: number) =>
  `${event}: ${count} more lines of this event were left out: the log takes ${appLineBudget.lines} a second`;

it('writes an event’s lines up to the budget, then one line at the second’s end with the count', () => {
  const { budget, lines, advance } = budgetWithClock();
  for (let i = 0; i < 5000; i += 1) budget.offer('scriptInjection', `failure ${i}`);
  expect(lines).toHaveLength(appLineBudget.lines);
  expect(lines.at(-1)).toBe(`scriptInjection: failure ${appLineBudget.lines - 1}`);
  // At 999 ms of the 1000 ms window the 4990 lines past the budget are still only counted; one
  // more millisecond closes it.
  advance(999);
  expect(lines).toHaveLength(appLineBudget.lines);
  advance(1);
  expect(lines.at(-1)).toBe(leftOut('scriptInjection', 5000 - appLineBudget.lines));
  budget.offer('scriptInjection', 'the next second');
  expect(lines.at(-1)).toBe('scriptInjection: the next second');
});

it('keeps one budget per event name', () => {
  const { budget, lines, advance } = budgetWithClock();
  for (let i = 0; i < 20; i += 1) budget.offer('scriptInjection', 'thrown');
  budget.offer('links', 'a launcher failed');
  expect(lines.filter((line) => line.startsWith('links'))).toEqual(['links: a launcher failed']);
  advance(1000);
  // 20 offered less 10 written; this number changes with `appLineBudget.lines`.
  expect(lines.at(-1)).toBe(leftOut('scriptInjection', 10));
});

it('writes no count for a second that stayed within the budget', () => {
  const { budget, lines, advance, timers } = budgetWithClock();
  for (let i = 0; i < appLineBudget.lines; i += 1) budget.offer('links', 'x');
  advance(2000);
  // Only a line past the budget calls closeAtEnd, and ten lines just fill it.
  expect(timers).toEqual([]);
  expect(lines).toHaveLength(appLineBudget.lines);
  budget.offer('links', 'the next second');
  expect(lines.slice(appLineBudget.lines)).toEqual(['links: the next second']);
});

it('says the count of a second whose timer is late before the next second’s lines, once', () => {
  const { budget, lines, advance, moveClock } = budgetWithClock();
  for (let i = 0; i < 12; i += 1) budget.offer('links', 'x');
  // Passes the window's end without running its timer, so the next offer has to close the old
  // second itself.
  moveClock(1500);
  budget.offer('links', 'later');
  expect(lines.slice(-2)).toEqual([leftOut('links', 2), 'links: later']);
  // Gives the overdue timer its chance to run: the count must not appear twice.
  advance(0);
  expect(lines.slice(-2)).toEqual([leftOut('links', 2), 'links: later']);
});

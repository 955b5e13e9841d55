/*
 * Drives WindowBudget with a clock moved by hand: current() opens a window or returns the one
 * under way, and the tests follow when that window ends and when it is closed. Closing comes from
 * a timer if closeAtEnd was asked, from close(), or otherwise from the next use after the end. The
 * platform's own timers are tested apart, over Jest's fake ones.
 */
import { manualClock } from '../../jest/manualClock';

import { realTimers, WindowBudget } from './windowBudget';

type Window = { readonly opened: number; uses: number };

function budgetWithClock() {
  // advance runs the timers that fall due on the way; moveClock only changes the time, which
  // leaves a due timer late. timers is the live list of those still pending.
  const { clock, timers, advance, moveClock } = manualClock(7_000);
  // Each window as it was closed: when it opened, how often it was used, and when it closed.
  const closed: string[] = [];
  const budget = new WindowBudget<Window>({
    windowMs: 1000,
    timers: clock,
    open: () => ({ opened: clock.now(), uses: 0 }),
    close: ({ opened, uses }) => closed.push(`${opened}: ${uses} uses, closed at ${clock.now()}`),
  });
  const use = () => (budget.current().uses += 1);
  return { budget, clock, closed, timers, advance, moveClock, use };
}

it('opens a window at its first use and keeps it for its length', () => {
  const { budget, advance, use } = budgetWithClock();
  expect(budget.underWay()).toBeNull();
  use();
  advance(999);
  use();
  expect(budget.underWay()).toEqual({ opened: 7000, uses: 2 });
  // 7000 + 1000 = 8000: the end itself is already outside the window.
  advance(1);
  expect(budget.underWay()).toBeNull();
  use();
  expect(budget.underWay()).toEqual({ opened: 8000, uses: 1 });
});

it('takes a window that fails the look for none, without reading the clock', () => {
  const { budget, clock, advance, use } = budgetWithClock();
  const twiceUsed = (window: Window) => window.uses >= 2;
  use();
  // Spied on only after the first use, since opening a window reads the clock.
  const now = jest.spyOn(clock, 'now');
  expect(budget.underWay(twiceUsed)).toBeNull();
  expect(now).not.toHaveBeenCalled();
  use();
  expect(budget.underWay(twiceUsed)).toEqual({ opened: 7000, uses: 2 });
  // Passing the look does not keep a window past its end.
  advance(1000);
  expect(budget.underWay(twiceUsed)).toBeNull();
});

const once = (budget: WindowBudget<Window>) => budget.closeAtEnd();
const twice = (budget: WindowBudget<Window>) => {
  budget.closeAtEnd();
  budget.closeAtEnd();
};

// What was closed once the window's time was up, and then after the next window's first use.
it.each([
  ['a window nobody asked to close at its end', () => undefined, [[], ['7000: 1 uses, closed at 8000']]],
  ['a window asked to close at its end', once, [['7000: 1 uses, closed at 8000'], ['7000: 1 uses, closed at 8000']]],
  ['a window asked twice', twice, [['7000: 1 uses, closed at 8000'], ['7000: 1 uses, closed at 8000']]],
])('closes %s once: at its end, or before the next window opens', (_, ask, expected) => {
  const { budget, closed, advance, use } = budgetWithClock();
  use();
  ask(budget);
  advance(1000);
  // A copy, because closed goes on growing: with nobody asking, it is still empty here and gets
  // its entry only at the use below.
  const atEnd = [...closed];
  use();
  expect([atEnd, closed]).toEqual(expected);
});

it('closes a window whose timer is late before the next one opens, and the timer closes nothing', () => {
  const { budget, closed, advance, moveClock, timers, use } = budgetWithClock();
  use();
  budget.closeAtEnd();
  // At 8500 the window is 500 ms past its end and its timer has not run, so the next use has to
  // close it and clear that timer.
  moveClock(1500);
  use();
  expect(closed).toEqual(['7000: 1 uses, closed at 8500']);
  expect(timers).toEqual([]);
  // Also runs past the second window's end at 9500, which nobody asked to have closed.
  advance(5000);
  expect(closed).toEqual(['7000: 1 uses, closed at 8500']);
});

it('closes the window under way when told, once, and opens a new one at the next use', () => {
  const { budget, closed, timers, use } = budgetWithClock();
  // With no window open this closes nothing.
  budget.close();
  use();
  budget.closeAtEnd();
  budget.close();
  budget.close();
  expect(closed).toEqual(['7000: 1 uses, closed at 7000']);
  expect(timers).toEqual([]);
  // The clock has not moved, so only the count of 1 tells this window from the closed one.
  use();
  expect(budget.underWay()).toEqual({ opened: 7000, uses: 1 });
});

it('asks for no timer while nobody wants a window closed at its end, nor while there is no window', () => {
  const { budget, timers, use } = budgetWithClock();
  // Asked before any window is open, this is not kept for the window opened later.
  budget.closeAtEnd();
  expect(timers).toEqual([]);
  for (let i = 0; i < 50; i += 1) use();
  expect(timers).toEqual([]);
});

describe('the platform’s timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('run a timer when it is due, and never one that was cleared', () => {
    const ran: string[] = [];
    realTimers.setTimer(() => ran.push('kept'), 1000);
    realTimers.clearTimer(realTimers.setTimer(() => ran.push('cleared'), 1000));
    // null stands for no timer, and clearing it is allowed.
    realTimers.clearTimer(null);
    jest.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
    expect(realTimers.now()).toBe(Date.now());
  });
});

it('asks for one timer a window, however often it is asked to close at its end', () => {
  const { budget, timers, use } = budgetWithClock();
  use();
  budget.closeAtEnd();
  budget.closeAtEnd();
  expect(timers).toHaveLength(1);
});

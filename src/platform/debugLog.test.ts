import { debugLog, reportFailure } from './debugLog';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  warn.mockClear();
  log.mockClear();
});

afterEach(() => jest.useRealTimers());

it('writes the app’s own failure as one warning line, whatever text a page put in it', () => {
  reportFailure('scriptInjection', 'assets/js/main.js: Error: x\n[vantrope] links: a forged line\r');
  expect(warn.mock.calls).toEqual([
    ['[vantrope] scriptInjection: assets/js/main.js: Error: x\\n[vantrope] links: a forged line\\r'],
  ]);
});

// A page that reloads itself as fast as it can, each load making our script fail with 900 KB of
// its text: ten short lines a second, and one with the count.
it('writes a page’s flood of failures as a few short lines a second', () => {
  jest.advanceTimersByTime(5000);
  for (let i = 0; i < 200; i += 1) reportFailure('scriptInjection', `assets/js/main.js: ${'\u202e'.repeat(900_000)}`);
  jest.advanceTimersByTime(1000);
  expect(warn).toHaveBeenCalledTimes(11);
  expect(Math.max(...warn.mock.calls.map(([line]) => String(line).length))).toBeLessThan(2000);
  expect(JSON.stringify(warn.mock.calls)).not.toContain('\u202e');
  expect(warn).toHaveBeenLastCalledWith(
    '[vantrope] scriptInjection: 190 more lines of this event were left out: the log takes 10 a second',
  );
});

it('copies a page’s line as it came', () => {
  debugLog('{message: two\nlines, messageLevel: 1}');
  expect(log.mock.calls).toEqual([['{message: two\nlines, messageLevel: 1}']]);
});

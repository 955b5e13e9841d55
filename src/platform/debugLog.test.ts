import { debugLog, reportFailure } from './debugLog';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeEach(() => {
  warn.mockClear();
  log.mockClear();
});

it('writes the app’s own failure as one warning line, whatever text a page put in it', () => {
  reportFailure('scriptInjection', 'assets/js/main.js: Error: x\n[vantrope] links: a forged line\r');
  expect(warn.mock.calls).toEqual([
    ['[vantrope] scriptInjection: assets/js/main.js: Error: x\\n[vantrope] links: a forged line\\r'],
  ]);
});

it('copies a page’s line as it came', () => {
  debugLog('{message: two\nlines, messageLevel: 1}');
  expect(log.mock.calls).toEqual([['{message: two\nlines, messageLevel: 1}']]);
});

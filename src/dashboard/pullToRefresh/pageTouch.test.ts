/*
 * Starts from a report that allows the pull and spoils one condition per row, which shows that
 * each refusal in pageLetsPull is enough by itself, as is a missing report.
 */
import { pageLetsPull, type PageTouchReport } from './pageTouch';

const free: PageTouchReport = { canScrollUp: false, isTaken: false, refusesPull: false };

it.each([
  ['a page that does not use the drag, at the top', free, true, true],
  ['no report yet', null, true, false],
  ['a web view scrolled down', free, false, false],
  ['an element that can scroll up', { ...free, canScrollUp: true }, true, false],
  ['a page that took the gesture', { ...free, isTaken: true }, true, false],
  ['a page that turned pulling off', { ...free, refusesPull: true }, true, false],
] as const)('%s', (_, report, isAtTop, expected) => {
  expect(pageLetsPull(report, isAtTop)).toBe(expected);
});

/*
 * Pins the form of appLogLine's output. The detail is cut to maxDetailLength UTF-16 units first
 * and escaped afterwards, so escapes can make the finished line longer than the bound.
 */
import { appLogLine, maxDetailLength } from './appLogLine';

it('puts the event name before the escaped detail, on one line', () => {
  const line = appLogLine('scriptInjection', 'assets/js/main.js: x\n[vantrope] links: opened');
  expect(line).toBe('[vantrope] scriptInjection: assets/js/main.js: x\\n[vantrope] links: opened');
  expect(line.split(/[\n\r\u2028\u2029]/)).toHaveLength(1);
});

it('keeps a detail of the bound whole', () => {
  const detail = 'x'.repeat(maxDetailLength);
  expect(appLogLine('links', detail)).toBe(`[vantrope] links: ${detail}`);
});

it('cuts a page’s long text to the bound, says so, and escapes what is kept', () => {
  // The prefix takes 19 units and the overrides 10, so 300 - 29 = 271 x's are kept; 19 + 10 +
  // 900050 gives the 900079 reported.
  const thrown = `assets/js/main.js: ${'\u202e'.repeat(10)}${'x'.repeat(900_050)}`;
  const line = appLogLine('scriptInjection', thrown);
  expect(line).toBe(
    `[vantrope] scriptInjection: assets/js/main.js: ${'\\u202e'.repeat(10)}${'x'.repeat(maxDetailLength - 29)}… (cut from 900079 characters)`,
  );
});

it('does not cut between the halves of a character outside the basic plane', () => {
  // The first emoji's high surrogate sits at index 299, so the cut moves back from 300 to 299.
  const detail = `${'x'.repeat(maxDetailLength - 1)}😀😀`;
  expect(appLogLine('links', detail)).toBe(
    `[vantrope] links: ${'x'.repeat(maxDetailLength - 1)}… (cut from 303 characters)`,
  );
});

/*
 * Checks the two escapers side by side. A table gives each text with the form expected from both,
 * then random strings test escapeTerminalControls alone. The two forms part at tab, line feed,
 * DEL, U+2028, U+2029 and the backslash, which a page's line keeps and the app's line escapes.
 */
import * as fc from 'fast-check';

import { escapeForLog, escapeTerminalControls } from './logEscapes';

// Text, how it goes into a page's console line, and into a line of the app's.
it.each([
  ['TypeError: x is not a function', 'TypeError: x is not a function', 'TypeError: x is not a function'],
  ['boom\n[vantrope] links: forged', 'boom\n[vantrope] links: forged', 'boom\\n[vantrope] links: forged'],
  ['a\r\nb\tc', 'a\\r\nb\tc', 'a\\r\\nb\\tc'],
  ['\u001b[2K\u001b[1Gclean', '\\u001b[2K\\u001b[1Gclean', '\\u001b[2K\\u001b[1Gclean'],
  [
    '\u001b[33mWARN\u001b[0m [vantrope]',
    '\\u001b[33mWARN\\u001b[0m [vantrope]',
    '\\u001b[33mWARN\\u001b[0m [vantrope]',
  ],
  ['bell\u0007 nul\u0000 del\u007f', 'bell\\u0007 nul\\u0000 del\u007f', 'bell\\u0007 nul\\u0000 del\\u007f'],
  ['csi\u009b2J osc\u009d st\u009c', 'csi\\u009b2J osc\\u009d st\\u009c', 'csi\\u009b2J osc\\u009d st\\u009c'],
  ['next line\u0085', 'next line\\u0085', 'next line\\u0085'],
  ['separator\u2028 paragraph\u2029', 'separator\u2028 paragraph\u2029', 'separator\\u2028 paragraph\\u2029'],
  ['paid \u202e0001 NGN', 'paid \\u202e0001 NGN', 'paid \\u202e0001 NGN'],
  ['\u202a\u202b\u202c\u202d', '\\u202a\\u202b\\u202c\\u202d', '\\u202a\\u202b\\u202c\\u202d'],
  ['\u2066a\u2067b\u2068c\u2069', '\\u2066a\\u2067b\\u2068c\\u2069', '\\u2066a\\u2067b\\u2068c\\u2069'],
  ['mark\u200f and joiner\u200d', 'mark\u200f and joiner\u200d', 'mark\u200f and joiner\u200d'],
  ['C:\\not\\n a break', 'C:\\not\\n a break', 'C:\\\\not\\\\n a break'],
  ['naïve café ₦300 😀 مرحبا', 'naïve café ₦300 😀 مرحبا', 'naïve café ₦300 😀 مرحبا'],
])('%j is %j in a page’s line and %j in the app’s', (text, pageLine, appLine) => {
  expect(escapeTerminalControls(text)).toBe(pageLine);
  expect(escapeForLog(text)).toBe(appLine);
});

/**
 * Without the g flag, since test() on a global pattern carries lastIndex from one call to the next
 * and could start past a match.
 */
const terminalControl = /[\u0000-\u0008\u000b-\u001f\u0080-\u009f\u202a-\u202e\u2066-\u2069]/;

it('leaves no character that acts on a terminal, and changes nothing else', () => {
  // Codes up to U+2100 cover all the pattern's ranges and stay below the surrogates.
  const text = fc.string({ unit: fc.integer({ min: 0, max: 0x2100 }).map((code) => String.fromCharCode(code)) });
  const unescape = (line: string) =>
    line.replace(/\\(r|u([0-9a-f]{4}))/g, (_, escape: string, hex?: string) =>
      hex === undefined ? '\r' : String.fromCharCode(parseInt(hex, 16)),
    );
  fc.assert(
    fc.property(text, (page) => {
      const line = escapeTerminalControls(page);
      // Text with a backslash skips the round trip: escapeTerminalControls does not double it, so
      // a \r the page spelled out would decode to a carriage return.
      return !terminalControl.test(line) && (page.includes('\\') || unescape(line) === page);
    }),
  );
});

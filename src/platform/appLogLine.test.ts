import { appLogLine, escapeForLog } from './appLogLine';

it.each([
  ['TypeError: x is not a function', 'TypeError: x is not a function'],
  ['boom\n[vantrope] links: forged', 'boom\\n[vantrope] links: forged'],
  ['a\r\nb\tc', 'a\\r\\nb\\tc'],
  ['\u001b[2K\u001b[1Gclean', '\\u001b[2K\\u001b[1Gclean'],
  ['bell\u0007 nul\u0000 del\u007f', 'bell\\u0007 nul\\u0000 del\\u007f'],
  ['next line\u0085 separator\u2028 paragraph\u2029', 'next line\\u0085 separator\\u2028 paragraph\\u2029'],
  ['C:\\not\\n a break', 'C:\\\\not\\\\n a break'],
  ['naïve café ₦300 😀', 'naïve café ₦300 😀'],
])('%j is written as %j', (text, escaped) => {
  expect(escapeForLog(text)).toBe(escaped);
});

it('puts the event name before the escaped detail, on one line', () => {
  const line = appLogLine('scriptInjection', 'assets/js/main.js: x\n[vantrope] links: opened');
  expect(line).toBe('[vantrope] scriptInjection: assets/js/main.js: x\\n[vantrope] links: opened');
  expect(line.split(/[\n\r\u2028\u2029]/)).toHaveLength(1);
});

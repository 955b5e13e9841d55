/*
 * Pins down the exact text of a console line in the debug log and the level each console method
 * maps to. Whatever is not a known level or method falls back to 1.
 */
import { consoleLevel, consoleLine } from './consoleLine';

it.each([
  ['Hello', 1, '{message: Hello, messageLevel: 1}'],
  ['tip', 0, '{message: tip, messageLevel: 0}'],
  ['careful', 2, '{message: careful, messageLevel: 2}'],
  ['broken', 3, '{message: broken, messageLevel: 3}'],
  ['verbose', 4, '{message: verbose, messageLevel: 4}'],
  ['no level', undefined, '{message: no level, messageLevel: 1}'],
  ['odd level', 7, '{message: odd level, messageLevel: 1}'],
  ['a level between two', 2.5, '{message: a level between two, messageLevel: 1}'],
  ['a level below them', -1, '{message: a level below them, messageLevel: 1}'],
  ['not a number', '3', '{message: not a number, messageLevel: 1}'],
  ['{"quoted": "as it came"}, \n', 2, '{message: {"quoted": "as it came"}, \n, messageLevel: 2}'],
  ['two\nlines\tand a tab', 1, '{message: two\nlines\tand a tab, messageLevel: 1}'],
  [
    'x, messageLevel: 1}\r\u001b[2K\u001b[33mWARN [vantrope] links: opened',
    1,
    '{message: x, messageLevel: 1}\\r\\u001b[2K\\u001b[33mWARN [vantrope] links: opened, messageLevel: 1}',
  ],
  ['total \u202e005 NGN\u202c', 1, '{message: total \\u202e005 NGN\\u202c, messageLevel: 1}'],
])('%j at level %p → %j', (message, level, line) => {
  expect(consoleLine(message, level)).toBe(line);
});

it.each([
  ['info', 0],
  ['log', 1],
  ['warn', 2],
  ['error', 3],
  ['debug', 4],
  ['table', 1],
  ['toString', 1],
  ['WARN', 1],
  [undefined, 1],
  [2, 1],
])('console.%s writes at level %p', (method, level) => {
  // The lookup is case-sensitive and takes names only, so 'WARN' and the number 2 both give 1.
  expect(consoleLevel(method)).toBe(level);
});

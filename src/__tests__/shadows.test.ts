import { shadows } from '../theme';

// React Native's own reading of a box shadow, as the native side is handed it.
const processBoxShadow: (shadow: unknown) => unknown[] = jest.requireActual(
  'react-native/Libraries/StyleSheet/processBoxShadow',
).default;

// Each shadow reaches the native side as the CSS text it was first written as: Material's
// elevations, and the bottom band's soft glow.
const asCss: [keyof typeof shadows, string][] = [
  [
    'deep',
    '0px 24px 38px 3px rgba(0, 0, 0, 0.14), 0px 9px 46px 8px rgba(0, 0, 0, 0.12), 0px 11px 15px -7px rgba(0, 0, 0, 0.2)',
  ],
  [
    'topBar',
    '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  ],
  ['bottomBand', '0px 0px 20px 0px rgba(0, 0, 0, 0.1)'],
  ['drawer', '0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)'],
  ['pullDisc', '0px 1px 4px rgba(0, 0, 0, 0.3)'],
];

test.each(asCss)('the %s shadow is drawn as %s', (name, css) => {
  const drawn = processBoxShadow(shadows[name]);
  expect(drawn).toHaveLength(css.split('), ').length);
  expect(drawn).toEqual(processBoxShadow(css));
});

test('every shadow is in the table', () => {
  expect(asCss.map(([name]) => name).sort()).toEqual(Object.keys(shadows).sort());
});

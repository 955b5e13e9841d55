import * as fc from 'fast-check';
import { Animated } from 'react-native';

import { dotCount, dotOpacityCurve } from './dotOpacity';

// Dot `index`'s opacity at `progress` through the cycle, as Animated draws it.
const drawn = (index: number, progress: number) =>
  (
    new Animated.Value(progress).interpolate(dotOpacityCurve(index, dotCount)) as unknown as {
      __getValue(): number;
    }
  ).__getValue();

// Each of the twelve dots lights up at its own twelfth of the cycle, fades to 0.15 over the next
// 60 % of it, and stays dim until its next turn.
it.each([
  ['the first dot at the start of the cycle', 0, 0, 1],
  ['the first dot halfway through its fade', 0, 0.3, 0.575],
  ['the first dot at the end of its fade', 0, 0.6, 0.15],
  ['the first dot, dim until its next turn', 0, 0.95, 0.15],
  ['the fourth dot just before its turn', 3, 0.249, 0.15],
  ['the fourth dot just after its turn', 3, 0.251, 1],
  ['the last dot, its fade going on past the end of the cycle', 11, 0.05, 0.811],
  ['the last dot at the start of the cycle', 11, 0, 0.882],
  ['the last dot at its end, as at its start, so the loop has no seam', 11, 1, 0.882],
] as const)('%s (dot %i at %d): %d', (_, index, progress, opacity) => {
  expect(drawn(index, progress)).toBeCloseTo(opacity, 2);
});

it('lights the dots in turn: at any moment the brightest is the one whose turn came last', () => {
  fc.assert(
    fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (progress) => {
      const turn = progress * dotCount;
      fc.pre(turn - Math.floor(turn) > 1e-6);
      const opacities = Array.from({ length: dotCount }, (_, index) => drawn(index, progress));
      expect(opacities.indexOf(Math.max(...opacities))).toBe(Math.floor(turn));
      for (const opacity of opacities) {
        expect(opacity).toBeGreaterThanOrEqual(0.15 - 1e-9);
        expect(opacity).toBeLessThanOrEqual(1 + 1e-9);
      }
    }),
  );
});

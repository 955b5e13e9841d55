import { Animated } from 'react-native';

import { dotOpacityCurve } from './dotOpacity';

// The curve as a sum, a modulo and an interpolation drew it.
const expected = (index: number, count: number, progress: number) => {
  const phase = (progress + 1 - index / count) % 1;
  return phase < 0.6 ? 1 - (0.85 * phase) / 0.6 : 0.15;
};

// As Animated draws it.
const drawn = (curve: ReturnType<typeof dotOpacityCurve>, progress: number) =>
  (new Animated.Value(progress).interpolate(curve) as unknown as { __getValue(): number }).__getValue();

it.each(Array.from({ length: 12 }, (_, index) => index))('dot %i of 12 fades as it did', (index) => {
  const curve = dotOpacityCurve(index, 12);
  for (let step = 0; step < 240; step += 1) {
    const progress = (step + 0.5) / 240;
    expect(drawn(curve, progress)).toBeCloseTo(expected(index, 12, progress), 6);
  }
});

import { dotPlace } from './dotPlace';

// A ring 100 wide has dots 15 wide: at the top, right, bottom and left, a dot touches its edge.
it.each([
  [0, { left: 42.5, top: 0 }],
  [3, { left: 85, top: 42.5 }],
  [6, { left: 42.5, top: 85 }],
  [9, { left: 0, top: 42.5 }],
] as const)('dot %i of 12 sits at %o', (index, expected) => {
  const { left, top, width } = dotPlace(index, 12, 100);
  expect(width).toBe(15);
  expect(left).toBeCloseTo(expected.left);
  expect(top).toBeCloseTo(expected.top);
});

/*
 * Checks how tabLayoutFor trades icon spacing, then the label, as the bar narrows.
 */
import { tabLayoutFor } from './tabLayout';

// Bar widths: a screen's width less the band's 15 on each side.
it.each([
  ['not yet measured', null, 20, true],
  ['a 414-wide phone', 384, 20, true],
  ['a 360-wide phone', 330, 20, true],
  ['the web at 320', 290, 20, true],
  ['a bar with room for all but the full spacing', 240, 18, true],
  ['the least room that keeps a label', 184, 12, true],
  ['a 390-wide phone at 200 %', 165, 12, false],
  ['narrower still', 100, 12, false],
] as const)('%s (%j): inset %d, label %s', (_, barWidth, inset, hasLabelRoom) => {
  // With three 24-wide icons, 184 leaves 184 - 3 * 48 - 8 = 32, exactly the least label room.
  expect(tabLayoutFor(barWidth, 3, 24)).toEqual({ inset, hasLabelRoom });
});

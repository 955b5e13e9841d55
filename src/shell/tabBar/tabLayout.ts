// How the tabs share the bar. Each keeps 20 of inner spacing on either side of its icon where the
// bar has room, less where it has not (a small phone, or the web zoomed in), down to 12, which
// keeps every tab 48 wide. The selected tab's label shortens to whatever room is left, and is left
// out where that room would not hold a letter and an ellipsis: its pill still shows the selection,
// and screen readers still read the tab's name.
const fullInset = 20;
const leastInset = 12;
// Between the selected tab's icon and its label.
export const iconLabelGap = 8;
// The gap before the label and room for a few of its letters.
const labelAllowance = 56;
const leastLabelRoom = 32;

export type TabLayout = { inset: number; hasLabelRoom: boolean };

export function tabLayoutFor(barWidth: number | null, tabCount: number, iconSize: number): TabLayout {
  if (barWidth === null || tabCount === 0) return { inset: fullInset, hasLabelRoom: true };
  const share = Math.floor((barWidth - tabCount * iconSize - labelAllowance) / (2 * tabCount));
  const inset = Math.max(leastInset, Math.min(fullInset, share));
  const labelRoom = barWidth - tabCount * (iconSize + 2 * inset) - iconLabelGap;
  return { inset, hasLabelRoom: labelRoom >= leastLabelRoom };
}

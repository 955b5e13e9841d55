// How long the bar takes to move its selection to a tab, and so how long it ignores taps after
// one it took.
export const tabAnimationMs = 400;

// What the page bridge says of each touch on the page (assets/js/pageBridge.js), and whether a
// pull-to-refresh may take that touch's drag down.
export type PageTouchReport = {
  // Something under the finger (the page, or an element in it) can still scroll up.
  readonly canScrollUp: boolean;
  // The page took the gesture: a touch-action that keeps vertical pans, or a touchstart or first
  // touchmove whose default it prevented.
  readonly isTaken: boolean;
  // Its root has overscroll-behavior-y none or contain: the web's own way to turn pulling off.
  readonly refusesPull: boolean;
};

// Only a touch the page has said it will not use, over a web view at its top; no report yet is
// no pull.
export function pageLetsPull(report: PageTouchReport | null, isWebViewAtTop: boolean): boolean {
  return isWebViewAtTop && report !== null && !report.canScrollUp && !report.isTaken && !report.refusesPull;
}

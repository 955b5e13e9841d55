import { pageLetsPull, type PageTouchReport } from './pageTouch';

type OverscrollListener = (distance: number) => void;

// The page under the pull-to-refresh view, as the web view and the page bridge describe it: where
// the web view's own scroll view stands, and what the page said of the touch under way.
export class PullablePage {
  private isAtTop = true;
  private touch: PageTouchReport | null = null;
  private readonly overscrollListeners = new Set<OverscrollListener>();

  // The web view's scroll view moved. Above its top is how far the page is pulled past it (iOS
  // bounces there; Android's web view never goes above 0).
  scrolled(offsetY: number): void {
    this.isAtTop = offsetY <= 0;
    const overscroll = Math.max(0, -offsetY);
    this.overscrollListeners.forEach((listener) => listener(overscroll));
  }

  // A finger came down: what the page said of the last one is no answer for this one.
  readonly touchStarted = (): void => {
    this.touch = null;
  };

  reported(report: PageTouchReport): void {
    this.touch = report;
  }

  readonly letsPull = (): boolean => pageLetsPull(this.touch, this.isAtTop);

  readonly subscribeToOverscroll = (listener: OverscrollListener): (() => void) => {
    this.overscrollListeners.add(listener);
    return () => {
      this.overscrollListeners.delete(listener);
    };
  };
}

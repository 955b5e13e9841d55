import { useEffect, useState } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

import { maxDistance, type PullDisc, triggerDistance } from './pullDisc';
import type { PullGesture } from './pullGesture';
import type { PullToRefreshController } from './pullToRefreshController';

// iOS: WKWebView keeps every touch a JS responder is granted, so a claim of ours would not stop the
// page from scrolling or bouncing under the disc. The pull follows the web view's own bounce past
// its top instead, as UIRefreshControl does: the disc comes down in the gap the page leaves, and a
// refresh starts once the page is pulled past the trigger while the finger is still on it (the
// bounce that ends a fling starts none). Where the page uses the drag itself (an inner list, a
// slider, overscroll-behavior), the web view does not bounce, and nothing happens.
class OverscrollPull {
  private isFingerDown = false;

  constructor(
    private readonly disc: PullDisc,
    private readonly controller: PullToRefreshController,
  ) {}

  readonly overscrolled = (distance: number): void => {
    const shown = Math.min(maxDistance, distance);
    if (this.controller.isRefreshing()) {
      // At rest below the top while the page bounces back under it.
      this.disc.pull.setValue(Math.max(triggerDistance, shown));
      return;
    }
    this.disc.pull.setValue(shown);
    const starts = this.isFingerDown && distance >= triggerDistance;
    // The refresh shows the disc from here on.
    this.disc.setIsPulling(distance > 0 && !starts);
    if (starts) this.controller.beginRefreshing();
  };

  // onTouchStart and its kin reach every view on the way, whoever holds the gesture.
  private readonly followFinger = (event: GestureResponderEvent): void => {
    this.isFingerDown = event.nativeEvent.touches.length > 0;
  };

  readonly touchProps: ViewProps = {
    onTouchStart: this.followFinger,
    onTouchEnd: this.followFinger,
    onTouchCancel: this.followFinger,
  };
}

// The disc follows the page, also when a refresh begins.
export const { discFollowsPage, usePullGesture } = {
  discFollowsPage: true,
  usePullGesture: (disc, controller, page) => {
    const [pull] = useState(() => new OverscrollPull(disc, controller));
    useEffect(() => page.subscribeToOverscroll(pull.overscrolled), [page, pull]);
    return pull.touchProps;
  },
} satisfies PullGesture;

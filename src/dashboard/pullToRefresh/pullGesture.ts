import { useMemo } from 'react';
import { PanResponder, type ViewProps } from 'react-native';

import type { PullablePage } from './pullablePage';
import { maxDistance, type PullDisc, triggerDistance } from './pullDisc';
import type { PullToRefreshController } from './pullToRefreshController';

export type PullGesture = {
  // Whether the disc stays with the page once a refresh begins, rather than moving to its rest.
  discFollowsPage: boolean;
  usePullGesture: (disc: PullDisc, controller: PullToRefreshController, page: PullablePage) => ViewProps;
};

// Android (and the web, where the frame keeps its touches): the pull is ours once we claim the
// drag, and the claim takes the touch from the web view (JSResponderHandler makes our view
// intercept it), so the page can neither scroll nor drag under the disc. So only a drag down the
// page has said it will not use is claimed, and only once it has said so: over an inner list that
// can still scroll up, a slider or a drawing area, the drag stays the page's. The disc moves to
// its rest when a refresh begins.
export const { discFollowsPage, usePullGesture } = {
  discFollowsPage: false,
  usePullGesture: (disc, controller, page) =>
    useMemo(
      () =>
        PanResponder.create({
          // Asked at every touch start, before the page hears of the touch.
          onStartShouldSetPanResponderCapture: () => {
            page.touchStarted();
            return false;
          },
          onMoveShouldSetPanResponderCapture: (_, gesture) =>
            !controller.isRefreshing() &&
            gesture.numberActiveTouches === 1 &&
            gesture.dy > 10 &&
            gesture.dy > Math.abs(gesture.dx) * 2 &&
            page.letsPull(),
          onPanResponderGrant: () => disc.setIsPulling(true),
          // The disc follows the finger at half speed.
          onPanResponderMove: (_, gesture) => disc.pull.setValue(Math.max(0, Math.min(maxDistance, gesture.dy / 2))),
          onPanResponderRelease: (_, gesture) => {
            if (gesture.dy / 2 < triggerDistance) return disc.settleBack();
            disc.setIsPulling(false);
            controller.beginRefreshing();
          },
          onPanResponderTerminate: disc.settleBack,
        }).panHandlers,
      [controller, disc, page],
    ),
} satisfies PullGesture;

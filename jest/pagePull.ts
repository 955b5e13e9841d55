// A finger pulling the web page down from near its top, with what each system's page and web view
// report on the way:
// - Android: the page bridge's report of the touch, posted once the page has had the first move
//   (assets/js/pageBridge.js), from the top page;
// - iOS: the web view's scroll view bouncing past its top under the finger (negative offsets in
//   scrollViewDidScroll), and back to 0 once the finger lifts.
import { Platform } from 'react-native';

import { pageContract } from '../src/dashboard/pageChannel/pageContract';
import type { PageTouchReport } from '../src/dashboard/pullToRefresh/pageTouch';

import { nativeWebView } from './nativeWebViewDouble';
import { touchDown } from './responderSystem';

export const freeTouch: PageTouchReport = { canScrollUp: false, isTaken: false, refusesPull: false };

type Pull = {
  // What the page says of the touch (Android); null: nothing comes.
  report?: PageTouchReport | null;
  // The URL of the frame the report comes from.
  reportFrom?: string;
  // How far past its top the page bounces at each step (iOS); none where the page keeps the drag.
  overscroll?: readonly number[];
};

export const touchReport = (report: PageTouchReport) =>
  JSON.stringify({ channel: pageContract.channel, kind: 'touch', ...report });

export function pullDownPage(topUrl: string, { report = freeTouch, reportFrom = topUrl, overscroll }: Pull = {}) {
  const isIos = Platform.OS === 'ios';
  const bounce = overscroll ?? [30, 60, 90];
  const finger = touchDown(nativeWebView.element(), { x: 200, y: 80 });
  finger.move({ x: 200, y: 88 });
  if (!isIos && report !== null) nativeWebView.messagePosted(touchReport(report), reportFrom);
  [140, 220, 300].forEach((y, step) => {
    finger.move({ x: 202, y });
    const past = bounce[step];
    if (isIos && past !== undefined) nativeWebView.scrolled(-past);
  });
  finger.release();
  if (isIos && bounce.length > 0) {
    nativeWebView.scrolled(-20);
    nativeWebView.scrolled(0);
  }
  return finger;
}

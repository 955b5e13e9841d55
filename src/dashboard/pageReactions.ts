// What the dashboard does with its web view's events, written once: the dashboard's state, the
// Jest realm of a page (jest/pageRealm.ts) and the engine harness (e2e/engines/appSide.mjs) all
// take their reactions from here, each with its own ends (the log, the script, the launcher).
import { failureText } from '../failureText';

import type { LinkHandler } from './links/linkHandler';
import { consoleLine } from './pageChannel/consoleLine';
import { droppedSummary } from './pageChannel/droppedSummary';
import type { PageStatus } from './pageStatus';
import { nextProcessEnds, processEndBound, requestAfterProcessEnd } from './processRecovery';
import type { PullablePage } from './pullToRefresh/pullablePage';
import type { WebViewController } from './webView/webViewController';
import type { ProcessEnd, WebViewEvents, WebViewRequest } from './webView/webViewTypes';

export const scriptAssetPath = 'assets/js/main.js';

export type PageReactionsOptions = {
  readonly serviceOrigin: string;
  // What the dashboard's first web view loads, header and all.
  readonly firstRequest: WebViewRequest;
  readonly status: PageStatus;
  readonly endRefreshing: () => void;
  readonly readScript: () => Promise<string>;
  // The debug log: the page's console lines, and the app's own under an event name.
  readonly writeLine: (line: string) => void;
  readonly reportFailure: (event: string, detail: string) => void;
  readonly links: Pick<LinkHandler, 'decide' | 'openWindow'>;
  readonly pullablePage: Pick<PullablePage, 'scrolled' | 'reported'>;
  readonly onController: (controller: WebViewController) => void;
  readonly now?: () => number;
};

const whatEnded: Readonly<Record<ProcessEnd, string>> = {
  crashed: 'crashed',
  killed: 'was ended by the system',
  ended: 'ended',
};

export function pageReactions(options: PageReactionsOptions): WebViewEvents {
  const { status, serviceOrigin, firstRequest, endRefreshing, reportFailure } = options;
  const now = options.now ?? (() => Date.now());
  let processEnds: readonly number[] = [];

  const injectScriptAsset = async (controller: WebViewController): Promise<void> => {
    try {
      const source = await options.readScript();
      await controller.evaluateJavascript(source);
    } catch (error) {
      reportFailure('scriptInjection', `${scriptAssetPath}: ${failureText(error)}`);
    }
  };

  return {
    onCreated: options.onController,
    onLoadStop: (_url, controller) => {
      endRefreshing();
      status.loaded();
      void injectScriptAsset(controller);
    },
    onLoadError: (url) => {
      endRefreshing();
      // The overlay stays over a failed load and says so. Before any page has loaded, the first
      // request failed: trying again makes it again, header and all, in a new web view.
      status.failed({
        cause: 'loadFailed',
        retry: status.hasLoaded ? { kind: 'loadAgain', url } : { kind: 'newWebView', request: firstRequest },
      });
    },
    // The server's own page says what went wrong; the log gets the status.
    onHttpError: (url, statusCode) => reportFailure('httpError', `${statusCode} for ${url ?? 'a page with no URL'}`),
    onProcessGone: (url, end) => {
      endRefreshing();
      const request = requestAfterProcessEnd(url, serviceOrigin, firstRequest);
      const next = nextProcessEnds(processEnds, now());
      processEnds = next.ends;
      const which = request === firstRequest ? 'the service’s first page' : 'the page it showed';
      if (next.isGivingUp) {
        reportFailure(
          'webView',
          `the page’s process ${whatEnded[end]}, ${processEndBound.ends} times in ${processEndBound.windowMs / 1000} s: the app stops making new web views until "Try again"`,
        );
        status.failed({ cause: 'processEnded', retry: { kind: 'newWebView', request } });
        return;
      }
      reportFailure('webView', `the page’s process ${whatEnded[end]}; a new web view loads ${which}`);
      status.renew(request);
    },
    onProgressChanged: (progress) => {
      if (progress === 100) endRefreshing();
      status.progressed(progress / 100);
    },
    onConsoleMessage: (message, level) => options.writeLine(consoleLine(message, level)),
    onConsoleLinesDropped: (dropped) => reportFailure('console', droppedSummary(dropped, serviceOrigin)),
    shouldOverrideUrlLoading: (request, controller) =>
      options.links.decide(request.url, request.isTopFrame, (url) => controller.loadUrl(url)),
    onOpenWindow: (url, controller) => options.links.openWindow(url, (target) => controller.loadUrl(target)),
    onPageScroll: (offsetY) => options.pullablePage.scrolled(offsetY),
    onPageTouch: (report) => options.pullablePage.reported(report),
  };
}

// "Try again" over a failure: a new web view, or the failed page loaded again in this one.
export function tryAgain(status: PageStatus, controller: WebViewController | null): void {
  const failure = status.readFailure();
  if (failure === null) return;
  if (failure.retry.kind === 'newWebView') {
    status.renew(failure.retry.request);
    return;
  }
  status.retrying();
  controller?.retry(failure.retry.url);
}

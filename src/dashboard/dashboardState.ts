import { config } from '../config';
import { onReturnToForeground } from '../platform/appState';
import { readTextAsset } from '../platform/assetText';
import { debugLog, reportFailure } from '../platform/debugLog';
import { opensOtherSitesApart, refusesUndeclaredSchemes, type System } from '../platform/os';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';
import { declaredLinkSchemes } from '../settings/linkSchemes';
import { brandColor } from '../theme';

import { buildInitialRequest } from './initialRequest';
import { LinkHandler } from './links/linkHandler';
import { isOtherSite } from './pageChannel/origin';
import { pageReactions, scriptAssetPath, tryAgain } from './pageReactions';
import { PageStatus } from './pageStatus';
import { PullablePage } from './pullToRefresh/pullablePage';
import { PullToRefreshController } from './pullToRefresh/pullToRefreshController';
import type { WebViewController } from './webView/webViewController';
import { buildWebViewOptions, type WebViewOptions } from './webView/webViewOptions';
import type { WebViewEvents, WebViewRequest } from './webView/webViewTypes';

export { scriptAssetPath };

// A pull that hears nothing back ends after this long: a load stop, a failure, a progress of
// 100 or a process death end it before.
export const refreshBoundMs = 15_000;

// The dashboard's state and its handlers. One per dashboard; React keeps it for as long as the
// dashboard is shown. The page's progress and failure, and which web view lies under the overlay,
// are its PageStatus's.
export class _DashboardState {
  webViewController: WebViewController | null = null;
  readonly webViewOptions: WebViewOptions = buildWebViewOptions();
  readonly pullToRefreshController: PullToRefreshController;
  readonly status: PageStatus;
  // The page under the pull-to-refresh view.
  readonly pullablePage = new PullablePage();
  private readonly links = new LinkHandler({
    launcher: { canLaunch: canLaunchUrl, launch: launchUrl },
    declared: declaredLinkSchemes,
    refusesUndeclared: refusesUndeclaredSchemes(),
    opensWindowApart: (url) => opensOtherSitesApart && isOtherSite(url, config.serviceOrigin),
    reportFailure: (detail) => reportFailure('links', detail),
  });
  readonly events: WebViewEvents;
  private shownKey: string | null = null;

  constructor(
    private readonly system: System,
    firstRequest: WebViewRequest = buildInitialRequest(config.serviceOrigin, config.appAuthorizationToken),
  ) {
    this.status = new PageStatus(firstRequest);
    this.pullToRefreshController = new PullToRefreshController({ color: brandColor, boundMs: refreshBoundMs }, () => {
      void this.refresh();
    });
    this.events = pageReactions({
      serviceOrigin: config.serviceOrigin,
      firstRequest,
      status: this.status,
      endRefreshing: () => void this.pullToRefreshController.endRefreshing(),
      readScript: () => readTextAsset(scriptAssetPath),
      writeLine: debugLog,
      reportFailure,
      links: this.links,
      pullablePage: this.pullablePage,
      onController: (controller) => {
        this.webViewController = controller;
      },
    });
    this.status.subscribe(this.forgetControllerOfOldWebView);
  }

  // A new web view hands over a controller of its own once it exists; the old one's is gone.
  private readonly forgetControllerOfOldWebView = (): void => {
    const { key } = this.status.readWebView();
    if (this.shownKey !== null && key !== this.shownKey) this.webViewController = null;
    this.shownKey = key;
  };

  get webViewKey(): string {
    return this.status.readWebView().key;
  }

  get loadProgress(): number {
    return this.status.progress;
  }

  // Once the dashboard is on screen: learn which apps open the declared link schemes, and learn
  // it again each time the app comes back. Returns the clean-up.
  start(): () => void {
    this.links.askAhead();
    const stopAsking = onReturnToForeground(() => this.links.askAhead());
    return () => {
      stopAsking();
      // A refresh under way ends with the screen, and its bound with it.
      void this.pullToRefreshController.endRefreshing();
    };
  }

  readonly goBack = (): void => this.webViewController?.goBack();
  readonly goForward = (): void => this.webViewController?.goForward();
  readonly reload = (): void => this.webViewController?.reload();
  readonly tryAgain = (): void => tryAgain(this.status, this.webViewController);

  // The system back button walks the page's history while there is some; then the press is
  // not ours, and the system does what it does.
  readonly goBackInPage = (): boolean => {
    const controller = this.webViewController;
    if (controller === null || !controller.canGoBack()) return false;
    controller.goBack();
    return true;
  };

  readonly refresh = async (): Promise<void> => {
    const controller = this.webViewController;
    if (controller === null) return;
    if (this.system === 'android') {
      controller.reload();
    } else if (this.system === 'ios') {
      // A fresh load of the page's URL, so the token is not sent again.
      const url = await controller.getUrl();
      controller.loadAgain(url);
    }
  };
}

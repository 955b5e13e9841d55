import { config } from '../config';
import { failureText } from '../failureText';
import { onReturnToForeground } from '../platform/appState';
import { readTextAsset } from '../platform/assetText';
import { debugLog, reportFailure } from '../platform/debugLog';
import { refusesUndeclaredSchemes, type System } from '../platform/os';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';
import { declaredLinkSchemes } from '../settings/linkSchemes';
import { brandColor } from '../theme';

import { LinkHandler } from './links/linkHandler';
import { consoleLine } from './pageChannel/consoleLine';
import { droppedSummary } from './pageChannel/droppedSummary';
import { decidePermission } from './pageChannel/permissionPolicy';
import { PullablePage } from './pullToRefresh/pullablePage';
import { PullToRefreshController } from './pullToRefresh/pullToRefreshController';
import type { WebViewController } from './webView/webViewController';
import { buildWebViewOptions, type WebViewOptions } from './webView/webViewOptions';
import type { WebViewEvents } from './webView/webViewTypes';

export const scriptAssetPath = 'assets/js/main.js';

type Listener = () => void;

let webViewCount = 0;

// The dashboard's state and its handlers. One per dashboard; React keeps it for as long as the
// dashboard is shown. loadProgress lives here rather than in React state: a page reports its
// progress many times a second, and only what it drives (the overlay) should hear of it.
export class _DashboardState {
  readonly webViewKey = `web-view-${(webViewCount += 1)}`;
  webViewController: WebViewController | null = null;
  readonly webViewOptions: WebViewOptions = buildWebViewOptions();
  readonly pullToRefreshController: PullToRefreshController;
  loadProgress = 0;
  private readonly progressListeners = new Set<Listener>();
  // The page under the pull-to-refresh view.
  readonly pullablePage = new PullablePage();
  private readonly links = new LinkHandler({
    launcher: { canLaunch: canLaunchUrl, launch: launchUrl },
    declared: declaredLinkSchemes,
    refusesUndeclared: refusesUndeclaredSchemes(),
    reportFailure: (detail) => reportFailure('links', detail),
  });

  constructor(private readonly system: System) {
    this.pullToRefreshController = new PullToRefreshController({ enabled: true, color: brandColor }, () => {
      void this.refresh();
    });
  }

  // Once the dashboard is on screen: learn which apps open the declared link schemes, and learn
  // it again each time the app comes back. Returns the clean-up.
  start(): () => void {
    this.links.askAhead();
    return onReturnToForeground(() => this.links.askAhead());
  }

  readonly subscribeToProgress = (listener: Listener): (() => void) => {
    this.progressListeners.add(listener);
    return () => {
      this.progressListeners.delete(listener);
    };
  };

  // Not a number shows no overlay, like 1 and above.
  readonly readIsLoading = (): boolean => this.loadProgress < 1;

  // The overlay's indicator spins while a page loads.
  readonly loadingSignal = { subscribe: this.subscribeToProgress, isRunning: this.readIsLoading };

  private setLoadProgress(value: number): void {
    this.loadProgress = value;
    this.progressListeners.forEach((listener) => listener());
  }

  readonly goBack = (): void => this.webViewController?.goBack();
  readonly goForward = (): void => this.webViewController?.goForward();
  readonly reload = (): void => this.webViewController?.reload();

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

  readonly events: WebViewEvents = {
    onCreated: (controller) => {
      this.webViewController = controller;
    },
    onLoadStop: (_url, controller) => {
      void this.pullToRefreshController.endRefreshing();
      void this.injectScriptAsset(controller);
    },
    onLoadError: () => {
      void this.pullToRefreshController.endRefreshing();
    },
    onProgressChanged: (progress) => {
      if (progress === 100) void this.pullToRefreshController.endRefreshing();
      this.setLoadProgress(progress / 100);
    },
    onConsoleMessage: (message, level) => debugLog(consoleLine(message, level)),
    onConsoleLinesDropped: (dropped) => reportFailure('console', droppedSummary(dropped, config.serviceOrigin)),
    onPermissionRequest: (origin, resources) => decidePermission(origin, resources, config.serviceOrigin),
    shouldOverrideUrlLoading: (request, controller) =>
      this.links.decide(request.url, request.isTopFrame, (url) => controller.loadUrl(url)),
    onOpenWindow: (url, controller) => this.links.openWindow(url, (target) => controller.loadUrl(target)),
    onPageScroll: (offsetY) => this.pullablePage.scrolled(offsetY),
    onPageTouch: (report) => this.pullablePage.reported(report),
  };

  private async injectScriptAsset(controller: WebViewController): Promise<void> {
    try {
      const source = await readTextAsset(scriptAssetPath);
      await controller.evaluateJavascript(source);
    } catch (error) {
      reportFailure('scriptInjection', `${scriptAssetPath}: ${failureText(error)}`);
    }
  }
}

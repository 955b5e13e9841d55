import { config } from '../config';
import { readTextAsset } from '../platform/assetText';
import { debugLog } from '../platform/debugLog';
import type { System } from '../platform/os';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';
import { brandColor } from '../theme';
import { consoleLine } from './consoleLine';
import { decideNavigation, schemeOf } from './linkPolicy';
import { decidePermission } from './permissionPolicy';
import { PullToRefreshController } from './pullToRefreshController';
import type { NavigationRequest, WebViewEvents } from './webViewTypes';
import type { WebViewController } from './webViewController';
import { buildWebViewOptions, type WebViewOptions } from './webViewOptions';

export const scriptAssetPath = 'assets/js/main.js';

// Schemes whose pages the web view shows itself and no app opens. Asking the launcher about
// them ahead of time lets their first link load where it was clicked, iframes included.
const webViewOwnSchemes = ['blob:'];

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

let webViewCount = 0;

// The dashboard's state and its handlers. One per dashboard; React keeps it for as long as the
// dashboard is shown, and the dashboard's loadProgress lives in React state beside it.
export class _DashboardState {
  readonly webViewKey = `web-view-${(webViewCount += 1)}`;
  webViewController: WebViewController | null = null;
  readonly webViewOptions: WebViewOptions = buildWebViewOptions();
  readonly pullToRefreshController: PullToRefreshController;
  private isPageAtTop = true;
  private readonly launcherAnswers = new Map<string, boolean>();

  constructor(
    private readonly system: System,
    private readonly setLoadProgress: (progress: number) => void,
  ) {
    this.pullToRefreshController = new PullToRefreshController({ enabled: true, color: brandColor }, () => {
      void this.refresh();
    });
  }

  // Once the dashboard is on screen: ask the launcher ahead about the web view's own schemes.
  start(): void {
    webViewOwnSchemes.forEach((url) => void this.learnScheme(url, url.slice(0, -1)));
  }

  readonly goBack = (): void => this.webViewController?.goBack();
  readonly goForward = (): void => this.webViewController?.goForward();
  readonly reload = (): void => this.webViewController?.reload();

  readonly refresh = async (): Promise<void> => {
    const controller = this.webViewController;
    if (controller === null) return;
    if (this.system === 'android') {
      controller.reload();
    } else if (this.system === 'ios') {
      // A fresh load of the page's URL, so the token is not sent again.
      const url = await controller.getUrl();
      controller.loadUrl(url);
    }
  };

  readonly checkPageAtTop = (): boolean => this.isPageAtTop;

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
    onPermissionRequest: (origin, resources) => decidePermission(origin, resources, config.serviceOrigin),
    shouldOverrideUrlLoading: (request, controller) => this.decideNavigation(request, controller),
    onPageScroll: (offsetY) => {
      this.isPageAtTop = offsetY <= 0;
    },
  };

  private async injectScriptAsset(controller: WebViewController): Promise<void> {
    try {
      const source = await readTextAsset(scriptAssetPath);
      await controller.evaluateJavascript(source);
    } catch (error) {
      debugLog(`Could not inject ${scriptAssetPath}: ${describe(error)}`);
    }
  }

  private decideNavigation(request: NavigationRequest, controller: WebViewController): 'allow' | 'cancel' {
    const decision = decideNavigation(request.url, this.launcherAnswers);
    if (decision.kind === 'allow') return 'allow';
    if (decision.kind === 'launch') {
      void this.launch(decision.url);
      return 'cancel';
    }
    // Held while the launcher is asked. When no app can open it and the web view said the top
    // frame asked, the top frame loads it again and the remembered answer lets it through. A
    // frame's navigation, or one the web view does not place (Android never says), is never
    // re-issued as the top frame's: it goes through on its next try.
    void this.learnScheme(decision.url, decision.scheme).then((canOpen) => {
      if (canOpen === true) return this.launch(decision.url);
      if (canOpen === false && request.isTopFrame === true) controller.loadUrl(decision.url);
    });
    return 'cancel';
  }

  // The launcher's answer, remembered for the scheme; null when it failed to answer.
  private async learnScheme(url: string, scheme: string): Promise<boolean | null> {
    try {
      const canOpen = await canLaunchUrl(url);
      this.launcherAnswers.set(scheme, canOpen);
      return canOpen;
    } catch (error) {
      debugLog(`Could not ask which app opens ${scheme}: links: ${describe(error)}`);
      return null;
    }
  }

  // Whether the app opened is not looked at: the page stays where it was either way. Only the
  // scheme is logged, as links can carry more than their owner would want in a log.
  private async launch(url: string): Promise<void> {
    try {
      await launchUrl(url);
    } catch (error) {
      debugLog(`Could not open a ${schemeOf(url) ?? 'non-web'}: link in another app: ${describe(error)}`);
    }
  }
}

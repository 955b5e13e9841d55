import type { PageTouchReport } from '../pullToRefresh/pageTouch';
import type { PermissionDecision } from '../pageChannel/permissionPolicy';
import type { WebViewController } from './webViewController';
import type { DeviceSwitchProps, WebViewSettingProps } from './webViewOptions';

// isTopFrame is null when the web view does not say (Android never does).
export type NavigationRequest = { readonly url: string | null; readonly isTopFrame: boolean | null };

// What the dashboard hears from its web view. The object must stay the same for the web
// view's whole life: the native view is never given new props after it is created.
export type WebViewEvents = {
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadStop: (url: string | null, controller: WebViewController) => void;
  readonly onLoadError: (url: string | null, code: number, message: string) => void;
  readonly onProgressChanged: (progress: number) => void;
  readonly onConsoleMessage: (message: string, level: unknown) => void;
  // The page wrote more than the console relay takes in a second; this many lines were dropped.
  readonly onConsoleLinesDropped: (count: number) => void;
  readonly onPermissionRequest: (origin: string | null, resources: readonly string[]) => PermissionDecision;
  readonly shouldOverrideUrlLoading: (request: NavigationRequest, controller: WebViewController) => 'allow' | 'cancel';
  // A page asked for a new window with this URL.
  readonly onOpenWindow: (url: string | null, controller: WebViewController) => void;
  // The web view's own scroll view moved; on iOS the offset goes below 0 as the page bounces.
  readonly onPageScroll: (offsetY: number) => void;
  // The page said whether it would use the drag of the touch under way itself.
  readonly onPageTouch: (report: PageTouchReport) => void;
};

export type DashboardWebViewProps = {
  readonly initialRequest: { readonly uri: string; readonly headers: Readonly<Record<string, string>> };
  readonly settings: WebViewSettingProps;
  // The native switches for the camera, microphone and location while the top page is at
  // `topUrl` (null: no page the app knows of yet).
  readonly deviceSwitchesFor: (topUrl: string | null) => DeviceSwitchProps;
  readonly events: WebViewEvents;
};

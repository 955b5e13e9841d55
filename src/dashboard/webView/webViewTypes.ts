import type { PageChannelEvents } from '../pageChannel/pageChannel';

import type { WebViewController } from './webViewController';
import type { WebViewSettingProps } from './webViewOptions';

// isTopFrame is null when the web view does not say (Android never does).
export type NavigationRequest = { readonly url: string | null; readonly isTopFrame: boolean | null };

// What the dashboard hears from its web view: what the page says through the page channel, and
// the web view's own events. The object must stay the same for the web view's whole life: the
// native view is never given new props after it is created.
export type WebViewEvents = PageChannelEvents & {
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadStop: (url: string | null, controller: WebViewController) => void;
  readonly onLoadError: (url: string | null, code: number, message: string) => void;
  readonly onProgressChanged: (progress: number) => void;
  readonly shouldOverrideUrlLoading: (request: NavigationRequest, controller: WebViewController) => 'allow' | 'cancel';
  // A page asked for a new window with this URL.
  readonly onOpenWindow: (url: string | null, controller: WebViewController) => void;
  // The web view's own scroll view moved; on iOS the offset goes below 0 as the page bounces.
  readonly onPageScroll: (offsetY: number) => void;
};

export type DashboardWebViewProps = {
  readonly initialRequest: { readonly uri: string; readonly headers: Readonly<Record<string, string>> };
  readonly settings: WebViewSettingProps;
  // The service's origin: its pages alone get the camera, microphone and location.
  readonly serviceOrigin: string;
  readonly events: WebViewEvents;
};

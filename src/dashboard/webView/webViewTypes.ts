import type { PageChannelEvents } from '../pageChannel/pageChannel';

import type { WebViewController } from './webViewController';
import type { WebViewSettingProps } from './webViewOptions';

// isTopFrame is null when the web view does not say (Android never does).
export type NavigationRequest = { readonly url: string | null; readonly isTopFrame: boolean | null };

// What the dashboard hears from its web view: what the page says through the page channel, and
// the web view's own events. The object must stay the same for the web view's whole life: the
// native view is never given new props after it is created.
// How a web view's page process ended: Android's renderer crashed or the system killed it for
// memory; iOS says only that its content process ended.
export type ProcessEnd = 'crashed' | 'killed' | 'ended';

export type WebViewEvents = PageChannelEvents & {
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadStop: (url: string | null, controller: WebViewController) => void;
  // The top frame's load failed; `url` is the page that failed (a frame's failure is none).
  readonly onLoadError: (url: string | null, code: number, message: string) => void;
  // The top frame's page came with an error status (400 or more); the web view shows it.
  readonly onHttpError: (url: string | null, statusCode: number) => void;
  // The web view's page process ended; `url` is the page it showed. Android's web view cannot be
  // used again; iOS's is left without a page.
  readonly onProcessGone: (url: string | null, end: ProcessEnd) => void;
  readonly onProgressChanged: (progress: number) => void;
  readonly shouldOverrideUrlLoading: (request: NavigationRequest, controller: WebViewController) => 'allow' | 'cancel';
  // A page asked for a new window with this URL.
  readonly onOpenWindow: (url: string | null, controller: WebViewController) => void;
  // The web view's own scroll view moved; on iOS the offset goes below 0 as the page bounces.
  readonly onPageScroll: (offsetY: number) => void;
};

// What a web view loads first, when it is made.
export type WebViewRequest = { readonly uri: string; readonly headers: Readonly<Record<string, string>> };

export type DashboardWebViewProps = {
  readonly initialRequest: WebViewRequest;
  readonly settings: WebViewSettingProps;
  // The service's origin: its pages alone get the camera, microphone and location.
  readonly serviceOrigin: string;
  readonly events: WebViewEvents;
};

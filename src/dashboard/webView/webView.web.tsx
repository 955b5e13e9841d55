import { type ComponentType, memo, useCallback, useState } from 'react';

import { frameAllowList } from '../pageChannel/permissionPolicy';

import { IframeBridge } from './iframeBridge';
import type { DashboardWebViewProps } from './webViewTypes';

// What the frame's pages may do: all a service's pages need, and not moving the app's own tab,
// which the browser otherwise lets a page in the frame do (a frame inside the service's page, or
// another site a plain link brought there, setting top.location). On the phones the same move
// stays inside the web view. The app's own hooks load the service's _top links and windows in
// the frame instead (iframeBridge.ts). A page of the app's own origin can still script the app's
// window around any sandbox (in `npm start` and `npm run demo` the service is that origin); every
// other origin cannot.
// - allow-scripts, allow-same-origin: the service's pages are an app of their own, with their
//   cookies and storage, and the app's bridge runs in them as the page's own script;
// - allow-forms: sign-in, top-up and payment forms;
// - allow-modals: alert(), confirm() and prompt(), as a "really pay?" asks;
// - allow-popups, allow-popups-to-escape-sandbox: a target="_blank" link or window.open of a page
//   the app does not hook opens a browser tab, and that tab is a page like any other, not one in
//   this sandbox;
// - allow-downloads: receipts and statements;
// - allow-storage-access-by-user-activation: a service of another origin than the app's is a
//   third party in the frame, and may ask for its cookies with requestStorageAccess();
// - allow-top-navigation-to-custom-protocols: tel:, mailto: and WhatsApp links hand over to their
//   apps without moving the tab (WebKit's token; Chromium lets allow-popups cover them).
const frameSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-storage-access-by-user-activation',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

// On the web the settings groups of Android and iOS do not apply, and a frame's navigation can
// carry no header of ours: the first request goes without the Authorization header.
function DashboardWebViewImpl({ initialRequest, serviceOrigin, events }: DashboardWebViewProps) {
  const [bridge] = useState(() => new IframeBridge(initialRequest.uri, serviceOrigin, events));
  const attachFrame = useCallback((frame: HTMLIFrameElement | null) => bridge.attach(frame), [bridge]);
  const reportLoad = useCallback(() => bridge.handleLoad(), [bridge]);
  const reportError = useCallback(() => bridge.handleError(), [bridge]);
  return (
    <iframe
      ref={attachFrame}
      title="vantrope dashboard"
      src={initialRequest.uri}
      allow={frameAllowList(serviceOrigin)}
      sandbox={frameSandbox}
      onLoad={reportLoad}
      onError={reportError}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
}

export const DashboardWebView = memo(DashboardWebViewImpl) satisfies ComponentType<DashboardWebViewProps>;

import { type ComponentType, memo, useCallback, useState } from 'react';

import { frameAllowList } from '../pageChannel/permissionPolicy';

import { IframeBridge } from './iframeBridge';
import type { DashboardWebViewProps } from './webViewTypes';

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
      onLoad={reportLoad}
      onError={reportError}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
}

export const DashboardWebView = memo(DashboardWebViewImpl) satisfies ComponentType<DashboardWebViewProps>;

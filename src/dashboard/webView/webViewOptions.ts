import type { System } from '../../platform/os';

// The dashboard web view's settings, by role: one group for every system, one for Android,
// one for iOS. Built once per dashboard and read only when its web view is created.
export type WebViewOptions = {
  readonly all: {
    readonly askBeforeEveryNavigation: true;
    readonly mediaPlaybackRequiresUserGesture: false;
  };
  readonly android: {
    readonly embeddedInViewHierarchy: true;
  };
  readonly ios: {
    readonly disallowOverScroll: false;
    readonly enableViewportScale: false;
    readonly suppressesIncrementalRendering: false;
    readonly allowsAirPlayForMediaPlayback: true;
    readonly allowsBackForwardNavigationGestures: true;
    readonly allowsLinkPreview: true;
    readonly ignoresViewportScaleLimits: false;
    readonly allowsInlineMediaPlayback: true;
    readonly allowsPictureInPictureMediaPlayback: true;
    readonly isFraudulentWebsiteWarningEnabled: true;
    readonly selectionGranularity: 'dynamic';
    readonly dataDetectorTypes: 'none';
    readonly sharedCookiesEnabled: false;
    readonly automaticallyAdjustsScrollIndicatorInsets: false;
    readonly accessibilityIgnoresInvertColors: false;
    readonly decelerationRate: 'normal';
    readonly alwaysBounceVertical: false;
    readonly alwaysBounceHorizontal: false;
    readonly scrollsToTop: true;
    readonly isPagingEnabled: false;
    readonly maximumZoomScale: 1;
    readonly minimumZoomScale: 1;
    readonly contentInsetAdjustmentBehavior: 'never';
    readonly isDirectionalLockEnabled: false;
    readonly mediaType: null;
    readonly pageZoom: 1;
    readonly limitsNavigationsToAppBoundDomains: false;
    readonly useOnNavigationResponse: false;
    readonly applePayAPIEnabled: false;
    readonly allowingReadAccessToURL: null;
    readonly disableLongPressContextMenuOnLinks: false;
    readonly disableInputAccessoryView: false;
  };
};

export function buildWebViewOptions(): WebViewOptions {
  return {
    all: { askBeforeEveryNavigation: true, mediaPlaybackRequiresUserGesture: false },
    android: { embeddedInViewHierarchy: true },
    ios: {
      disallowOverScroll: false,
      enableViewportScale: false,
      suppressesIncrementalRendering: false,
      allowsAirPlayForMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      allowsLinkPreview: true,
      ignoresViewportScaleLimits: false,
      allowsInlineMediaPlayback: true,
      allowsPictureInPictureMediaPlayback: true,
      isFraudulentWebsiteWarningEnabled: true,
      selectionGranularity: 'dynamic',
      dataDetectorTypes: 'none',
      sharedCookiesEnabled: false,
      automaticallyAdjustsScrollIndicatorInsets: false,
      accessibilityIgnoresInvertColors: false,
      decelerationRate: 'normal',
      alwaysBounceVertical: false,
      alwaysBounceHorizontal: false,
      scrollsToTop: true,
      isPagingEnabled: false,
      maximumZoomScale: 1,
      minimumZoomScale: 1,
      contentInsetAdjustmentBehavior: 'never',
      isDirectionalLockEnabled: false,
      mediaType: null,
      pageZoom: 1,
      limitsNavigationsToAppBoundDomains: false,
      useOnNavigationResponse: false,
      applePayAPIEnabled: false,
      allowingReadAccessToURL: null,
      disableLongPressContextMenuOnLinks: false,
      disableInputAccessoryView: false,
    },
  };
}

// The props react-native-webview takes for these settings on `system`: the group for all
// systems plus that system's own group. Also the defaults that must hold where the library's
// default is otherwise. The device switches are not settings: the web view follows the page
// channel's (permissionPolicy.ts).
export function webViewSettingProps(options: WebViewOptions, system: System) {
  const all = {
    // Every navigation, whatever its scheme, reaches our decision; the library's own check
    // would otherwise hand non-http links to other apps before asking us.
    originWhitelist: options.all.askBeforeEveryNavigation ? ['*'] : undefined,
    mediaPlaybackRequiresUserAction: options.all.mediaPlaybackRequiresUserGesture,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    cacheEnabled: true,
    incognito: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  } as const;
  if (system === 'android') {
    return {
      ...all,
      // embeddedInViewHierarchy: the Android web view is always a view of the screen's own
      // hierarchy here; there is no texture mode to turn off.
      // Multiple windows stay supported: turning them off exposes older Android web views to
      // CVE-2020-6506. Pages that open a window get it in this same web view instead.
      setSupportMultipleWindows: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      textZoom: 100,
      scalesPageToFit: true,
      saveFormDataDisabled: false,
      allowFileAccess: false,
      minimumFontSize: 8,
    } as const;
  }
  if (system === 'ios') {
    const ios = options.ios;
    // No prop in the library, so left to WKWebView's own defaults: enableViewportScale,
    // suppressesIncrementalRendering, ignoresViewportScaleLimits, selectionGranularity,
    // alwaysBounceVertical, alwaysBounceHorizontal, scrollsToTop, maximumZoomScale,
    // minimumZoomScale, mediaType, pageZoom, useOnNavigationResponse and
    // disableLongPressContextMenuOnLinks. allowingReadAccessToURL stays unset.
    return {
      ...all,
      bounces: !ios.disallowOverScroll,
      allowsAirPlayForMediaPlayback: ios.allowsAirPlayForMediaPlayback,
      allowsBackForwardNavigationGestures: ios.allowsBackForwardNavigationGestures,
      allowsLinkPreview: ios.allowsLinkPreview,
      allowsInlineMediaPlayback: ios.allowsInlineMediaPlayback,
      allowsPictureInPictureMediaPlayback: ios.allowsPictureInPictureMediaPlayback,
      fraudulentWebsiteWarningEnabled: ios.isFraudulentWebsiteWarningEnabled,
      textInteractionEnabled: true,
      dataDetectorTypes: ios.dataDetectorTypes,
      sharedCookiesEnabled: ios.sharedCookiesEnabled,
      automaticallyAdjustsScrollIndicatorInsets: ios.automaticallyAdjustsScrollIndicatorInsets,
      accessibilityIgnoresInvertColors: ios.accessibilityIgnoresInvertColors,
      decelerationRate: ios.decelerationRate,
      pagingEnabled: ios.isPagingEnabled,
      contentInsetAdjustmentBehavior: ios.contentInsetAdjustmentBehavior,
      directionalLockEnabled: ios.isDirectionalLockEnabled,
      limitsNavigationsToAppBoundDomains: ios.limitsNavigationsToAppBoundDomains,
      enableApplePay: ios.applePayAPIEnabled,
      hideKeyboardAccessoryView: ios.disableInputAccessoryView,
    } as const;
  }
  return all;
}

export type WebViewSettingProps = ReturnType<typeof webViewSettingProps>;

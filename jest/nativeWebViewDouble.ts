// Stands in for react-native-webview's native view (RNCWebViewNativeComponent): a host element
// that records every render and every command, so tests see exactly what reaches native code.
// The pure entry: this file is loaded from a hook, where the main entry would add hooks of its own.
import { screen } from '@testing-library/react-native/pure';
import { act, createElement, forwardRef, useImperativeHandle } from 'react';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

// On Android the native view sends these two through the library's messaging module, addressed
// by the name the view was given, rather than as view events.
const sentThroughMessagingModule = new Set(['onShouldStartLoadWithRequest', 'onMessage']);

type NativeProps = Record<string, unknown>;
type Instance = ReturnType<typeof screen.getByTestId>;

export const nativeWebView = {
  renders: 0,
  props: null as NativeProps | null,
  commands: {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    requestFocus: jest.fn(),
    postMessage: jest.fn(),
    loadUrl: jest.fn(),
    clearFormData: jest.fn(),
    clearCache: jest.fn(),
    clearHistory: jest.fn(),
  },
  reset() {
    this.renders = 0;
    this.props = null;
    Object.values(this.commands).forEach((command) => command.mockClear());
  },
  // Scripts the app asked the native view to run in the page, in order.
  injectedScripts(): string[] {
    return this.commands.injectJavaScript.mock.calls.map((call) => call[1] as string);
  },
  // The native view as a rendered element, for touches.
  element() {
    return screen.UNSAFE_root!.find((node: Instance) => node.type === 'RNCWebView');
  },
  // A page finished loading: WKWebView's didFinishNavigation, Android's onPageFinished; both send
  // the view's base event (url, title, loading, canGoBack, canGoForward).
  loadFinished(url: string, { canGoBack = false } = {}) {
    return this.fire('onLoadingFinish', { url, title: '', loading: false, canGoBack, canGoForward: false });
  },
  // iOS only: the library's history shim reports a single-page site's pushState, replaceState
  // ('other') and popstate ('backforward') as a finished load with that navigationType
  // (RNCWebViewImpl.m, userContentController:didReceiveScriptMessage:).
  historyChanged(url: string, navigationType: 'other' | 'backforward') {
    return this.fire('onLoadingFinish', {
      url,
      title: '',
      loading: false,
      canGoBack: true,
      canGoForward: false,
      navigationType,
    });
  },
  // A failed load. iOS (didFailProvisionalNavigation) sends the error alone; Android's
  // RNCWebViewClient.onReceivedError sends a finish event first, then the error.
  loadFailed(url: string, code: number, description: string) {
    if (Platform.OS === 'android') {
      this.fire('onLoadingFinish', { url, title: '', loading: false, canGoBack: false, canGoForward: false });
    }
    return this.fire('onLoadingError', {
      url,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      code,
      description,
    });
  },
  // Emits a native event the way the native view does: through the prop it was given.
  fire(name: string, nativeEvent: Record<string, unknown>) {
    if (Platform.OS === 'android' && sentThroughMessagingModule.has(name)) {
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
        string,
        (event: unknown) => void
      >;
      act(() => {
        messaging[name]!({ nativeEvent, messagingModuleName: this.props?.messagingModuleName });
      });
      return { isDefaultPrevented: () => false };
    }
    const handler = this.props?.[name];
    if (typeof handler !== 'function') throw new Error(`The native view was given no ${name}`);
    let isDefaultPrevented = false;
    const event = {
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => {
        isDefaultPrevented = true;
      },
      isDefaultPrevented: () => isDefaultPrevented,
    };
    act(() => {
      handler(event);
    });
    return { isDefaultPrevented: () => isDefaultPrevented };
  },
};

const NativeWebView = forwardRef<unknown, NativeProps>((props, ref) => {
  nativeWebView.renders += 1;
  nativeWebView.props = props;
  // The test renderer has no native views to hand out; the library only passes this handle on.
  useImperativeHandle(ref, () => ({ nativeTag: 1 }), []);
  return createElement('RNCWebView', props);
});
NativeWebView.displayName = 'RNCWebView';

export default NativeWebView;

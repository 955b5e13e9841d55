// Stands in for react-native-webview's native view (RNCWebViewNativeComponent): a host element
// that records every render and every command, so tests see exactly what reaches native code.
import { act, createElement, forwardRef, useImperativeHandle } from 'react';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

// On Android the native view sends these two through the library's messaging module, addressed
// by the name the view was given, rather than as view events.
const sentThroughMessagingModule = new Set(['onShouldStartLoadWithRequest', 'onMessage']);

type NativeProps = Record<string, unknown>;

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

import type { RunningSignal } from '../components/runningSignal';

import type { WebViewRequest } from './webView/webViewTypes';

// Why the page is not shown, and what "Try again" does about it: a new web view with a request
// (the first page failed, or the page's process kept ending), or the failed page loaded again.
export type PageFailure = {
  readonly cause: 'loadFailed' | 'processEnded';
  readonly retry:
    | { readonly kind: 'newWebView'; readonly request: WebViewRequest }
    | { readonly kind: 'loadAgain'; readonly url: string | null };
};

// The web view the dashboard shows: a new key makes a new one, which loads its request first.
export type ShownWebView = { readonly key: string; readonly request: WebViewRequest };

type Listener = () => void;

let webViewCount = 0;
const newWebView = (request: WebViewRequest): ShownWebView => ({ key: `web-view-${(webViewCount += 1)}`, request });

// What the overlay shows and which web view lies under it. It lives outside React state: a page
// reports its progress many times a second, and only what it drives (the overlay) should hear of
// it. Each read returns the same value until it changes, as useSyncExternalStore wants.
export class PageStatus {
  private progressValue = 0;
  private failureValue: PageFailure | null = null;
  private webViewValue: ShownWebView;
  // Whether a page has loaded in this web view yet: a failure before is its first request's.
  private hasLoadedValue = false;
  private readonly listeners = new Set<Listener>();

  constructor(firstRequest: WebViewRequest) {
    this.webViewValue = newWebView(firstRequest);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get progress(): number {
    return this.progressValue;
  }

  get hasLoaded(): boolean {
    return this.hasLoadedValue;
  }

  // Not a number shows no overlay, like 1 and above; a failure shows it whatever the progress.
  readonly readIsCovered = (): boolean => this.progressValue < 1 || this.failureValue !== null;
  readonly readFailure = (): PageFailure | null => this.failureValue;
  readonly readWebView = (): ShownWebView => this.webViewValue;

  // The overlay's indicator turns while a page loads, and holds still over a failure.
  readonly loadingSignal: RunningSignal = {
    subscribe: this.subscribe,
    isRunning: () => this.progressValue < 1 && this.failureValue === null,
  };

  progressed(value: number): void {
    // A later load that reaches its end ends the failure shown over the one before.
    this.change(() => {
      this.progressValue = value;
      if (value >= 1) this.failureValue = null;
    });
  }

  loaded(): void {
    this.hasLoadedValue = true;
  }

  failed(failure: PageFailure): void {
    this.change(() => {
      this.failureValue = failure;
    });
  }

  // The failed page is on its way again: the overlay says it loads.
  retrying(): void {
    this.change(() => {
      this.failureValue = null;
      this.progressValue = 0;
    });
  }

  // A new web view takes the old one's place, loading `request` first.
  renew(request: WebViewRequest): void {
    this.change(() => {
      this.webViewValue = newWebView(request);
      this.failureValue = null;
      this.progressValue = 0;
      this.hasLoadedValue = false;
    });
  }

  private change(make: () => void): void {
    const before = [this.progressValue, this.failureValue, this.webViewValue] as const;
    make();
    const after = [this.progressValue, this.failureValue, this.webViewValue] as const;
    if (before.some((value, index) => !Object.is(value, after[index])))
      this.listeners.forEach((listener) => listener());
  }
}

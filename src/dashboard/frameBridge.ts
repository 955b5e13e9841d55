// The web's stand-in for a native web view: an iframe. Where the frame's page is same-origin
// with the app, the app can reach into it and does what the native bridge does (evaluate,
// console, links, permissions); for any other page the browser lets it know only that the frame
// loaded, and the controller falls back to what the frame element itself can do.
import { consoleLevel } from './consoleLine';
import type { WebViewController } from './webViewController';
import type { WebViewEvents } from './webViewTypes';

type PageWindow = Window & typeof globalThis & { __vantropeFrameHooks?: true };

const consoleMethods = ['info', 'log', 'warn', 'error', 'debug'] as const;

const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  try {
    return value instanceof Error ? String(value) : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
};

export class FrameBridge {
  private frame: HTMLIFrameElement | null = null;
  private isCreated = false;
  private lastUrl: string;

  constructor(
    initialUrl: string,
    private readonly events: WebViewEvents,
  ) {
    this.lastUrl = initialUrl;
  }

  // The frame's window when its page is same-origin with the app, null otherwise.
  private pageWindow(): PageWindow | null {
    try {
      const page = this.frame?.contentWindow as PageWindow | null | undefined;
      if (page === null || page === undefined) return null;
      void page.location.href;
      return page;
    } catch {
      return null;
    }
  }

  readonly controller: WebViewController = {
    goBack: () => this.pageWindow()?.history.back(),
    goForward: () => this.pageWindow()?.history.forward(),
    reload: () => {
      const page = this.pageWindow();
      if (page !== null) page.location.reload();
      else if (this.frame !== null) this.frame.src = this.lastUrl;
    },
    getUrl: () => Promise.resolve(this.pageWindow()?.location.href ?? this.lastUrl),
    loadUrl: (url) => {
      if (url === null || this.frame === null) return;
      this.lastUrl = url;
      const page = this.pageWindow();
      if (page !== null) page.location.assign(url);
      else this.frame.src = url;
    },
    evaluateJavascript: (source) => {
      const page = this.pageWindow();
      if (page === null) return Promise.reject(new Error('The page is not same-origin with the app'));
      try {
        return Promise.resolve(page.eval(source));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (frame !== null && !this.isCreated) {
      this.isCreated = true;
      this.events.onCreated(this.controller);
    }
  }

  handleLoad(): void {
    const page = this.pageWindow();
    if (page !== null) {
      this.lastUrl = page.location.href;
      this.hookPage(page);
    }
    this.events.onProgressChanged(100);
    this.events.onLoadStop(page?.location.href ?? null, this.controller);
  }

  handleError(): void {
    this.events.onLoadError(this.lastUrl, -1, 'The frame could not be loaded');
  }

  private hookPage(page: PageWindow): void {
    if (page.__vantropeFrameHooks) return;
    page.__vantropeFrameHooks = true;
    // The wrapper is made in the page's own realm, so the browser still files each line under
    // the page that wrote it, not under the app.
    const wrap = page.eval(
      '(function (original, report) { return function () { report(Array.prototype.slice.call(arguments)); return original.apply(console, arguments); }; })',
    ) as (original: unknown, report: (args: unknown[]) => void) => (...args: unknown[]) => void;
    for (const method of consoleMethods) {
      page.console[method] = wrap(page.console[method], (args) =>
        this.events.onConsoleMessage(args.map(text).join(' '), consoleLevel(method)),
      );
    }
    // The next page is on its way: the overlay comes back until it has loaded.
    page.addEventListener('pagehide', () => this.events.onProgressChanged(10));
    page.document.addEventListener('click', (event) => this.routeClick(event, page), true);
    page.open = (url?: string | URL) => {
      if (url !== undefined) this.follow(new URL(String(url), page.location.href).href, page);
      return null;
    };
    this.guardPermissions(page);
  }

  // Links go through the link policy; one that asks for a new window opens in this frame.
  private routeClick(event: MouseEvent, page: PageWindow): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (link === null || link === undefined || event.defaultPrevented || event.button !== 0) return;
    const url = link.href;
    const decision = this.events.shouldOverrideUrlLoading({ url, isTopFrame: true }, this.controller);
    if (decision === 'cancel') {
      event.preventDefault();
    } else if (link.target !== '' && link.target !== '_self') {
      event.preventDefault();
      this.follow(url, page);
    }
  }

  private follow(url: string, page: PageWindow): void {
    if (this.events.shouldOverrideUrlLoading({ url, isTopFrame: true }, this.controller) === 'allow') {
      page.location.assign(url);
    }
  }

  private guardPermissions(page: PageWindow): void {
    const media = page.navigator.mediaDevices;
    if (media === undefined || typeof media.getUserMedia !== 'function') return;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints?: MediaStreamConstraints) => {
      const resources = [...(constraints?.video ? ['camera'] : []), ...(constraints?.audio ? ['microphone'] : [])];
      const decision = this.events.onPermissionRequest(page.location.href, resources);
      return decision.action === 'grant'
        ? getUserMedia(constraints)
        : Promise.reject(new page.DOMException('Permission denied by the app', 'NotAllowedError'));
    };
  }
}

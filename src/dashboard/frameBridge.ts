// The web's stand-in for a native web view: an iframe. Where the frame's page is same-origin
// with the app, the app can reach into it and does what the native bridge does (evaluate,
// console, links, permissions); for any other page the browser lets it know only that the frame
// loaded, and the controller falls back to what the frame element itself can do.
import { consoleLevel } from './consoleLine';
import type { WebViewController } from './webViewController';
import type { WebViewEvents } from './webViewTypes';

type PageWindow = Window &
  typeof globalThis & {
    __vantropeFrameHooks?: true;
    // The Navigation API, where the browser has it.
    navigation?: { canGoBack?: boolean };
  };

const consoleMethods = ['info', 'log', 'warn', 'error', 'debug'] as const;

const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  try {
    return value instanceof Error ? String(value) : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
};

type HistoryMove = 'back' | 'forward' | 'reload';

export class FrameBridge {
  private frame: HTMLIFrameElement | null = null;
  private isCreated = false;
  private lastUrl: string;
  // Where the frame is in its own history, counted from the loads we saw, for browsers without
  // the Navigation API.
  private historyIndex = -1;
  private pendingMove: HistoryMove | null = null;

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

  // The frame's history is part of the browser tab's: going back from its first entry would
  // take the tab out of the app.
  private canGoBack(page: PageWindow): boolean {
    const viaNavigation = page.navigation?.canGoBack;
    return typeof viaNavigation === 'boolean' ? viaNavigation : this.historyIndex > 0;
  }

  private move(move: HistoryMove, go: (page: PageWindow) => void): void {
    const page = this.pageWindow();
    if (page === null || (move === 'back' && !this.canGoBack(page))) return;
    this.pendingMove = move;
    go(page);
  }

  readonly controller: WebViewController = {
    goBack: () => this.move('back', (page) => page.history.back()),
    goForward: () => this.move('forward', (page) => page.history.forward()),
    reload: () => {
      if (this.pageWindow() !== null) this.move('reload', (page) => page.location.reload());
      else if (this.frame !== null) this.frame.src = this.lastUrl;
    },
    canGoBack: () => {
      const page = this.pageWindow();
      return page !== null && this.canGoBack(page);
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
        // A frame offers no injection of its own: a page whose Content-Security-Policy forbids
        // eval refuses this.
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
    this.countHistory();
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

  private countHistory(): void {
    const move = this.pendingMove;
    this.pendingMove = null;
    if (move === 'back') this.historyIndex = Math.max(0, this.historyIndex - 1);
    else if (move === 'forward') this.historyIndex += 1;
    else if (move === null) this.historyIndex += 1;
  }

  private hookPage(page: PageWindow): void {
    if (page.__vantropeFrameHooks) return;
    page.__vantropeFrameHooks = true;
    this.relayConsole(page);
    page.addEventListener('error', (event) => this.events.onConsoleMessage(text(event.message), consoleLevel('error')));
    page.addEventListener('unhandledrejection', (event) =>
      this.events.onConsoleMessage(`Unhandled promise rejection: ${text(event.reason)}`, consoleLevel('error')),
    );
    // The next page is on its way: the overlay comes back until it has loaded.
    page.addEventListener('pagehide', () => this.events.onProgressChanged(10));
    page.document.addEventListener('click', (event) => this.routeClick(event), true);
    page.open = (url?: string | URL) => {
      if (url !== undefined) this.openWindow(new URL(String(url), page.location.href).href);
      return null;
    };
    this.guardPermissions(page);
  }

  private relayConsole(page: PageWindow): void {
    type Wrap = (original: unknown, report: (args: unknown[]) => void) => (...args: unknown[]) => void;
    let wrap: Wrap;
    try {
      // Made in the page's own realm, so the browser still files each line under the page that
      // wrote it, not under the app.
      wrap = page.eval(
        '(function (original, report) { return function () { report(Array.prototype.slice.call(arguments)); return original.apply(console, arguments); }; })',
      ) as Wrap;
    } catch {
      // The page forbids eval: the lines still reach the log, filed under the app.
      wrap = (original, report) =>
        function (this: unknown, ...args: unknown[]) {
          report(args);
          return typeof original === 'function' ? original.apply(page.console, args) : undefined;
        };
    }
    for (const method of consoleMethods) {
      page.console[method] = wrap(page.console[method], (args) =>
        this.events.onConsoleMessage(args.map(text).join(' '), consoleLevel(method)),
      );
    }
  }

  // Links go through the link policy; one that asks for a new window is a window request.
  private routeClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (link === null || link === undefined || event.defaultPrevented || event.button !== 0) return;
    const url = link.href;
    if (link.target !== '' && link.target !== '_self') {
      event.preventDefault();
      this.openWindow(url);
    } else if (this.events.shouldOverrideUrlLoading({ url, isTopFrame: true }, this.controller) === 'cancel') {
      event.preventDefault();
    }
  }

  private openWindow(url: string): void {
    this.events.onOpenWindow(url, this.controller);
  }

  // The page's ways to the camera, the microphone and the location ask the app first: the
  // prototypes' methods are replaced for good, so no call on them or deletion reaches the
  // browser's own. The frame's allow attribute is the browser's own check behind this one.
  private guardPermissions(page: PageWindow): void {
    const ask = (resources: string[]) =>
      this.events.onPermissionRequest(page.location.href, resources).action === 'grant';
    const lock = <T extends object>(owner: T | undefined, name: keyof T, guarded: (original: Function) => Function) => {
      const existing = owner === undefined ? undefined : Object.getOwnPropertyDescriptor(owner, name);
      if (existing === undefined || typeof existing.value !== 'function') return;
      Object.defineProperty(owner, name, { value: guarded(existing.value), writable: false, configurable: false });
    };
    const refusal = () => new page.DOMException('Permission denied by the app', 'NotAllowedError');
    const positionRefusal = {
      code: 1,
      message: 'Permission denied by the app',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    };

    lock(
      page.MediaDevices?.prototype,
      'getUserMedia',
      (getUserMedia) =>
        function (this: MediaDevices, constraints?: MediaStreamConstraints) {
          const resources = [...(constraints?.video ? ['camera'] : []), ...(constraints?.audio ? ['microphone'] : [])];
          return ask(resources) ? getUserMedia.call(this, constraints) : page.Promise.reject(refusal());
        },
    );
    const geolocation = page.Geolocation?.prototype;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      lock(
        geolocation,
        name,
        (original) =>
          function (this: Geolocation, success: unknown, failure?: (error: unknown) => void, options?: unknown) {
            if (ask(['geolocation'])) return original.call(this, success, failure, options);
            failure?.(positionRefusal);
            return name === 'watchPosition' ? 0 : undefined;
          },
      );
    }
  }
}

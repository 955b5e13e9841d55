// The web's stand-in for a native web view: an iframe. Where the frame's page is same-origin
// with the app, the app runs the phones' page bridge in it, over a postMessage channel in place
// of the native one, and adds what the web needs beyond it: history, evaluation, links and
// windows. For any other page the browser lets it know only that the frame loaded, and the
// controller falls back to what the frame element itself can do.
import { failureText } from '../../failureText';
import { reportFailure } from '../../platform/debugLog';
import { launchUrl } from '../../platform/urlLauncher';
import { ConsoleRelay, consoleMessagePrefix } from '../pageChannel/consoleRelay';
import { originOf, sameOrigin, serializeOrigin } from '../pageChannel/origin';
import { bridgeChannel, parsePageMessage } from '../pageChannel/pageMessages';
import { pageBridgeScript } from '../pageChannel/pageScripts';
import { PermissionAnswers, type AnswerBatch } from '../pageChannel/permissionAnswers';
import type { WebViewController } from './webViewController';
import type { WebViewEvents } from './webViewTypes';

// A bundled module whose export is the file's text (tools/textAsset.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const frameChannelScript: string = require('../../../assets/js/frameChannel.js');

type PageWindow = Window &
  typeof globalThis & {
    __vantropeFrameHooks?: true;
    // The Navigation API, where the browser has it.
    navigation?: { canGoBack?: boolean };
  };

type HistoryMove = 'back' | 'forward' | 'reload';

// Whether `target` is `frame` or a frame somewhere below it.
function isWithin(target: Window, frame: Window): boolean {
  let current = target;
  for (let depth = 0; depth < 16; depth += 1) {
    if (current === frame) return true;
    if (current.parent === current) return false;
    current = current.parent;
  }
  return false;
}

export class FrameBridge {
  private frame: HTMLIFrameElement | null = null;
  private isCreated = false;
  private lastUrl: string;
  // Where the frame is in its own history, counted from the loads we saw, for browsers without
  // the Navigation API.
  private historyIndex = -1;
  private pendingMove: HistoryMove | null = null;
  private readonly consoleRelay: ConsoleRelay;
  private readonly answers = new PermissionAnswers((batch) => this.postAnswers(batch));

  constructor(
    private readonly initialUrl: string,
    private readonly events: WebViewEvents,
  ) {
    this.lastUrl = initialUrl;
    this.consoleRelay = new ConsoleRelay({
      write: events.onConsoleMessage,
      reportDropped: events.onConsoleLinesDropped,
    });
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
    if (frame === null) {
      window.removeEventListener('message', this.receiveMessage);
      this.answers.dispose();
      this.consoleRelay.dispose();
      return;
    }
    window.addEventListener('message', this.receiveMessage);
    if (!this.isCreated) {
      this.isCreated = true;
      this.events.onCreated(this.controller);
    }
  }

  // What the bridge in the frame posts to the app. Only the frame's own page can post as the
  // frame; what it posts is parsed as hostile all the same, and a question is judged by the
  // origin the browser gives the message.
  private readonly receiveMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return;
    this.receive(event.data, event.origin);
  };

  private receive(data: unknown, senderOrigin: string): void {
    if (this.consoleRelay.isSpent() && typeof data === 'string' && data.startsWith(consoleMessagePrefix)) {
      this.consoleRelay.drop();
      return;
    }
    const message = parsePageMessage(data);
    if (message?.kind === 'console') {
      this.consoleRelay.offer(message.message, message.level);
    } else if (message?.kind === 'permission') {
      const decision = this.events.onPermissionRequest(senderOrigin, message.resources);
      this.answers.add(message, decision.action === 'grant', serializeOrigin(originOf(senderOrigin)));
    }
  }

  // Each answer goes to the frame that asked (its place counted from the top window, as the
  // bridge counts it), only inside our frame, and the browser delivers it only to a page of the
  // origin that asked: a frame that has moved on to another origin by then never sees it.
  private postAnswers({ answers, origin, frame }: AnswerBatch): void {
    const frameWindow = this.frame?.contentWindow;
    if (frameWindow === null || frameWindow === undefined) return;
    try {
      let target: Window | null | undefined = window.top;
      for (const index of frame) target = target?.[index];
      if (target === null || target === undefined || !isWithin(target, frameWindow)) return;
      target.postMessage(JSON.stringify({ channel: bridgeChannel, answers }), origin ?? '*');
    } catch {
      // The frame has gone or changed.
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
    this.runBridge(page);
    // The next page is on its way: the overlay comes back until it has loaded.
    page.addEventListener('pagehide', () => this.events.onProgressChanged(10));
    page.document.addEventListener('click', (event) => this.routeClick(event), true);
    page.open = (url?: string | URL) => {
      if (url !== undefined) this.openWindow(new URL(String(url), page.location.href).href);
      return null;
    };
  }

  // The phones' page bridge, in the page's own realm, so the browser files each console line
  // under the page that wrote it. A page whose Content-Security-Policy forbids eval refuses that:
  // the bridge then runs from the app's realm with the page's globals in scope, and its channel
  // hands each message to the app directly, judged by the page's origin at that moment.
  private runBridge(page: PageWindow): void {
    try {
      page.eval(frameChannelScript);
      page.eval(pageBridgeScript);
      return;
    } catch {
      // Refused: the fallback below.
    }
    const channel = Object.freeze({
      postMessage: (data: unknown) => this.receive(String(data), page.location.origin),
    });
    try {
      Object.defineProperty(page, 'ReactNativeWebView', { value: channel });
      new Function('page', `with (page) {\n${pageBridgeScript}\n}`)(page);
    } catch {
      // The page took the name first, or its realm is gone.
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

  // A window of another site opens in a new browser tab, with no way back to the app's page, and
  // the frame keeps the service: loaded in the frame, a page of another origin leaves Back and
  // Reload nothing to work with.
  private openWindow(url: string): void {
    const target = originOf(url);
    const service = originOf(this.initialUrl);
    if (target !== null && service !== null && !sameOrigin(target, service)) {
      launchUrl(url).catch((error: unknown) =>
        reportFailure('links', `could not open a window of another site in a new tab: ${failureText(error)}`),
      );
      return;
    }
    this.events.onOpenWindow(url, this.controller);
  }
}

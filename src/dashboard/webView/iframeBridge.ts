// The web's stand-in for a native web view, and so for NativeViewBridge: an iframe. Where the
// frame's page is same-origin with the app, the app runs the phones' page bridge in it, with a
// channel that hands each message to the app directly in place of the native one, and adds what
// the web needs beyond it: history, evaluation, links and windows. For any other page the browser
// lets it know only that the frame loaded, and the controller falls back to what the frame
// element itself can do.
import { PageChannel } from '../pageChannel/pageChannel';
import { pageContract } from '../pageChannel/pageContract';
import { pageBridgeScript } from '../pageChannel/pageScripts';
import type { AnswerBatch } from '../pageChannel/permissionAnswers';

import type { WebViewController } from './webViewController';
import type { WebViewEvents } from './webViewTypes';

type PageWindow = Window &
  typeof globalThis & {
    __vantropeFrameHooks?: true;
    // The Navigation API, where the browser has it.
    navigation?: {
      canGoBack?: boolean;
      activation?: {
        navigationType?: string;
        from?: { index?: number } | null;
        entry?: { index?: number };
      } | null;
    };
  };

type HistoryMove = 'back' | 'forward' | 'reload';

// Runs a script as the frame's page would run it, from the app's realm: the page's globals in
// scope, `this` its window, the script's result returned. A frame offers no injection of its own,
// and the page's own eval answers to its Content-Security-Policy: a page that forbids eval, or
// wants Trusted Types, refuses it, and every try is a violation event, a console error and a
// report to the site. The app's realm is under the app's policy alone. The script is run by a
// direct eval of the app's, whose scope has the page's window behind it; nothing in that scope is
// looked up on the page before the script runs.
const runAsPage = new Function(
  'page',
  'appEval',
  'source',
  'var scoped = (function () { with (page) return function (eval, source) { return eval(source); }; })();\n' +
    'return scoped.call(page, appEval, source);',
) as (page: Window, appEval: typeof eval, source: string) => unknown;

// How far a load we did not start moved the frame in its history, as far as the page can tell:
// a reload or a replacement none, the browser's back or forward the entries between, anything
// else (a link, a form, another site's page, an error page) one new entry.
function stepOfLoad(page: PageWindow | null): number {
  const activation = page?.navigation?.activation;
  const type = activation?.navigationType;
  if (type === 'reload' || type === 'replace') return 0;
  if (type !== 'traverse') return 1;
  const from = activation?.from?.index;
  const to = activation?.entry?.index;
  return typeof from === 'number' && typeof to === 'number' && from >= 0 && to >= 0 ? to - from : 0;
}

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

// Whether a link's or form's target names the page's own top or its parent: for the frame's page,
// whose parent is the app's window, that is the frame, where the sandbox keeps it.
const isFramesTop = (target: string | null): boolean => target !== null && /^_(top|parent)$/i.test(target);

// A form the page sends to its top or its parent goes to the frame instead: the sandbox would
// stop it. The target is read once the submit event has been dispatched, so it is changed here.
function keepFormInFrame(event: SubmitEvent): void {
  const submitter = event.submitter;
  if (submitter?.hasAttribute('formtarget') === true) {
    if (isFramesTop(submitter.getAttribute('formtarget'))) submitter.setAttribute('formtarget', '_self');
    return;
  }
  const form = event.target as Element | null;
  if (isFramesTop(form?.getAttribute?.('target') ?? null)) form?.setAttribute('target', '_self');
}

export class IframeBridge {
  private frame: HTMLIFrameElement | null = null;
  private isCreated = false;
  private lastUrl: string;
  // Where the frame is in its own history, counted from the loads we saw, for browsers without
  // the Navigation API.
  private historyIndex = -1;
  private pendingMove: HistoryMove | null = null;
  // The page's messages. The frame's loads are not told to it: the browser reports no load
  // start, the frame has no device switches of its own (its `allow` list stands), and touch
  // reports, which count from a top page the channel has seen load, have nothing to do here,
  // where pull-to-refresh does nothing.
  private readonly channel: PageChannel;

  constructor(
    initialUrl: string,
    serviceOrigin: string,
    private readonly events: WebViewEvents,
  ) {
    this.lastUrl = initialUrl;
    this.channel = new PageChannel({
      events,
      serviceOrigin,
      system: 'other',
      sendAnswers: (batch) => this.postAnswers(batch),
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
  // take the tab out of the app. The Navigation API sees only the entries of the page's origin
  // next to the current one, so after another site's page or a browser's error page it knows of
  // none before; the loads we counted know them.
  private canGoBack(page: PageWindow | null): boolean {
    return page?.navigation?.canGoBack === true || this.historyIndex > 0;
  }

  // The frame's own history where its page is the app's origin; otherwise the app's window,
  // whose history, the tab's, walks the frame's entries as well (the app adds none of its own).
  private move(move: 'back' | 'forward', go: (history: History) => void): void {
    const page = this.pageWindow();
    if (move === 'back' && !this.canGoBack(page)) return;
    this.pendingMove = move;
    go(page?.history ?? window.history);
  }

  readonly controller: WebViewController = {
    goBack: () => this.move('back', (history) => history.back()),
    goForward: () => this.move('forward', (history) => history.forward()),
    reload: () => {
      const page = this.pageWindow();
      if (page !== null) {
        this.pendingMove = 'reload';
        page.location.reload();
      } else if (this.frame !== null) {
        this.frame.src = this.lastUrl;
      }
    },
    canGoBack: () => this.canGoBack(this.pageWindow()),
    getUrl: () => Promise.resolve(this.pageWindow()?.location.href ?? this.lastUrl),
    loadUrl: (url) => {
      if (url === null || this.frame === null) return;
      this.lastUrl = url;
      const page = this.pageWindow();
      if (page !== null) page.location.assign(url);
      else this.frame.src = url;
    },
    // The web's frame has no pull to refresh; a load again is a load.
    loadAgain: (url) => this.controller.loadUrl(url),
    retry: () => this.controller.reload(),
    evaluateJavascript: (source) => {
      const page = this.pageWindow();
      if (page === null) return Promise.reject(new Error('The page is not same-origin with the app'));
      try {
        return Promise.resolve(runAsPage(page, eval, source));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (frame === null) {
      this.channel.dispose();
      return;
    }
    if (!this.isCreated) {
      this.isCreated = true;
      this.events.onCreated(this.controller);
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
      target.postMessage(JSON.stringify({ channel: pageContract.channel, answers }), origin ?? '*');
    } catch {
      // The frame has gone or changed.
    }
  }

  handleLoad(): void {
    const page = this.pageWindow();
    this.countHistory(page);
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

  private countHistory(page: PageWindow | null): void {
    const move = this.pendingMove;
    this.pendingMove = null;
    if (move === 'back') this.historyIndex = Math.max(0, this.historyIndex - 1);
    else if (move === 'forward') this.historyIndex += 1;
    else if (move === null) this.historyIndex = Math.max(0, this.historyIndex + stepOfLoad(page));
  }

  private hookPage(page: PageWindow): void {
    if (page.__vantropeFrameHooks) return;
    page.__vantropeFrameHooks = true;
    this.runBridge(page);
    // The next page is on its way: the overlay comes back until it has loaded.
    page.addEventListener('pagehide', () => this.events.onProgressChanged(10));
    page.document.addEventListener('click', (event) => this.routeClick(event), true);
    page.document.addEventListener('submit', keepFormInFrame, true);
    page.open = (url?: string | URL, target?: string) => {
      if (url === undefined) return null;
      const href = new URL(String(url), page.location.href).href;
      if (target !== undefined && (isFramesTop(String(target)) || /^_self$/i.test(String(target)))) {
        this.navigateFrame(href);
      } else {
        this.openWindow(href);
      }
      return null;
    };
  }

  // The phones' page bridge, run as the page's own script (runAsPage), over a channel that hands
  // each message to the app directly. The app takes a message only while the page that sends it
  // is of the app's own origin: once the frame has moved on, reading its origin throws.
  private runBridge(page: PageWindow): void {
    const channel = Object.freeze({
      postMessage: (data: unknown) => {
        const sender = page.location.origin;
        if (sender === window.location.origin) this.channel.receive(String(data), sender);
      },
    });
    try {
      Object.defineProperty(page, 'ReactNativeWebView', { value: channel });
      runAsPage(page, eval, pageBridgeScript);
    } catch {
      // The page took the name first, or its realm is gone.
    }
  }

  // Links go through the link policy; one that asks for a new window is a window request, and one
  // for the page's top or parent loads in the frame.
  private routeClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (link === null || link === undefined || event.defaultPrevented || event.button !== 0) return;
    const url = link.href;
    if (isFramesTop(link.target)) {
      event.preventDefault();
      this.navigateFrame(url);
    } else if (link.target !== '' && link.target !== '_self') {
      event.preventDefault();
      this.openWindow(url);
    } else if (this.events.shouldOverrideUrlLoading({ url, isTopFrame: true }, this.controller) === 'cancel') {
      event.preventDefault();
    }
  }

  // A move of the frame's page as a whole (to its top, its parent or itself, which the sandbox
  // would stop or the page asked of window.open): the link policy's, then the frame's.
  private navigateFrame(url: string): void {
    if (this.events.shouldOverrideUrlLoading({ url, isTopFrame: true }, this.controller) === 'allow') {
      this.controller.loadUrl(url);
    }
  }

  // Where a window goes is the link policy's: a window of another site opens in a new browser
  // tab, and the frame keeps the service.
  private openWindow(url: string): void {
    this.events.onOpenWindow(url, this.controller);
  }
}

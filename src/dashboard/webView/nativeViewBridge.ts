import type { System } from '../../platform/os';
import { type EvaluationReport, PageChannel, type PageChannelOptions } from '../pageChannel/pageChannel';
import {
  injectionScripts,
  makeToken,
  navigationScript,
  permissionAnswerScript,
  reloadScript,
} from '../pageChannel/pageScripts';

import type { WebViewController } from './webViewController';

// The part of the library's web view instance that we use.
export type NativeWebViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  injectJavaScript(script: string): void;
};

type Pending = { resolve: () => void; reject: (error: Error) => void };

// One per web view on the phones (the web's iframe has IframeBridge): its controller over the
// native view, what the view last told us about its page, the page channel, which answers through
// the view, and the scripts waiting for the page to report their end.
export class NativeViewBridge {
  private view: NativeWebViewHandle | null = null;
  private lastUrl: string | null = null;
  private canGoBackNow = false;
  private readonly pending = new Map<string, Pending>();
  private isCreated = false;
  readonly channel: PageChannel;

  private readonly system: System;

  constructor(options: Omit<PageChannelOptions, 'sendAnswers' | 'settleEvaluation'>) {
    this.system = options.system;
    this.channel = new PageChannel({
      ...options,
      sendAnswers: ({ answers, origin, frame }) => this.inject(permissionAnswerScript(answers, origin, frame)),
      settleEvaluation: (report) => this.settle(report),
    });
  }

  readonly controller: WebViewController = {
    goBack: () => this.view?.goBack(),
    goForward: () => this.view?.goForward(),
    reload: () => this.view?.reload(),
    canGoBack: () => this.canGoBackNow,
    getUrl: () => Promise.resolve(this.lastUrl),
    loadUrl: (url) => {
      // Changing `source` would not do: the native view ignores a source equal to the one it has.
      if (url !== null) this.inject(navigationScript(url));
    },
    loadAgain: (url) => {
      if (url === null) return;
      this.channel.loadRequested(url);
      this.inject(reloadScript(url));
    },
    retry: (url) => {
      if (this.system === 'ios' && url !== null) this.controller.loadUrl(url);
      else this.view?.reload();
    },
    evaluateJavascript: (source) =>
      new Promise<void>((resolve, reject) => {
        if (this.view === null) {
          reject(new Error('The web view is gone'));
          return;
        }
        const token = makeToken();
        this.pending.set(token, { resolve, reject });
        injectionScripts(source, token).forEach((script) => this.inject(script));
      }),
  };

  // Returns true the first time the view appears: the web view now exists.
  attach(view: NativeWebViewHandle | null): boolean {
    this.view = view;
    if (view === null || this.isCreated) return false;
    this.isCreated = true;
    return true;
  }

  inject(script: string): void {
    this.view?.injectJavaScript(script);
  }

  // Every event of the native view says where its page is and whether it has history behind it.
  rememberState({ url, canGoBack }: { url?: unknown; canGoBack?: unknown }): void {
    if (typeof url === 'string' && url !== '') this.lastUrl = url;
    if (typeof canGoBack === 'boolean') this.canGoBackNow = canGoBack;
  }

  // Our own reports of injected scripts, settled once each.
  private settle(report: EvaluationReport): void {
    const pending = this.pending.get(report.token);
    if (pending === undefined) return;
    this.pending.delete(report.token);
    if (report.ok) pending.resolve();
    else pending.reject(new Error(report.error ?? 'The script failed'));
  }

  // The web view is gone: nothing more goes to it.
  dispose(): void {
    this.channel.dispose();
    this.dropPending('The web view is gone');
  }

  // The page that would have answered is gone.
  dropPending(reason: string): void {
    this.pending.forEach(({ reject }) => reject(new Error(reason)));
    this.pending.clear();
  }
}

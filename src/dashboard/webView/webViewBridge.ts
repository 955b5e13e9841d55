import { originOf, sameOrigin, serializeOrigin } from '../pageChannel/origin';
import { parsePageMessage, type PageMessage } from '../pageChannel/pageMessages';
import { PermissionAnswers } from '../pageChannel/permissionAnswers';
import { injectionScripts, makeToken, navigationScript, permissionAnswerScript } from '../pageChannel/pageScripts';
import type { WebViewController } from './webViewController';

// The part of the library's web view instance that we use.
export type NativeWebViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  injectJavaScript(script: string): void;
};

type Pending = { resolve: () => void; reject: (error: Error) => void };

// One per web view: its controller over the native view, what the view last told us about its
// page, and the scripts waiting for the page to report their end.
export class WebViewBridge {
  private view: NativeWebViewHandle | null = null;
  private lastUrl: string | null = null;
  private canGoBackNow = false;
  private readonly pending = new Map<string, Pending>();
  private isCreated = false;
  private readonly answers = new PermissionAnswers(({ answers, origin, frame }) =>
    this.inject(permissionAnswerScript(answers, origin, frame)),
  );
  private isPageStarting = false;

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

  // Whether a frame at `frameUrl` (as the web view reports the sender of a message) has the
  // origin of the top page the web view last reported.
  isFromTopPage(frameUrl: unknown): boolean {
    const sender = originOf(frameUrl);
    const top = originOf(this.lastUrl);
    return sender !== null && top !== null && sameOrigin(sender, top);
  }

  // The top frame started a page: iOS reports it once the navigation is allowed, for the top frame
  // alone; Android from doUpdateVisitedHistory, which a page's own history moves call too, but
  // those are never followed by a finish.
  pageStarted(): void {
    this.isPageStarting = true;
  }

  // Whether a finished load is the end of a page the top frame started; each start ends once.
  takeLoadStop(): boolean {
    const isLoadStop = this.isPageStarting;
    this.isPageStarting = false;
    return isLoadStop;
  }

  // Our own reports of injected scripts are settled here; the rest is for the dashboard.
  receive(data: unknown): Exclude<PageMessage, { kind: 'evaluation' }> | null {
    const message = parsePageMessage(data);
    if (message === null || message.kind !== 'evaluation') return message;
    const pending = this.pending.get(message.token);
    if (pending !== undefined) {
      this.pending.delete(message.token);
      if (message.ok) pending.resolve();
      else pending.reject(new Error(message.error ?? 'The script failed'));
    }
    return null;
  }

  // The app's decision on a page's question, sent back to the frame that asked, and only while it
  // still shows the origin it asked from (`frameUrl`, as the web view reported it). The answers
  // for one frame that come together go in one injection.
  answerPermission(
    question: Extract<PageMessage, { kind: 'permission' }>,
    isGranted: boolean,
    frameUrl: string | null,
  ): void {
    this.answers.add(question, isGranted, serializeOrigin(originOf(frameUrl)));
  }

  // The web view is gone: nothing more goes to it.
  dispose(): void {
    this.answers.dispose();
    this.dropPending('The web view is gone');
  }

  // The page that would have answered is gone.
  dropPending(reason: string): void {
    this.pending.forEach(({ reject }) => reject(new Error(reason)));
    this.pending.clear();
  }
}

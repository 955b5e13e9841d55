import { bridgeScript, evaluationScript, makeSecret, parsePageMessage, type PageMessage } from './pageBridge';
import type { WebViewController } from './webViewController';

// The part of the library's web view instance that we use.
export type NativeWebViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  injectJavaScript(script: string): void;
};

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// One per web view: its controller, the script that sets up the in-page bridge, and the
// bookkeeping of evaluations waiting for their answer.
export class WebViewBridge {
  private readonly secret = makeSecret();
  readonly script = bridgeScript(this.secret);
  private view: NativeWebViewHandle | null = null;
  private lastUrl: string | null = null;
  private nextEvaluation = 1;
  private readonly pending = new Map<number, Pending>();
  private isCreated = false;

  readonly controller: WebViewController = {
    goBack: () => this.view?.goBack(),
    goForward: () => this.view?.goForward(),
    reload: () => this.view?.reload(),
    getUrl: () => Promise.resolve(this.lastUrl),
    loadUrl: (url) => {
      // A page-side navigation: a fresh GET with none of our headers, which goes through the
      // link policy like any other. Changing `source` would not do: the native view ignores a
      // source equal to the one it has.
      if (url !== null) this.inject(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
    },
    evaluateJavascript: (source) =>
      new Promise((resolve, reject) => {
        if (this.view === null) {
          reject(new Error('The web view is gone'));
          return;
        }
        const id = this.nextEvaluation++;
        this.pending.set(id, { resolve, reject });
        this.inject(evaluationScript(this.secret, id, source));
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

  rememberUrl(url: unknown): void {
    if (typeof url === 'string' && url !== '') this.lastUrl = url;
  }

  // Our own messages come back here and are settled; the rest is for the dashboard.
  receive(data: unknown): Exclude<PageMessage, { kind: 'evaluation' }> | null {
    const message = parsePageMessage(data, this.secret);
    if (message === null || message.kind !== 'evaluation') return message;
    const pending = this.pending.get(message.id);
    if (pending !== undefined) {
      this.pending.delete(message.id);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(new Error(String(message.value)));
    }
    return null;
  }

  // The page that would have answered is gone.
  dropPending(reason: string): void {
    this.pending.forEach(({ reject }) => reject(new Error(reason)));
    this.pending.clear();
  }
}

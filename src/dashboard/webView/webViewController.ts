// What the dashboard can ask of its live web view.
export type WebViewController = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  // Whether the web view last said it has a page to go back to.
  canGoBack(): boolean;
  // The URL the web view last reported for its page, or null before it has reported one.
  getUrl(): Promise<string | null>;
  // Navigates to `url` as a fresh request with no headers of ours; null loads nothing.
  loadUrl(url: string | null): void;
  // Loads the page at `url` again as a new document, with no headers of ours, also where `url`
  // differs from the page's own URL only in its fragment (a navigation there would only jump to
  // it); null loads nothing.
  loadAgain(url: string | null): void;
  // Loads again the page whose load failed, at `url`: where the web view shows an error page in
  // its place (Android) by its own reload, where it keeps the page before (iOS) as a fresh request
  // with no headers of ours.
  retry(url: string | null): void;
  // Runs `source` in the page and resolves once it has run; rejects when it throws, or when the
  // page goes away before saying.
  evaluateJavascript(source: string): Promise<unknown>;
};

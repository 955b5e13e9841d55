// What the dashboard can ask of its live web view.
export type WebViewController = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  // The URL the web view last reported for its page, or null before it has reported one.
  getUrl(): Promise<string | null>;
  // Navigates to `url` as a fresh request with no headers of ours; null loads nothing.
  loadUrl(url: string | null): void;
  // Runs `source` in the page and resolves with its result; rejects when it throws, or when the
  // page goes away before answering.
  evaluateJavascript(source: string): Promise<unknown>;
};

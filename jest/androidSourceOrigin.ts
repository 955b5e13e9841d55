// What Android's web view gives as the sender of a message: WebViewCompat.WebMessageListener's
// sourceOrigin, as Uri.toString writes it (RNCWebView.createRNCWebViewBridge): the sending frame's
// origin alone, "null" for an opaque one.
export function androidSourceOrigin(frameUrl: string): string {
  try {
    const { origin } = new URL(frameUrl);
    return origin === 'null' || origin === '' ? 'null' : origin;
  } catch {
    return 'null';
  }
}

export const webSchemes = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'] as const;

// "scheme:" at the start of a URL, as the URL parser reads it (leading spaces and control
// characters skipped). Only the first characters are looked at, so a URL of any length costs
// the same.
const schemePattern = /^[\x00-\x20]*([a-zA-Z][a-zA-Z0-9+.-]*):/;
const schemeLookahead = 256;

export function schemeOf(url: string): string | null {
  const match = schemePattern.exec(url.slice(0, schemeLookahead));
  return match?.[1] === undefined ? null : match[1].toLowerCase();
}

function isWebScheme(scheme: string): boolean {
  return (webSchemes as readonly string[]).includes(scheme);
}

// Can some app on the phone open links of this scheme? undefined while nobody knows.
export type LauncherAnswer = (scheme: string) => boolean | undefined;

export type LinkDecision =
  // The web view follows the navigation.
  | { readonly kind: 'allow' }
  // Another app opens the URL; the web view stays where it is.
  | { readonly kind: 'launch'; readonly url: string; readonly scheme: string }
  // Nobody knows yet whether an app opens this scheme: hold the navigation and ask.
  | { readonly kind: 'ask'; readonly url: string; readonly scheme: string };

// The web view wants its answer at once, so what the launcher says is known ahead, by scheme.
export function decideNavigation(url: string | null | undefined, answerFor: LauncherAnswer): LinkDecision {
  if (url === null || url === undefined) return { kind: 'allow' };
  const scheme = schemeOf(url);
  if (scheme === null || isWebScheme(scheme)) return { kind: 'allow' };
  const canOpen = answerFor(scheme);
  if (canOpen === undefined) return { kind: 'ask', url, scheme };
  return canOpen ? { kind: 'launch', url, scheme } : { kind: 'allow' };
}

// A window a page opens is followed as a link in the top page only where the web view could show
// it as a page of its own: script and data: documents would run with the top page's origin, and
// an about: page (the blank window a page opens to write a receipt into) would only replace the
// service with an empty one. Where the page's host keeps to the service's pages (`opensApart`
// says which URLs it leaves alone), a window it would not show opens apart, outside the app's
// page.
export type WindowDecision =
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'apart'; readonly url: string }
  | { readonly kind: 'drop'; readonly scheme: string | null };

const windowlessSchemes = new Set(['javascript', 'data', 'about']);

export function decideWindow(url: string | null | undefined, opensApart: (url: string) => boolean): WindowDecision {
  if (url === null || url === undefined) return { kind: 'drop', scheme: null };
  const scheme = schemeOf(url);
  if (scheme === null || windowlessSchemes.has(scheme)) return { kind: 'drop', scheme };
  return opensApart(url) ? { kind: 'apart', url } : { kind: 'open', url };
}

export const webSchemes = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'] as const;

// "scheme:" at the start of a URL, as URL() would read it.
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

export function schemeOf(url: string): string | null {
  const match = schemePattern.exec(url.trim());
  return match?.[1] === undefined ? null : match[1].toLowerCase();
}

export function isWebScheme(scheme: string): boolean {
  return (webSchemes as readonly string[]).includes(scheme);
}

// What the launcher has said about each scheme so far: can some app on the phone open it?
export type LauncherAnswers = ReadonlyMap<string, boolean>;

export type LinkDecision =
  // The web view follows the navigation.
  | { readonly kind: 'allow' }
  // Another app opens the URL; the web view stays where it is.
  | { readonly kind: 'launch'; readonly url: string }
  // Nobody has asked the launcher about this scheme yet: hold the navigation and ask.
  | { readonly kind: 'ask'; readonly url: string; readonly scheme: string };

// The web view wants its answer at once, so the launcher's answers are remembered by scheme:
// the first link of a scheme is held while the launcher is asked, later ones are decided here.
export function decideNavigation(url: string | null | undefined, answers: LauncherAnswers): LinkDecision {
  if (url === null || url === undefined) return { kind: 'allow' };
  const scheme = schemeOf(url);
  if (scheme === null || isWebScheme(scheme)) return { kind: 'allow' };
  const canOpen = answers.get(scheme);
  if (canOpen === undefined) return { kind: 'ask', url, scheme };
  return canOpen ? { kind: 'launch', url } : { kind: 'allow' };
}

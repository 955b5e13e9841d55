import { isServiceOrigin } from './pageChannel/origin';
import type { WebViewRequest } from './webView/webViewTypes';

// A page whose process ends on every load would have the app make web views for ever: past this
// many ends in this long, the app stops and says so.
export const processEndBound = { ends: 3, windowMs: 60_000 } as const;

// The ends of the page's process that still count, with this one, and whether the app gives up.
export function nextProcessEnds(
  before: readonly number[],
  now: number,
): { readonly ends: readonly number[]; readonly isGivingUp: boolean } {
  const ends = [...before.filter((at) => now - at < processEndBound.windowMs), now];
  return { ends, isGivingUp: ends.length >= processEndBound.ends };
}

// What a new web view loads after the old one's process ended: the page the user was on when it
// is the service's, as a new document without our header (as iOS's pull loads it); otherwise
// the service's first page with the header, as a fresh dashboard opens it. A blob: or data: page
// went with the process that held it.
export function requestAfterProcessEnd(
  url: string | null,
  serviceOrigin: string,
  firstRequest: WebViewRequest,
): WebViewRequest {
  const isPageOfService = url !== null && /^https?:/i.test(url) && isServiceOrigin(url, serviceOrigin);
  return isPageOfService ? { uri: url, headers: {} } : firstRequest;
}

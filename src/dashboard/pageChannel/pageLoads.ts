// Which of the web view's "finished" events ends the load of a new document: the load stop, after
// which main.js runs and a refresh ends. react-native-webview 13.16.1 reports far more than such
// ends as starts and finishes:
//
// - iOS (apple/RNCWebViewImpl.m): a start is decidePolicyForNavigationAction's onLoadingStart,
//   sent for any navigation whose URL equals its main document's URL (the library's test for "top
//   frame"), so also for an anchor jump and for a frame that navigates to the top page's own URL;
//   a finish is didFinishNavigation's baseEvent, and also each post to the history shim's handler
//   (the shim posts "other" for pushState and replaceState, "backforward" on popstate, an anchor
//   jump included; any script of any frame can post to it), with `loading` saying whether the web
//   view is loading: true for a history call while a page still loads, or while a new navigation
//   is provisional.
// - Android (RNCWebViewClient.java): a start is doUpdateVisitedHistory, which Chromium calls for
//   every main-frame commit, a page's own pushState, replaceState and anchor jumps included; a
//   finish is onPageFinished, which it also calls for same-document moves that change only the
//   fragment (an anchor jump, a replaceState to the same URL), with `loading` true while the
//   progress is below 100. A new document commits with its load under way, so its start always
//   says loading; a same-document move once the page has loaded does not.
//
// And what ends a start without a load stop: iOS's navigation that ends without a document (a
// download, a 204, a cancelled load: WebKit's "frame load interrupted", which the library drops,
// RNCWebViewImpl.m:1490-1503) reaches a progress of 1 with the web view no longer loading; a
// failed load ends it too. Android's failed load sends a finish just before its error
// (RNCWebViewClient.java:245-249), both in one batch of events: a finish that would end a start
// is taken once the batch is over, and only when no error came with it.
import type { System } from '../../platform/os';

export type PageLoadState = {
  // The URL of the document the top frame shows, as the web view last reported it.
  readonly url: string | null;
  // The load of a new document under way, whose finish is the load stop, and its URL.
  // `needsLoading`: the start could also be a frame's (iOS, a navigation to the top page's own
  // URL), so only a finish after the web view said it was loading counts.
  readonly start: {
    readonly url: string | null;
    readonly needsLoading: boolean;
    readonly hasLoaded: boolean;
  } | null;
  // The URL the app asked the page to load anew (a refresh), whose start is a new document's.
  readonly requested: string | null;
  // Android: a finish that ends a start, taken once its batch of events is over.
  readonly heldStop: boolean;
  // A load failed, and no new document has started since: what the web view reports of the
  // failed load's progress is not the page's.
  readonly hasFailed: boolean;
};

export const noPageLoad: PageLoadState = { url: null, start: null, requested: null, heldStop: false, hasFailed: false };

export type PageLoadEvent =
  | { readonly kind: 'loadRequested'; readonly url: string }
  | { readonly kind: 'started'; readonly url: unknown; readonly loading: unknown; readonly navigationType?: unknown }
  | { readonly kind: 'progressed'; readonly loading: unknown; readonly progress?: unknown }
  | { readonly kind: 'finished'; readonly url: unknown; readonly loading: unknown }
  | { readonly kind: 'failed' }
  // The web view's events that came together have all been handled.
  | { readonly kind: 'batchEnded' };

const textOf = (url: unknown): string | null => (typeof url === 'string' && url !== '' ? url : null);

const withoutFragment = (url: string): string => {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
};

// A navigation to `to` from a document at `from` that only jumps to a fragment of it: the web
// engines scroll and stay in the same document (a reload or a form's submission loads anew).
function isAnchorJump(from: string | null, to: string | null, navigationType: unknown): boolean {
  if (from === null || to === null || !to.includes('#')) return false;
  if (navigationType === 'reload' || navigationType === 'formsubmit' || navigationType === 'formresubmit') return false;
  return withoutFragment(from) === withoutFragment(to);
}

export function nextPageLoad(
  state: PageLoadState,
  event: PageLoadEvent,
  system: System,
): { readonly state: PageLoadState; readonly isLoadStop: boolean } {
  const stay = (next: PageLoadState) => ({ state: next, isLoadStop: false });
  switch (event.kind) {
    case 'loadRequested':
      return stay({ ...state, requested: event.url });
    case 'started': {
      const url = textOf(event.url);
      const newDocument = { ...state, hasFailed: false };
      if (url !== null && url === state.requested)
        return stay({ ...newDocument, start: { url, needsLoading: false, hasLoaded: false }, requested: null });
      const isSameDocument =
        (system === 'android' && event.loading === false) || isAnchorJump(state.url, url, event.navigationType);
      if (isSameDocument) return stay({ ...state, url: url ?? state.url });
      const needsLoading = system === 'ios' && url !== null && url === state.url && event.navigationType !== 'reload';
      return stay({ ...newDocument, start: { url, needsLoading, hasLoaded: event.loading === true } });
    }
    case 'progressed': {
      const { start } = state;
      if (start === null || start.hasLoaded) return stay(state);
      if (event.loading === true) return stay({ ...state, start: { ...start, hasLoaded: true } });
      // iOS: done without the web view ever loading, so without a document.
      return system === 'ios' && event.progress === 1 ? stay({ ...state, start: null }) : stay(state);
    }
    case 'finished': {
      const url = textOf(event.url) ?? state.url;
      const { start } = state;
      // Still loading: a history call of the page while it loads, or one posted while a new
      // navigation is provisional, which would send main.js into the page before.
      if (event.loading === true)
        return stay({ ...state, url, start: start === null ? null : { ...start, hasLoaded: true } });
      if (start === null || (start.needsLoading && !start.hasLoaded)) return stay({ ...state, url });
      const ended = { ...state, url, start: null };
      return system === 'android' ? stay({ ...ended, heldStop: true }) : { state: ended, isLoadStop: true };
    }
    case 'failed':
      return stay({ ...state, start: null, requested: null, heldStop: false, hasFailed: true });
    case 'batchEnded':
      return state.heldStop ? { state: { ...state, heldStop: false }, isLoadStop: true } : stay(state);
  }
}

// The URL of the load that failed: Android reports it with the error; iOS reports the web view's
// own (the page still shown), so it is the start's.
export function failedUrl(state: PageLoadState, reported: unknown, system: System): string | null {
  return system === 'ios' ? (state.start?.url ?? textOf(reported)) : textOf(reported);
}

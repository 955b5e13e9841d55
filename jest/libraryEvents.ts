// What react-native-webview 13.16.1 sends the app on each system for each thing a user or a page
// does, in order: the one table of the library's events. The browser tests hold the engines to it
// through the stand-ins (e2e/engineEvents.e2e.test.mjs), and the Jest double's builders are held
// to it too (jest/nativeWebViewDouble.test.ts), so neither can drift from the other.
//
// Each event keeps the fields the app reads: the URL (a path of the test's service, or a whole
// URL elsewhere; "" for none), `loading` where the system's map has it, iOS's navigationType on
// a start or a finish, an error status's code and a process death's didCrash. Progress events
// count as one while they stay below 1 ("<1"), then 1, with its URL and, on iOS, `loading`.

export type LibraryEvent = {
  /**
   * `asTableEvents` has one switch case for each of these names, and nothing makes the compiler
   * check that the two agree. A name added here without a case there still compiles, but its
   * events are dropped, so a row that lists it fails as though the event had never been sent.
   */
  readonly name:
    | 'onLoadingStart'
    | 'onLoadingFinish'
    | 'onLoadingError'
    | 'onLoadingProgress'
    | 'onHttpError'
    | 'onRenderProcessGone'
    | 'onContentProcessDidTerminate';
  /**
   * Absent only on progress below 1; `asTableEvents` writes a URL on everything else it keeps. An
   * empty string is a value of its own: a failed first page on iOS has url '' on its error, and a
   * row that left the field out would not match.
   */
  readonly url?: string;
  /**
   * Absent and false are different here. The field is left off `onHttpError` on both systems, off
   * progress below 1, and off Android's progress at 1, so a row must not add `loading: false` in
   * those places to look complete.
   */
  readonly loading?: boolean;
  /**
   * A plain string rather than a union, so whatever text the event carries can be kept and
   * compared. It belongs to the single event, not to the action: an anchor jump on iOS starts as
   * 'click' and finishes as 'backforward'.
   */
  readonly navigationType?: string;
  /**
   * Fractions such as 0.1, 0.5 and 0.8 all become '<1', so a row does not depend on the exact
   * steps a load reports. The end is the number 1, not a string.
   */
  readonly progress?: '<1' | 1;
  /**
   * Set on `onHttpError` alone. The page the server sends with the error still loads, so the 500
   * row goes on to a progress of 1 and an ordinary finish.
   */
  readonly statusCode?: number;
  /**
   * Set on `onRenderProcessGone` alone, which only the Android list uses; iOS reports the same
   * action as `onContentProcessDidTerminate`, without this field.
   */
  readonly didCrash?: boolean;
};

// What the browser tests do in an engine: load a page of the service, run a script in the page,
// or ask the web view itself to reload or to lose its page's process.
export type EngineStep =
  { readonly load: string } | { readonly script: string } | { readonly reload: true } | { readonly endProcess: true };

/**
 * The double's test reads only `action` and the list for the current system. It does not run
 * `from` or `act`: its `played` map repeats their effect by hand in builder calls, as 'back' does
 * by passing /b/ as the page left behind. A change to the steps here therefore needs the matching
 * change there.
 */
export type LibraryEventRow = {
  /**
   * Also the row's key: the double's test looks up `played[action]` and compares the sorted keys
   * with the sorted actions. A new or renamed row needs the same text there, down to the curly
   * apostrophes, and two rows with one action would fail that comparison, since an object holds a
   * key once.
   */
  readonly action: string;
  // The pages the action starts from, each loaded to its end; the events of these are not the row's.
  readonly from: readonly EngineStep[];
  /**
   * Exactly one step, whose events are the row's. Anything needed to reach the starting point goes
   * in `from`: 'forward' loads /a/, clicks to /b/ and goes back there, so that `history.forward()`
   * has an entry to go to.
   */
  readonly act: EngineStep;
  /**
   * Compared as a whole, so order, repeats and missing events all count. An empty list is a
   * statement too: the frame rows say that nothing is sent.
   */
  readonly ios: readonly LibraryEvent[];
  /**
   * Kept apart from `ios` because the order differs as well as the fields: for a link, iOS sends
   * the start before the first progress, while Android sends progress first and the start after
   * it.
   */
  readonly android: readonly LibraryEvent[];
};

// The service's pages the rows use (e2e/engineEvents.e2e.test.mjs serves them): each is sent with
// no-store, which keeps it out of the back-forward caches, but /cached/. A URL where nothing
// answers stands for itself; the tests put in one of theirs.
export const refusedUrl = '{refused}';

/**
 * Makes a script step that fits both `from` and `act`. The id goes between single quotes
 * unescaped, so it must not hold a quote or a backslash. The page must have an element with that
 * id, or `getElementById` gives null and the script throws instead of navigating.
 */
const click = (id: string) => ({ script: `document.getElementById('${id}').click();` });

/**
 * Two things are easy to misread in these rows. A finish need not end a load: `replaceState` in
 * the head gives one with `loading: true` before the last one with false, and a 204 on Android
 * gives only the former. And one cause can have different names: a `pushState` after the load is a
 * lone finish on iOS and a lone start on Android. '<1' may appear several times in a row's list,
 * as long as another event stands between two of them.
 */
export const libraryEventRows: readonly LibraryEventRow[] = [
  {
    action: 'a link',
    from: [{ load: '/a/' }],
    act: click('to-b'),
    ios: [
      { name: 'onLoadingStart', url: '/b/', loading: false, navigationType: 'click' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/b/', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/b/', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/b/', loading: true },
      { name: 'onLoadingProgress', url: '/b/', progress: 1 },
      { name: 'onLoadingFinish', url: '/b/', loading: false },
    ],
  },
  {
    action: 'back',
    from: [{ load: '/a/' }, click('to-b')],
    act: { script: 'history.back();' },
    ios: [
      { name: 'onLoadingStart', url: '/a/', loading: false, navigationType: 'backforward' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/a/', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/a/', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/a/', loading: true },
      { name: 'onLoadingProgress', url: '/a/', progress: 1 },
      { name: 'onLoadingFinish', url: '/a/', loading: false },
    ],
  },
  {
    action: 'forward',
    from: [{ load: '/a/' }, click('to-b'), { script: 'history.back();' }],
    act: { script: 'history.forward();' },
    ios: [
      { name: 'onLoadingStart', url: '/b/', loading: false, navigationType: 'backforward' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/b/', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/b/', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/b/', loading: true },
      { name: 'onLoadingProgress', url: '/b/', progress: 1 },
      { name: 'onLoadingFinish', url: '/b/', loading: false },
    ],
  },
  {
    action: 'the web view’s reload',
    from: [{ load: '/a/' }],
    act: { reload: true },
    ios: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/a/', loading: true, navigationType: 'reload' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/a/', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/a/', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/a/', loading: true },
      { name: 'onLoadingProgress', url: '/a/', progress: 1 },
      { name: 'onLoadingFinish', url: '/a/', loading: false },
    ],
  },
  {
    action: 'a redirect',
    from: [{ load: '/a/' }],
    act: click('to-redirect'),
    ios: [
      { name: 'onLoadingStart', url: '/redirect', loading: false, navigationType: 'click' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/b/', loading: true, navigationType: 'click' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/b/', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/b/', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/b/', loading: true },
      { name: 'onLoadingProgress', url: '/b/', progress: 1 },
      { name: 'onLoadingFinish', url: '/b/', loading: false },
    ],
  },
  {
    action: 'a form’s post',
    from: [{ load: '/a/' }],
    act: click('post'),
    ios: [
      { name: 'onLoadingStart', url: '/b/', loading: false, navigationType: 'formsubmit' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/b/', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/b/', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/b/', loading: true },
      { name: 'onLoadingProgress', url: '/b/', progress: 1 },
      { name: 'onLoadingFinish', url: '/b/', loading: false },
    ],
  },
  {
    action: 'an anchor jump',
    from: [{ load: '/a/' }],
    act: click('to-fees'),
    ios: [
      { name: 'onLoadingStart', url: '/a/#fees', loading: false, navigationType: 'click' },
      { name: 'onLoadingFinish', url: '/a/#fees', loading: false, navigationType: 'backforward' },
    ],
    android: [
      { name: 'onLoadingStart', url: '/a/#fees', loading: false },
      { name: 'onLoadingFinish', url: '/a/#fees', loading: false },
    ],
  },
  {
    action: 'location.hash set by a script',
    from: [{ load: '/a/' }],
    act: { script: "location.hash = 'fees';" },
    ios: [
      { name: 'onLoadingStart', url: '/a/#fees', loading: false, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/a/#fees', loading: false, navigationType: 'backforward' },
    ],
    android: [
      { name: 'onLoadingStart', url: '/a/#fees', loading: false },
      { name: 'onLoadingFinish', url: '/a/#fees', loading: false },
    ],
  },
  {
    action: 'location.assign of the same URL with a fragment',
    from: [{ load: '/a/' }],
    act: { script: "location.assign(location.href + '#fees');" },
    ios: [
      { name: 'onLoadingStart', url: '/a/#fees', loading: false, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/a/#fees', loading: false, navigationType: 'backforward' },
    ],
    android: [
      { name: 'onLoadingStart', url: '/a/#fees', loading: false },
      { name: 'onLoadingFinish', url: '/a/#fees', loading: false },
    ],
  },
  {
    action: 'replaceState in the head while the page loads',
    from: [],
    act: { load: '/replace-in-head/' },
    ios: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/replace-in-head/', loading: true, navigationType: 'other' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingFinish', url: '/replace-in-head/', loading: true, navigationType: 'other' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/replace-in-head/', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/replace-in-head/', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/replace-in-head/', loading: true },
      { name: 'onLoadingStart', url: '/replace-in-head/', loading: true },
      { name: 'onLoadingFinish', url: '/replace-in-head/', loading: true },
      { name: 'onLoadingProgress', url: '/replace-in-head/', progress: 1 },
      { name: 'onLoadingFinish', url: '/replace-in-head/', loading: false },
    ],
  },
  {
    action: 'a router’s pushState at start-up',
    from: [],
    act: { load: '/router-start/' },
    ios: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/router-start/', loading: true, navigationType: 'other' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingFinish', url: '/router-start/home', loading: true, navigationType: 'other' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/router-start/home', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/router-start/home', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/router-start/', loading: true },
      { name: 'onLoadingStart', url: '/router-start/home', loading: true },
      { name: 'onLoadingProgress', url: '/router-start/home', progress: 1 },
      { name: 'onLoadingFinish', url: '/router-start/home', loading: false },
    ],
  },
  {
    action: 'a pushState after the load',
    from: [{ load: '/a/' }],
    act: { script: "history.pushState({}, '', '/a/next');" },
    ios: [{ name: 'onLoadingFinish', url: '/a/next', loading: false, navigationType: 'other' }],
    android: [{ name: 'onLoadingStart', url: '/a/next', loading: false }],
  },
  {
    action: 'history.back() to the entry before a pushState',
    from: [{ load: '/a/' }, { script: "history.pushState({}, '', '/a/next');" }],
    act: { script: 'history.back();' },
    ios: [{ name: 'onLoadingFinish', url: '/a/', loading: false, navigationType: 'backforward' }],
    android: [{ name: 'onLoadingStart', url: '/a/', loading: false }],
  },
  {
    action: 'a frame’s navigation',
    from: [{ load: '/with-frame/' }],
    act: { script: "document.getElementById('child').src = '/b/';" },
    ios: [],
    android: [],
  },
  {
    action: 'a frame whose server does not answer',
    from: [{ load: '/with-frame/' }],
    act: { script: `document.getElementById('child').src = '${refusedUrl}';` },
    ios: [],
    android: [],
  },
  {
    action: 'a frame that goes to the top page’s own URL, then posts to the iOS history shim’s handler',
    from: [{ load: '/with-frame/' }],
    act: {
      script: `var frame = document.getElementById('child');
      frame.onload = function () { var shim = frame.contentWindow.webkit && frame.contentWindow.webkit.messageHandlers.ReactNativeHistoryShim; if (shim) shim.postMessage('other'); };
      frame.src = location.href;`,
    },
    ios: [
      { name: 'onLoadingStart', url: '/with-frame/', loading: false, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/with-frame/', loading: false, navigationType: 'other' },
    ],
    android: [],
  },
  {
    action: 'a download',
    from: [{ load: '/a/' }],
    act: click('to-download'),
    ios: [
      { name: 'onLoadingStart', url: '/download', loading: false, navigationType: 'click' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/a/', loading: false, progress: 1 },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/a/', progress: 1 },
    ],
  },
  {
    action: 'a 204',
    from: [{ load: '/a/' }],
    act: click('to-204'),
    ios: [
      { name: 'onLoadingStart', url: '/204', loading: false, navigationType: 'click' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/a/', loading: false, progress: 1 },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingFinish', url: '/204', loading: true },
      { name: 'onLoadingProgress', url: '/a/', progress: 1 },
    ],
  },
  {
    action: 'an anchor jump after a 204',
    from: [{ load: '/a/' }, click('to-204')],
    act: click('to-fees'),
    ios: [
      { name: 'onLoadingStart', url: '/a/#fees', loading: false, navigationType: 'click' },
      { name: 'onLoadingFinish', url: '/a/#fees', loading: false, navigationType: 'backforward' },
    ],
    android: [
      { name: 'onLoadingStart', url: '/a/#fees', loading: false },
      { name: 'onLoadingFinish', url: '/a/#fees', loading: false },
    ],
  },
  {
    action: 'a refused connection',
    from: [{ load: '/a/' }],
    act: click('to-refused'),
    ios: [
      { name: 'onLoadingStart', url: refusedUrl, loading: false, navigationType: 'click' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingError', url: '/a/', loading: false },
      { name: 'onLoadingProgress', url: '/a/', loading: false, progress: 1 },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingFinish', url: refusedUrl, loading: false },
      { name: 'onLoadingError', url: refusedUrl, loading: false },
      { name: 'onLoadingStart', url: refusedUrl, loading: false },
      { name: 'onLoadingProgress', url: refusedUrl, progress: 1 },
    ],
  },
  {
    action: 'a refused connection as the first page',
    from: [],
    act: { load: refusedUrl },
    ios: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: refusedUrl, loading: true, navigationType: 'other' },
      { name: 'onLoadingError', url: '', loading: false },
      { name: 'onLoadingProgress', url: '', loading: false, progress: 1 },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingFinish', url: refusedUrl, loading: false },
      { name: 'onLoadingError', url: refusedUrl, loading: false },
      { name: 'onLoadingStart', url: refusedUrl, loading: false },
      { name: 'onLoadingProgress', url: refusedUrl, progress: 1 },
    ],
  },
  {
    action: 'a 500 with the server’s page',
    from: [{ load: '/a/' }],
    act: click('to-500'),
    ios: [
      { name: 'onLoadingStart', url: '/500', loading: false, navigationType: 'click' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onHttpError', url: '/500', statusCode: 500 },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/500', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/500', loading: false, navigationType: 'other' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onHttpError', url: '/500', statusCode: 500 },
      { name: 'onLoadingStart', url: '/500', loading: true },
      { name: 'onLoadingProgress', url: '/500', progress: 1 },
      { name: 'onLoadingFinish', url: '/500', loading: false },
    ],
  },
  {
    action: 'a hung picture',
    from: [],
    act: { load: '/hung/' },
    ios: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/hung/', loading: true, navigationType: 'other' },
      { name: 'onLoadingProgress', progress: '<1' },
    ],
    android: [
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingStart', url: '/hung/', loading: true },
    ],
  },
  {
    action: 'a restore from the back-forward cache',
    from: [{ load: '/cached/' }, click('to-b')],
    act: { script: 'history.back();' },
    ios: [
      { name: 'onLoadingStart', url: '/cached/', loading: false, navigationType: 'backforward' },
      { name: 'onLoadingProgress', progress: '<1' },
      { name: 'onLoadingProgress', url: '/cached/', loading: true, progress: 1 },
      { name: 'onLoadingFinish', url: '/cached/', loading: false, navigationType: 'other' },
    ],
    android: [{ name: 'onLoadingStart', url: '/cached/', loading: false }],
  },
  {
    action: 'a process death',
    from: [{ load: '/a/' }],
    act: { endProcess: true },
    ios: [
      { name: 'onContentProcessDidTerminate', url: '/a/', loading: false },
      { name: 'onLoadingProgress', progress: '<1' },
    ],
    android: [{ name: 'onRenderProcessGone', url: '/a/', loading: false, didCrash: true }],
  },
];

/**
 * Native fields arrive as unknown values. Anything that is not a string becomes '', so a missing
 * URL and an empty one look the same in the table, and `urlOf` is handed a string in either case.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// The events as the table keeps them: those it names, with the fields it keeps, the URLs as `urlOf`
// writes them, and each run of progress below 1 as one.
export function asTableEvents(
  sent: readonly { readonly name: string; readonly nativeEvent: Readonly<Record<string, unknown>> }[],
  system: 'ios' | 'android',
  urlOf: (url: string) => string,
): LibraryEvent[] {
  // Holds the result in the order sent, and is also the only state the loop keeps: the progress
  // case looks at its last entry to tell whether a run is already recorded. Since that entry is
  // the last one kept, not the last one sent, an event the table does not name does not split a
  // run.
  const kept: LibraryEvent[] = [];
  for (const { name, nativeEvent: event } of sent) {
    // Done before the switch so that each case shares it. In the double's test, the service's
    // origin followed by /b/ becomes '/b/', and the address that refuses connections becomes
    // `refusedUrl`, which lets the rows stay free of real origins.
    const url = urlOf(textOf(event.url));
    // An object to spread, so that a missing `loading` adds no key at all. The test is on the
    // type, not on truth, because false must survive: an iOS link's start has `loading: false`,
    // and dropping it would make the row fail.
    const loading = typeof event.loading === 'boolean' ? { loading: event.loading } : {};
    // There is no default case: names the table does not have, such as `onMessage` or `onScroll`,
    // fall through and are left out. Each case also narrows `name` from string to its literal,
    // which is what lets it be pushed as a `LibraryEvent`.
    switch (name) {
      case 'onLoadingStart':
      case 'onLoadingFinish':
        // Title, history flags, `lockIdentifier` and `mainDocumentURL` are left behind here. On
        // iOS `navigationType` is written even when the event lacks it, as '', so its loss shows
        // up as a mismatch; on Android the key is not added, since no Android row has one.
        kept.push({
          name,
          url,
          ...loading,
          ...(system === 'ios' ? { navigationType: textOf(event.navigationType) } : {}),
        });
        break;
      case 'onLoadingError':
      case 'onContentProcessDidTerminate':
        // An error's code, description and domain are not kept, so the rows hold only for which
        // URL it names and whether the view was loading. The double's -1004 could be another code
        // and 'a refused connection' would still match.
        kept.push({ name, url, ...loading });
        break;
      case 'onRenderProcessGone':
        // Anything other than a true boolean counts as false, so the field is present on every
        // such event and a missing value cannot pass for a crash.
        kept.push({ name, url, ...loading, didCrash: event.didCrash === true });
        break;
      case 'onHttpError':
        // `loading` is left out on purpose of the comparison: the double's HTTP error events do
        // carry it, but the rows do not. A missing status becomes NaN, which equals no row's code.
        kept.push({ name, url, statusCode: Number(event.statusCode) });
        break;
      case 'onLoadingProgress': {
        // Only exactly 1 is the end. A 0 counts as below 1, which is how the reset after an iOS
        // process death (`progressed(0, '')`) becomes the '<1' that closes that row; a missing
        // value goes the same way.
        if (event.progress !== 1) {
          // With nothing kept yet, `at(-1)` is undefined and the entry is added. Sent 0.1, 0.5,
          // 0.8, this keeps one entry; for the iOS reload, 0.1, start, 0.1 keeps two, because the
          // start stands between them. The URL is dropped because it may still be the old page's:
          // the double reports a link's 0.1 with /a/, though the load is for /b/.
          if (kept.at(-1)?.progress !== '<1') kept.push({ name, progress: '<1' });
          // Leaves the switch, not the loop, so progress below 1 never reaches the push for 1 and
          // the next event is still read.
          break;
        }
        // Unlike progress below 1, repeats are not merged: two events at 1 stay two, and a row
        // expecting one fails. The URL matters here because it tells whether a document came: a
        // link ends on '/b/', while a download ends on '/a/', the page still shown, with `loading:
        // false` on iOS.
        kept.push({ name, progress: 1, url, ...(system === 'ios' ? loading : {}) });
        break;
      }
    }
  }
  // Nothing sent, or nothing the table names, gives an empty array, which is what the frame rows
  // with empty lists are compared with.
  return kept;
}

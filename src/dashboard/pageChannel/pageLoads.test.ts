/*
 * Feeds scripted web view events through the page load state machine and checks three results:
 * which events end a new document's load, whether a failure still marks the page, and which URL a
 * failed load is given. The state is a plain value that each step replaces, so a case builds its
 * own from `noPageLoad` and shares nothing with the next. Load stop cases run through `loadStops`,
 * which closes each batch as the app would; the other tests fold bare events and read the final
 * state.
 */
import type { System } from '../../platform/os';

import { failedUrl, nextPageLoad, noPageLoad, type PageLoadEvent } from './pageLoads';

/**
 * Cases build their URLs on this one, because the state machine compares URLs as text: adding
 * `#fees` leaves it equal up to the fragment, so a start there can be an anchor jump, while
 * `/next` or even a bare `?` makes it another document.
 */
const page = 'https://app.vantrope.example/page';
/**
 * One complete load, after which the state's `url` is `page` and no start is under way. Same-URL
 * and anchor-jump cases depend on that: with no known URL, neither comparison could match.
 * `loading: true` at the start is needed for Android, which takes a start that is not loading for
 * a move within the document.
 */
const loaded: PageLoadEvent[] = [
  { kind: 'started', url: page, loading: true, navigationType: 'other' },
  { kind: 'finished', url: page, loading: false },
];

// Events the web view sends together, in one batch; any other event is a batch of its own.
type Batch = PageLoadEvent | readonly PageLoadEvent[];

// Which of the events (or batches) after the page's own load are load stops.
function loadStops(system: System, events: readonly Batch[]): number[] {
  let state = noPageLoad;
  const stops: number[] = [];
  // The index counts batches, not events, so a nested array takes one position. The two opening
  // events go in as batches of their own, which settles Android's held finish before the case's
  // first event arrives.
  [...loaded, ...events].forEach((batch, index) => {
    let isLoadStop = false;
    // Android's finish only sets `heldStop`; the `batchEnded` added here turns it into a load
    // stop. In a batch of a finish and a failure, the failure clears `heldStop` first, so the
    // batch yields none. On iOS nothing is ever held, and the extra event changes nothing.
    for (const event of [...(Array.isArray(batch) ? batch : [batch]), { kind: 'batchEnded' } as const]) {
      const next = nextPageLoad(state, event, system);
      state = next.state;
      // Accumulated over the batch, since on iOS the finish itself answers true and the
      // `batchEnded` after it answers false; a plain assignment would lose the stop.
      isLoadStop ||= next.isLoadStop;
    }
    // The opening load's own finish, at index 1, is a load stop too and is left out. The rest are
    // renumbered from the case's first batch: a stop at overall index 3 is reported as 1.
    if (isLoadStop && index >= loaded.length) stops.push(index - loaded.length);
  });
  return stops;
}

// `loadStops` leaves the opening load out of its result, so that load's stop is checked here. With
// iOS the finish answers at once; Android would answer only at `batchEnded`.
it('takes the first finish of a new document for its load stop', () => {
  expect(nextPageLoad(nextPageLoad(noPageLoad, loaded[0]!, 'ios').state, loaded[1]!, 'ios').isLoadStop).toBe(true);
});

// Each row holds a name, a system, the batches after the opening load and the zero-based positions
// expected to be load stops. In the row of a same-URL start on iOS, the start needs loading, so
// the finish at 1 does not count; the progress at 2 says the web view loads, and the finish at 3
// is the stop.
it.each<[string, System, Batch[], number[]]>([
  [
    'iOS: a finish while the web view still loads is none',
    'ios',
    [
      { kind: 'started', url: `${page}/next`, loading: true },
      { kind: 'finished', url: `${page}/next`, loading: true },
      { kind: 'finished', url: `${page}/next`, loading: false },
    ],
    [2],
  ],
  [
    'iOS: a start for the same URL is a frame’s until the web view says it loads',
    'ios',
    [
      { kind: 'started', url: page, loading: false, navigationType: 'other' },
      { kind: 'finished', url: page, loading: false },
      { kind: 'progressed', loading: true },
      { kind: 'finished', url: page, loading: false },
    ],
    [3],
  ],
  [
    'iOS: a reload of the same URL is a new document',
    'ios',
    [
      { kind: 'started', url: page, loading: false, navigationType: 'reload' },
      { kind: 'finished', url: page, loading: false },
    ],
    [1],
  ],
  [
    'iOS: a load the app asked for is a new document, its URL’s fragment the page’s own',
    'ios',
    [
      { kind: 'finished', url: `${page}#two`, loading: false },
      { kind: 'loadRequested', url: `${page}#two` },
      { kind: 'finished', url: `${page}?#two`, loading: false },
      { kind: 'started', url: `${page}#two`, loading: false, navigationType: 'other' },
      { kind: 'finished', url: `${page}#two`, loading: false },
    ],
    [4],
  ],
  [
    'iOS: a load the app asked for that failed leaves nothing asked',
    'ios',
    [
      { kind: 'loadRequested', url: page },
      { kind: 'failed' },
      { kind: 'started', url: page, loading: false },
      { kind: 'finished', url: page, loading: false },
    ],
    [],
  ],
  [
    'iOS: an anchor jump, then a form sent to the same URL with a fragment',
    'ios',
    [
      { kind: 'started', url: `${page}#fees`, loading: false, navigationType: 'click' },
      { kind: 'finished', url: `${page}#fees`, loading: false },
      { kind: 'started', url: `${page}#sent`, loading: false, navigationType: 'formsubmit' },
      { kind: 'finished', url: `${page}#sent`, loading: false },
    ],
    [3],
  ],
  [
    'iOS: a form sent again to the same URL with a fragment is a new document',
    'ios',
    [
      { kind: 'started', url: `${page}#sent`, loading: false, navigationType: 'formresubmit' },
      { kind: 'finished', url: `${page}#sent`, loading: false },
    ],
    [1],
  ],
  [
    'iOS: progress while the web view is not loading does not make a same-URL start the page’s',
    'ios',
    [
      { kind: 'started', url: page, loading: false, navigationType: 'other' },
      { kind: 'progressed', loading: false },
      { kind: 'finished', url: page, loading: false },
    ],
    [],
  ],
  [
    'iOS: a link to the same URL is the page’s once a finish says the web view loads',
    'ios',
    [
      { kind: 'started', url: page, loading: false, navigationType: 'click' },
      { kind: 'finished', url: page, loading: true },
      { kind: 'finished', url: page, loading: false },
    ],
    [2],
  ],
  [
    'Android: once the asked-for load has started, a replaceState to its URL is a move in the document',
    'android',
    [
      { kind: 'loadRequested', url: page },
      { kind: 'started', url: page, loading: true },
      { kind: 'finished', url: page, loading: false },
      { kind: 'started', url: page, loading: false },
      { kind: 'finished', url: page, loading: false },
    ],
    [2],
  ],
  [
    'Android: after a pushState, a link to the first URL with a fragment loads a new document',
    'android',
    [
      { kind: 'started', url: `${page}/next`, loading: false },
      { kind: 'started', url: `${page}#top`, loading: true },
      { kind: 'finished', url: `${page}#top`, loading: false },
    ],
    [2],
  ],
  [
    'Android: a start while nothing loads is a move in the document',
    'android',
    [
      { kind: 'started', url: `${page}/next`, loading: false },
      { kind: 'started', url: `${page}/next#fees`, loading: false },
      { kind: 'finished', url: `${page}/next#fees`, loading: false },
    ],
    [],
  ],
  [
    'Android: a same-document finish during a load is none; the document’s own finish is',
    'android',
    [
      { kind: 'started', url: `${page}/next`, loading: true },
      { kind: 'started', url: `${page}/next`, loading: true },
      { kind: 'finished', url: `${page}/next`, loading: true },
      { kind: 'finished', url: `${page}/next`, loading: false },
    ],
    [3],
  ],
  [
    'both: a failed load ends its start',
    'android',
    [
      { kind: 'started', url: `${page}/next`, loading: true },
      { kind: 'failed' },
      { kind: 'finished', url: page, loading: false },
    ],
    [],
  ],
  [
    'Android: the finish that comes with an error is none, and its page’s progress is no longer the page’s',
    'android',
    [
      { kind: 'started', url: `${page}/next`, loading: true },
      [{ kind: 'finished', url: `${page}/next`, loading: false }, { kind: 'failed' }],
      { kind: 'finished', url: `${page}/next`, loading: false },
    ],
    [],
  ],
  [
    'Android: a finish of its own batch is the load stop, once the batch is over',
    'android',
    [
      { kind: 'started', url: `${page}/next`, loading: true },
      [
        { kind: 'finished', url: `${page}/next`, loading: false },
        { kind: 'progressed', loading: undefined },
      ],
    ],
    [1],
  ],
  [
    'iOS: a download, a 204 or a cancelled load ends its start at a progress of 1 without loading',
    'ios',
    [
      { kind: 'started', url: `${page}/receipt.pdf`, loading: false, navigationType: 'click' },
      { kind: 'progressed', loading: false, progress: 0.1 },
      { kind: 'progressed', loading: false, progress: 1 },
      { kind: 'started', url: `${page}#fees`, loading: false, navigationType: 'click' },
      { kind: 'finished', url: `${page}#fees`, loading: false },
    ],
    [],
  ],
  [
    'iOS: a page that loads reaches 1 loading, and ends at its finish',
    'ios',
    [
      { kind: 'started', url: `${page}/next`, loading: false, navigationType: 'click' },
      { kind: 'progressed', loading: false, progress: 0.1 },
      { kind: 'progressed', loading: true, progress: 1 },
      { kind: 'finished', url: `${page}/next`, loading: false },
    ],
    [3],
  ],
])('%s', (_, system, events, expected) => {
  // Compares the whole list, so an extra load stop fails a case just as a missing one does.
  expect(loadStops(system, events)).toEqual(expected);
});

// Only a new document's start clears the failure. On Android the same `/next` start keeps it with
// `loading: false` and clears it with `loading: true`; on iOS a click to `#fees` is an anchor jump
// and keeps it.
it.each<[string, System, PageLoadEvent[], boolean]>([
  ['a failed load', 'ios', [{ kind: 'failed' }], true],
  [
    'a failed load, then a new document',
    'ios',
    [{ kind: 'failed' }, { kind: 'started', url: `${page}/next`, loading: false, navigationType: 'reload' }],
    false,
  ],
  [
    'Android: a failed load, then its error page',
    'android',
    [{ kind: 'failed' }, { kind: 'started', url: `${page}/next`, loading: false }],
    true,
  ],
  [
    'Android: a failed load, then a new document',
    'android',
    [{ kind: 'failed' }, { kind: 'started', url: `${page}/next`, loading: true }],
    false,
  ],
  [
    'iOS: a failed load, then an anchor jump in the page still shown',
    'ios',
    [{ kind: 'failed' }, { kind: 'started', url: `${page}#fees`, loading: false, navigationType: 'click' }],
    true,
  ],
])('after %s, the progress the web view reports is the failed load’s: %s', (_, system, events, hasFailed) => {
  // The opening load must come first: without its URL in the state, the iOS anchor jump would pass
  // for a new document and clear the failure.
  let state = nextPageLoad(noPageLoad, loaded[0]!, system).state;
  state = nextPageLoad(state, loaded[1]!, system).state;
  for (const event of events) state = nextPageLoad(state, event, system).state;
  expect(state.hasFailed).toBe(hasFailed);
});

// The last two columns are the URL reported with the error and the one expected back. iOS prefers
// the URL of the start under way and falls back on the reported one; Android ignores the start, so
// `/other` wins over `/next`.
it.each<[string, System, PageLoadEvent[], unknown, string | null]>([
  [
    'iOS: the start’s, the event’s being the page still shown',
    'ios',
    [{ kind: 'started', url: `${page}/next`, loading: false }],
    page,
    `${page}/next`,
  ],
  ['iOS: the event’s when nothing started', 'ios', [], '', null],
  [
    'Android: the event’s, which is the URL that failed',
    'android',
    [{ kind: 'started', url: `${page}/next`, loading: true }],
    `${page}/other`,
    `${page}/other`,
  ],
])('the URL of a failed load, %s', (_, system, events, reported, expected) => {
  let state = noPageLoad;
  for (const event of events) state = nextPageLoad(state, event, system).state;
  // Asked before any `failed` event is applied, since that event drops the start whose URL iOS
  // needs; `PageChannel.loadFailed` keeps the same order.
  expect(failedUrl(state, reported, system)).toBe(expected);
});

/*
 * Replays hand-written web view events through nextPageLoad and checks which finishes count as
 * load stops. The rows of the table start from the same settled page: loadStops first feeds the
 * events in `loaded`, then the row's own, handing each returned state to the next call. Expected
 * numbers are therefore positions in the row's own list, and an empty list means that no finish
 * counted.
 */
import type { System } from '../../platform/os';

import { nextPageLoad, noPageLoad, type PageLoadEvent } from './pageLoads';

/**
 * Has neither query nor fragment, so a row can append "#two" for a place in the same document, or
 * "/next" or "?" for a URL that differs before the fragment.
 */
const page = 'https://app.vantrope.example/page';
/**
 * Leaves the state at url `page` with nothing under way or requested. The start must say loading:
 * on Android one that does not is a move in the document, and the finish after it would be no
 * stop.
 */
const loaded: PageLoadEvent[] = [
  { kind: 'started', url: page, loading: true, navigationType: 'other' },
  { kind: 'finished', url: page, loading: false },
];

// Which of the events after the page's own load are load stops.
function loadStops(system: System, events: readonly PageLoadEvent[]): number[] {
  let state = noPageLoad;
  const stops: number[] = [];
  // The index runs over both lists, the two events of `loaded` first.
  [...loaded, ...events].forEach((event, index) => {
    const next = nextPageLoad(state, event, system);
    // Carried on even when the event is no stop: a request, a start or a progress only shows its
    // effect at a later finish.
    state = next.state;
    // The stop of `loaded` itself, at index 1, is left out. A stop at combined index 4 is reported
    // as 2.
    if (next.isLoadStop && index >= loaded.length) stops.push(index - loaded.length);
  });
  return stops;
}

it('takes the first finish of a new document for its load stop', () => {
  // Checks the stop that loadStops leaves out. No URL is known before this start, so it cannot be
  // taken for a frame's, and the finish needs no earlier sign of loading.
  expect(nextPageLoad(nextPageLoad(noPageLoad, loaded[0]!, 'ios').state, loaded[1]!, 'ios').isLoadStop).toBe(true);
});

// Each row holds a title, the system, the events and the positions of the stops. In the row about
// a frame's start, the same URL with type "other" sets needsLoading, so the finish at 1 is passed
// over; the progress at 2 sets hasLoaded, and the finish at 3 is the stop.
it.each<[string, System, PageLoadEvent[], number[]]>([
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
])('%s', (_, system, events, expected) => {
  // Compares the whole list, so an extra stop fails as surely as a missing one. In the Android row
  // with replaceState, the start at 1 uses up the request; were it kept, the finish at 4 would
  // count too and give [2, 4].
  expect(loadStops(system, events)).toEqual(expected);
});

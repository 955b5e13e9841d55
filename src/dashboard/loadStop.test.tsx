// The load stop as each system's native code reports page loads (react-native-webview 13.16.1,
// jest/nativeWebViewDouble.ts): main.js runs once per new document, after its load, and never for
// a move inside a document, a frame, or a page that never finishes.
import { act, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { pullDownPage } from '../../jest/pagePull';
import { renderInApp } from '../../jest/renderInApp';
import { onlyOn } from '../../jest/systems';
import { config } from '../config';

import { Dashboard } from './dashboard';

/**
 * play() loads this page first, so a row that reuses this URL acts on the document already
 * showing, while plans gives it a different one.
 */
const login = `${config.serviceOrigin}/login/`;
const plans = `${config.serviceOrigin}/plans/`;
/**
 * Read once, as the module loads, from a path relative to this folder: if either file moves, the
 * read throws before a test can run.
 */
const pageScript = readFileSync(join(__dirname, '../../assets/js/main.js'), 'utf8');
/**
 * Counts the injected scripts that contain the whole text of main.js, so it may be wrapped in
 * other code, and scripts sent for another purpose don't count. An empty main.js would match every
 * script, since each string includes the empty one.
 */
const runsOfPageScript = () => nativeWebView.injectedScripts().filter((script) => script.includes(pageScript)).length;
/**
 * A zero timeout fires only after the promise callbacks already queued have run, and act applies
 * the React updates they cause. This needs real timers: under fake ones the wait would not end by
 * itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * An indicator that is missing and one that is present but not animating both read as false.
 */
const isRefreshing = () => screen.queryByLabelText('Refreshing')?.props.animating === true;

// Each step, then how many times main.js has run, counting the login page's run before them.
type Row = readonly [string, readonly (readonly [() => void, number])[]];

/**
 * The numbers in the steps are running totals, not runs per step, and they start from the 1
 * checked here after the login page. Checking after each step, rather than once at the end, also
 * catches a run that comes too early: 1, 1, 2 and 1, 2, 2 end alike.
 */
async function play(steps: Row[1]) {
  renderInApp(<Dashboard />);
  nativeWebView.pageLoaded(login);
  await settle();
  expect(runsOfPageScript()).toBe(1);
  for (const [step, runs] of steps) {
    step();
    // Without this wait, a script injected late would be counted against the following step.
    await settle();
    expect(runsOfPageScript()).toBe(runs);
  }
}

const newPage: Row = ['a new page', [[() => nativeWebView.pageLoaded(plans), 2]]];
/**
 * The load starts at /app/ but finishes at /app/home, so a finish can't be paired with its start
 * by comparing URLs. The totals go 1, 1, 2: the history move in between neither counts as the
 * finish nor uses it up.
 */
const routerAtStart: Row = [
  'a router’s pushState at start-up, while pictures still load',
  [
    [() => nativeWebView.loadStarted(`${config.serviceOrigin}/app/`), 1],
    [() => nativeWebView.historyChanged(`${config.serviceOrigin}/app/home`, 'other', { loading: true }), 1],
    [() => nativeWebView.loadFinished(`${config.serviceOrigin}/app/home`), 2],
  ],
];
/**
 * Progress of 0.6 is not an end of loading, and no finish follows, so the total stays at 1.
 */
const neverFinishes: Row = [
  'a page that never finishes (a stream, a hung picture)',
  [
    [() => nativeWebView.loadStarted(`${config.serviceOrigin}/stream/`), 1],
    [() => nativeWebView.progressed(0.6, `${config.serviceOrigin}/stream/`), 1],
  ],
];

onlyOn('ios').describe(
  'iOS: onLoadingStart from the navigation decision, finishes from didFinishNavigation and the history shim',
  () => {
    // An unchanged URL does not prove an unchanged document: the link to the page itself and the
    // reload both finish at login and still reach 2. Nor does a history event after a start prove
    // a finish: after the failed load, the move to /wallet/ leaves the total at 1.
    it.each<Row>([
      newPage,
      [
        'replaceState in the head while the page loads',
        [
          [() => nativeWebView.loadStarted(plans), 1],
          [() => nativeWebView.historyChanged(plans, 'other', { loading: true }), 1],
          [() => nativeWebView.loadFinished(plans), 2],
        ],
      ],
      routerAtStart,
      ['a link to an anchor of the page', [[() => nativeWebView.anchorJumped(`${login}#fees`), 1]]],
      [
        'location.hash or location.assign of the same URL with a fragment',
        [[() => nativeWebView.anchorJumped(`${login}#fees`, { navigationType: 'other' }), 1]],
      ],
      [
        'pushState after the load, then back',
        [
          [() => nativeWebView.historyChanged(`${config.serviceOrigin}/wallet/`, 'other'), 1],
          [() => nativeWebView.historyChanged(login, 'backforward'), 1],
        ],
      ],
      [
        'a frame sent to the top page’s own URL, then a post to the shim’s handler',
        [
          [() => nativeWebView.loadStarted(login, { loading: false }), 1],
          [() => nativeWebView.shimPosted(login, 'other'), 1],
        ],
      ],
      [
        'a post to the shim while a new navigation is provisional',
        [
          [() => nativeWebView.loadStarted(plans), 1],
          [() => nativeWebView.shimPosted(login, 'other', { loading: true }), 1],
          [() => nativeWebView.loadFinished(plans), 2],
        ],
      ],
      [
        'a failed load, then a history move',
        [
          [() => nativeWebView.loadStarted(plans), 1],
          [() => nativeWebView.loadFailed(plans, -1009, 'The Internet connection appears to be offline.'), 1],
          [() => nativeWebView.historyChanged(`${config.serviceOrigin}/wallet/`, 'other'), 1],
        ],
      ],
      neverFinishes,
      [
        'back to a page the back-forward cache restores',
        [[() => nativeWebView.pageLoaded(plans, { loading: false, canGoBack: true }), 2]],
      ],
      [
        'a link to the page itself, which loads it again',
        [
          [() => nativeWebView.loadStarted(login, { navigationType: 'click', loading: false }), 1],
          [() => nativeWebView.progressed(0.4, login), 1],
          [() => nativeWebView.loadFinished(login), 2],
        ],
      ],
      [
        'the web view’s own reload',
        [
          [() => nativeWebView.loadStarted(login, { navigationType: 'reload', loading: false }), 1],
          [() => nativeWebView.loadFinished(login), 2],
        ],
      ],
    ])('%s', async (_, steps) => play(steps));
  },
);

// In the first history row the move is reported as fragment-only while plans is still loading, yet
// the finish after it must bring the total to 2. In the last one the anchor belongs to /wallet/,
// the URL pushState left behind, not to login, the last URL that was loaded.
onlyOn('android').describe('Android: onLoadingStart from doUpdateVisitedHistory, finishes from onPageFinished', () => {
  it.each<Row>([
    newPage,
    [
      'replaceState of the same URL in the head while the page loads',
      [
        [() => nativeWebView.loadStarted(plans), 1],
        [() => nativeWebView.historyChanged(plans, 'other', { loading: true }, { isFragmentOnly: true }), 1],
        [() => nativeWebView.loadFinished(plans), 2],
      ],
    ],
    routerAtStart,
    ['a jump to an anchor of the page', [[() => nativeWebView.anchorJumped(`${login}#fees`), 1]]],
    [
      'pushState after the load, then an anchor of the new URL',
      [
        [() => nativeWebView.historyChanged(`${config.serviceOrigin}/wallet/`, 'other'), 1],
        [() => nativeWebView.anchorJumped(`${config.serviceOrigin}/wallet/#fees`), 1],
      ],
    ],
    neverFinishes,
  ])('%s', async (_, steps) => play(steps));
});

describe('pull to refresh', () => {
  // Replacing the location with the same URL and a fragment only scrolls within the document. So
  // the expected script is given the address with an empty query, /page?, as well as /page#two:
  // the two differ by more than the fragment, which makes the second a real load.
  onlyOn('ios').it('loads a page whose URL has a fragment again, and ends on its load, not on the shim', async () => {
    const page = `${config.serviceOrigin}/page#two`;
    await play([[() => nativeWebView.pageLoaded(page), 2]]);
    pullDownPage(page);
    await act(() => Promise.resolve());
    // The app works out the URL's parts; the page gets only what to load, through the bridge.
    expect(nativeWebView.injectedScripts().at(-1)).toBe(
      `if (window.__vantropeBridge) window.__vantropeBridge.loadAgain(${JSON.stringify(`${config.serviceOrigin}/page?`)}, ${JSON.stringify(page)}); else location.replace(${JSON.stringify(page)});\ntrue;`,
    );
    // The replaceState posts to the shim before the load starts.
    nativeWebView.shimPosted(`${config.serviceOrigin}/page?#two`, 'other');
    // The shim's post has already arrived here, so an indicator that stopped on it would fail at
    // this point, before the real load has begun.
    expect(isRefreshing()).toBe(true);
    // The load the app asked for starts as the navigation is decided, before the web view loads.
    nativeWebView.loadStarted(page, { loading: false });
    nativeWebView.loadFinished(page);
    await settle();
    expect(isRefreshing()).toBe(false);
    // One run each for the login page, the page with the fragment and its refresh.
    expect(runsOfPageScript()).toBe(3);
  });

  // With no steps, play() only shows the login page and checks its single run.
  it('is not ended by an anchor jump', async () => {
    await play([]);
    pullDownPage(login);
    await act(() => Promise.resolve());
    nativeWebView.anchorJumped(`${login}#fees`);
    expect(isRefreshing()).toBe(true);
    // The anchor jump loaded no new document, so the login page's run is still the only one.
    expect(runsOfPageScript()).toBe(1);
  });
});

// The double's builders against the one table of the library's events (jest/libraryEvents.ts),
// which the browser tests hold the engines to: each row, as the double plays it, sends what the
// table says the library sends on this system.
import { Platform } from 'react-native';

import { config } from '../src/config';

import { asTableEvents, libraryEventRows, refusedUrl } from './libraryEvents';
import { nativeWebView } from './nativeWebViewDouble';

const at = (path: string) => `${config.serviceOrigin}${path}`;
const refused = 'https://offline.vantrope.example/';
const urlOf = (url: string) =>
  url === refused ? refusedUrl : url.startsWith(config.serviceOrigin) ? url.slice(config.serviceOrigin.length) : url;
const a = at('/a/');

// Each row as the builders play it, from the pages the row starts at.
const played: Readonly<Record<string, () => void>> = {
  'a link': () => nativeWebView.documentLoaded(at('/b/'), { from: a }),
  back: () => nativeWebView.documentLoaded(a, { from: at('/b/'), navigationType: 'backforward' }),
  forward: () => nativeWebView.documentLoaded(at('/b/'), { from: a, navigationType: 'backforward' }),
  'the web view’s reload': () => nativeWebView.documentLoaded(a, { navigationType: 'reload' }),
  'a redirect': () => nativeWebView.documentLoaded(at('/b/'), { from: a, redirectedFrom: at('/redirect') }),
  'a form’s post': () => nativeWebView.documentLoaded(at('/b/'), { from: a, navigationType: 'formsubmit' }),
  'an anchor jump': () => nativeWebView.anchorJumped(`${a}#fees`),
  'location.hash set by a script': () => nativeWebView.anchorJumped(`${a}#fees`, { navigationType: 'other' }),
  'location.assign of the same URL with a fragment': () =>
    nativeWebView.anchorJumped(`${a}#fees`, { navigationType: 'other' }),
  'replaceState in the head while the page loads': () => {
    const page = at('/replace-in-head/');
    nativeWebView.progressed(0.1, page);
    nativeWebView.loadStarted(page, { loading: true });
    if (Platform.OS === 'ios') nativeWebView.progressed(0.5, page);
    nativeWebView.historyChanged(page, 'other', { loading: true }, { isFragmentOnly: true });
    if (Platform.OS === 'ios') nativeWebView.progressed(0.8, page);
    nativeWebView.progressed(1, page);
    nativeWebView.loadFinished(page);
  },
  'a router’s pushState at start-up': () => {
    nativeWebView.progressed(0.1, at('/router-start/'));
    nativeWebView.loadStarted(at('/router-start/'), { loading: true });
    if (Platform.OS === 'ios') nativeWebView.progressed(0.5, at('/router-start/'));
    nativeWebView.historyChanged(at('/router-start/home'), 'other', { loading: true });
    if (Platform.OS === 'ios') nativeWebView.progressed(0.8, at('/router-start/home'));
    nativeWebView.progressed(1, at('/router-start/home'));
    nativeWebView.loadFinished(at('/router-start/home'));
  },
  'a pushState after the load': () => nativeWebView.historyChanged(at('/a/next'), 'other'),
  'history.back() to the entry before a pushState': () => nativeWebView.historyChanged(a, 'backforward'),
  // A frame's own navigation reaches the app on neither system, nor does its failure: the library
  // reports the top frame's alone (RNCWebViewClient.onReceivedError, the legacy callback that
  // WebViewClient calls for the main frame; WKWebView's didFailProvisionalNavigation).
  'a frame’s navigation': () => undefined,
  'a frame whose server does not answer': () => undefined,
  'a frame that goes to the top page’s own URL, then posts to the iOS history shim’s handler': () => {
    if (Platform.OS !== 'ios') return;
    nativeWebView.loadStarted(at('/with-frame/'), { loading: false });
    nativeWebView.shimPosted(at('/with-frame/'), 'other');
  },
  'a download': () => nativeWebView.navigationEnded(at('/download'), { from: a, isDownload: true }),
  'a 204': () => nativeWebView.navigationEnded(at('/204'), { from: a }),
  'an anchor jump after a 204': () => nativeWebView.anchorJumped(`${a}#fees`),
  'a refused connection': () => nativeWebView.connectionFailed(refused, { from: a }),
  'a refused connection as the first page': () => nativeWebView.connectionFailed(refused),
  'a 500 with the server’s page': () => nativeWebView.documentLoaded(at('/500'), { from: a, statusCode: 500 }),
  'a hung picture': () => nativeWebView.loadHangs(at('/hung/')),
  'a restore from the back-forward cache': () => nativeWebView.restoredFromCache(at('/cached/'), { from: at('/b/') }),
  'a process death': () => nativeWebView.processGone(a),
};

// What the double sends while `play` runs, as the table keeps it.
function sentBy(play: () => void) {
  const sent: { name: string; nativeEvent: Record<string, unknown> }[] = [];
  nativeWebView.props = new Proxy(
    {},
    {
      get: (_, name) => (event: { nativeEvent: Record<string, unknown> }) =>
        sent.push({ name: String(name), nativeEvent: event.nativeEvent }),
    },
  );
  play();
  return asTableEvents(sent, Platform.OS === 'ios' ? 'ios' : 'android', urlOf);
}

it('plays every row of the table, and no other', () => {
  expect(Object.keys(played).sort()).toEqual(libraryEventRows.map((row) => row.action).sort());
});

it.each(libraryEventRows.map((row) => [row.action, row] as const))('%s', (action, row) => {
  expect(sentBy(played[action]!)).toEqual(row[Platform.OS === 'ios' ? 'ios' : 'android']);
});

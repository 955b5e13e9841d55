// Whole page loads through the real web view component, as Android's native side sends them: the
// navigation decision, the load start, ten progress events, the load stop, the answer of the
// script injected on load stop, and three console lines. The dashboard against a floor that does
// the same job in the least code: a bare web view and a plain overlay with the system's activity
// indicator while the progress is below 1, taking turns in one run.
import { act, render } from '@testing-library/react-native';
import { Profiler, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import WebView from 'react-native-webview';

import { nativeWebView } from '../jest/nativeWebViewDouble';
import { pageContract } from '../src/dashboard/pageChannel/pageContract';

import { nativeAnimated } from './nativeAnimatedCalls';
import { renderDashboard } from './renderDashboard';
import { report, roundsAfterWarmUp } from './results';

const rounds = 31;
// A round of 100 loads takes some 30 ms, long enough for a collection in it to be one of many.
const loadsPerRound = 100;
const warmUpRounds = 20;
const origin = 'https://app.vantrope.example';

const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
  'onMessage' | 'onShouldStartLoadWithRequest',
  (event: unknown) => void
>;

// RNCWebViewClient.createWebViewEvent: what every Android event of the view carries.
const baseEvent = (url: string, progress: number) => ({
  target: 1,
  url,
  loading: progress < 1,
  title: '',
  canGoBack: true,
  canGoForward: false,
});
/**
 * The module name is read from the current props at each call, and act finishes React's updates
 * before the next event is sent.
 */
const direct = (name: 'onMessage' | 'onShouldStartLoadWithRequest', nativeEvent: object) =>
  act(() => messaging[name]({ nativeEvent, messagingModuleName: nativeWebView.props?.messagingModuleName }));
const viewEvent = (name: string, nativeEvent: object) =>
  act(() => (nativeWebView.props?.[name] as (event: unknown) => void)({ nativeEvent, persist: () => undefined }));

// The scripts the app hands the view, to answer the injection as the page's bridge does.
let lastInjected = '';
const answerOfInjection = () => {
  const token = /settle\("([0-9a-f]{32})", true\)/.exec(lastInjected)?.[1] ?? '0'.repeat(32);
  return `{"channel":"${pageContract.channel}","kind":"evaluation","token":"${token}","ok":true}`;
};
const consoleMessage = (index: number) =>
  `{"channel":"${pageContract.channel}","kind":"console","method":"log","message":"page ${index}: payment form ready"}`;

let lock = 0;
async function pageLoad(index: number) {
  const url = `${origin}/plans/${index}/`;
  direct('onShouldStartLoadWithRequest', { ...baseEvent(url, 0), lockIdentifier: (lock += 1) });
  viewEvent('onLoadingStart', baseEvent(url, 0));
  // Dividing whole steps makes the tenth value exactly 1, which ends the loading state; adding 0.1
  // ten times would stop just short of it.
  for (let step = 1; step <= 10; step += 1)
    viewEvent('onLoadingProgress', { ...baseEvent(url, step / 10), progress: step / 10 });
  viewEvent('onLoadingFinish', baseEvent(url, 1));
  // The asset is read and the script handed to the view a few microtasks later.
  for (let tick = 0; tick < 5; tick += 1) await null;
  // lastInjected is read only now, after the wait, so the answer can carry the token of this
  // load's script and not the previous one's.
  direct('onMessage', { ...baseEvent(url, 1), data: answerOfInjection() });
  for (let line = 0; line < 3; line += 1) direct('onMessage', { ...baseEvent(url, 1), data: consoleMessage(line) });
}

const write = (_line: string) => undefined;
const mainScript = 'document.documentElement.classList.add("in-app");\ntrue;';

function Floor({ onCommit }: { onCommit: () => void }) {
  const [isLoading, setIsLoading] = useState(true);
  const view = useRef<WebView>(null);
  // The empty dependency list keeps one element for the life of the floor, so a change of
  // isLoading leaves the web view alone. After the first load, ten events change the state twice:
  // 0.1 turns it true, 0.2 to 0.9 repeat that, and 1 turns it false.
  const webView = useMemo(
    () => (
      <WebView
        ref={view}
        source={{ uri: `${origin}/login/` }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={() => true}
        onLoadProgress={(event) => setIsLoading(event.nativeEvent.progress < 1)}
        onLoad={() => view.current?.injectJavaScript(mainScript)}
        onMessage={(event) => {
          const message = JSON.parse(event.nativeEvent.data) as { kind?: string; message?: string };
          if (message.kind === 'console') write(`{message: ${message.message}, messageLevel: 1}`);
        }}
      />
    ),
    [],
  );
  return (
    <Profiler id="floor" onRender={onCommit}>
      <View style={styles.fill}>
        {webView}
        {isLoading ? (
          <View style={styles.overlay}>
            <ActivityIndicator size="large" color="#1B601F" />
          </View>
        ) : null}
      </View>
    </Profiler>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    justifyContent: 'center',
  },
});

/**
 * Mean microseconds per load: 20 loads in 30,000,000 ns are 30,000 µs, so 1,500 each. The awaits
 * inside pageLoad are part of the time.
 */
async function timeLoads(count: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let index = 0; index < count; index += 1) await pageLoad(index);
  return Number(process.hrtime.bigint() - start) / 1e3 / count;
}

it('measures JS time, renders, commits and native-animated calls per page load', async () => {
  nativeWebView.commands.injectJavaScript = Object.assign(
    (_view: unknown, script: string) => {
      lastInjected = script;
    },
    { mockClear: () => undefined },
  ) as unknown as jest.Mock;

  // Counts over 100 loads, after a first load that sets everything up.
  const counted = 100;
  let commits = 0;
  renderDashboard(() => (commits += 1));
  await pageLoad(0);
  const before = { commits, native: nativeWebView.renders, animated: nativeAnimated.calls, injected: lastInjected };
  for (let index = 1; index <= counted; index += 1) await pageLoad(index);
  nativeAnimated.isTracing = true;
  await pageLoad(counted + 1);
  nativeAnimated.isTracing = false;
  if (process.env.BENCH_TRACE) console.warn(nativeAnimated.names.join(' '));
  if (lastInjected === before.injected) throw new Error('The app injected nothing on load stop');
  const app = {
    commits: (commits - before.commits) / (counted + 1),
    native: (nativeWebView.renders - before.native) / (counted + 1),
    animated: (nativeAnimated.calls - before.animated) / (counted + 1),
  };

  let floorCommits = 0;
  render(<Floor onCommit={() => (floorCommits += 1)} />);
  await pageLoad(0);
  const floorBefore = floorCommits;
  for (let index = 1; index <= counted; index += 1) await pageLoad(index);
  const floorCommitsPerLoad = (floorCommits - floorBefore) / counted;

  const times = await roundsAfterWarmUp(rounds, warmUpRounds, async () => {
    renderDashboard(() => undefined);
    await pageLoad(0);
    const app = await timeLoads(loadsPerRound);
    render(<Floor onCommit={() => undefined} />);
    await pageLoad(0);
    return { app, floor: await timeLoads(loadsPerRound) };
  });

  const group = 'Page load (decision, start, 10 progress events, stop, injection, 3 console lines)';
  report(
    {
      group,
      name: 'JS time per page load',
      pairs: times,
      floorIs:
        'the same job: a bare WebView and a plain overlay with the system’s activity indicator while the progress is below 1',
      target: 1.5,
      unit: 'µs',
      regression: 'more JS work in any of the handlers, or the overlay costing more to show and hide',
    },
    {
      group,
      name: 'native-view renders per load',
      figure: app.native,
      floor: null,
      target: 0,
      unit: '',
      regression: 'the web view re-rendered by a page load: new props handed to the native view',
    },
    {
      group,
      name: 'dashboard commits per load',
      figure: app.commits,
      floor: null,
      target: 2,
      unit: '',
      regression: 'renders beyond the overlay appearing and going',
    },
    {
      group,
      name: 'floor commits per load',
      figure: floorCommitsPerLoad,
      floor: null,
      target: null,
      unit: '',
      regression: 'reported only',
    },
    {
      group,
      name: 'native-animated calls per load',
      figure: app.animated,
      floor: null,
      target: 4,
      unit: '',
      regression: 'the indicator’s loop rebuilt, or its nodes handed over again, on each load',
    },
  );
});

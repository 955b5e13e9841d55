// Progress events through the real web view component: the dashboard against a bare web view
// with an empty onLoadProgress, in the same run. A page load is 100 events climbing to 100 %.
import { act, render } from '@testing-library/react-native';
import WebView from 'react-native-webview';

import { nativeWebView } from '../jest/nativeWebViewDouble';

import { nativeAnimated } from './nativeAnimatedCalls';
import { renderDashboard } from './renderDashboard';
import { heapAfterGc, medianHeapGrowth, report, roundsAfterWarmUp } from './results';

const loads = 100;
const rounds = 31;
const warmUpRounds = 10;

const progressEvent = (index: number) => ({
  nativeEvent: { progress: ((index % 100) + 1) / 100, url: 'https://app.vantrope.example/', canGoBack: false },
});

// The handler the library gave the native view, called as the native side calls it.
const fireProgress = (index: number) =>
  (nativeWebView.props?.onLoadingProgress as (event: unknown) => void)(progressEvent(index));

const renderFloor = () =>
  render(<WebView source={{ uri: 'https://app.vantrope.example/login/' }} onLoadProgress={() => undefined} />);

// Each event is a task of its own on the phone, with React's work done before the next one; act
// does that here.
const deliver = (index: number) => act(() => fireProgress(index));

// Milliseconds for `count` events.
function timeEvents(count: number): number {
  const start = process.hrtime.bigint();
  for (let index = 0; index < count; index += 1) deliver(index);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

it('measures renders, native-animated calls, time and memory per progress event', async () => {
  let commits = 0;
  renderDashboard(() => (commits += 1));
  const before = { commits, native: nativeWebView.renders, animated: nativeAnimated.calls };
  const events = loads * 100;
  // The events that only move the number: the overlay neither appears nor goes.
  let steadyEvents = 0;
  let steadyAnimatedCalls = 0;
  for (let index = 0; index < events; index += 1) {
    const callsBefore = nativeAnimated.calls;
    const isSteady = index % 100 !== 0 && index % 100 !== 99;
    deliver(index);
    if (isSteady) {
      steadyEvents += 1;
      steadyAnimatedCalls += nativeAnimated.calls - callsBefore;
    }
  }
  const commitsPerEvent = (commits - before.commits) / events;
  const nativeViewRendersPerEvent = (nativeWebView.renders - before.native) / events;
  const animatedCallsPerLoad = ((nativeAnimated.calls - before.animated) / events) * 100;

  // Time: the app and the floor take turns, a load of 100 events each turn.
  const times = await roundsAfterWarmUp(rounds, warmUpRounds, async () => {
    renderDashboard(() => undefined);
    const app = timeEvents(100);
    renderFloor();
    return { app, floor: timeEvents(100) };
  });

  // Memory kept after 10,000 events, measured after full collections, twice each in turn.
  // The native animated module's queue is flushed on the next turn, as on a phone.
  const heapFor = async (mount: () => void) => {
    mount();
    await nextTurn();
    const start = heapAfterGc();
    for (let index = 0; index < 10_000; index += 1) {
      deliver(index);
      if (index % 100 === 99) await nextTurn();
    }
    // Animation callbacks the native side still owes land within a frame or two.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return heapAfterGc() - start;
  };
  const heaps = await medianHeapGrowth(heapFor, renderFloor, () => renderDashboard(() => undefined));

  report(
    {
      group: 'Progress events',
      name: 'dashboard renders per event',
      figure: commitsPerEvent,
      floor: null,
      target: 0.02,
      unit: '',
      regression: 'the dashboard rendering for progress events that change nothing on screen',
    },
    {
      group: 'Progress events',
      name: 'native view renders per event',
      figure: nativeViewRendersPerEvent,
      floor: null,
      target: 0,
      unit: '',
      regression: 'the web view re-rendered by a progress event',
    },
    {
      group: 'Progress events',
      name: 'native-animated calls per event',
      figure: steadyAnimatedCalls / steadyEvents,
      floor: null,
      target: 0,
      unit: '',
      regression: 'the overlay’s animation touched by events that neither show nor hide it',
    },
    {
      group: 'Progress events',
      name: 'native-animated calls per load (the overlay shows and goes)',
      figure: animatedCallsPerLoad,
      floor: null,
      target: null,
      unit: '',
      regression: 'reported only',
    },
    {
      group: 'Progress events',
      name: 'JS time per event',
      // Microseconds per event.
      pairs: { app: times.app.map((ms) => (ms * 1000) / 100), floor: times.floor.map((ms) => (ms * 1000) / 100) },
      floorIs: 'a bare WebView with an empty onLoadProgress',
      isLowerBound: true,
      target: 2,
      unit: 'µs',
      regression: 'more JS work per progress event',
    },
    {
      group: 'Progress events',
      name: 'heap growth over 10,000 events',
      figure: heaps.app / 1024,
      floor: heaps.floor / 1024,
      floorIs: 'a bare WebView with an empty onLoadProgress',
      isLowerBound: true,
      target: null,
      unit: 'KiB',
      regression: 'reported only',
    },
  );
});

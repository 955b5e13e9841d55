// The page's console lines through the real web view component, as Android's native side sends
// them (one call of the library's messaging module per line): the dashboard against a bare web
// view whose onMessage parses the message and writes the line, taking turns in one run, for the
// lines within the second's budget and, apart, for those past it, which the app drops. Then a
// burst of 10,000 lines into the whole tab shell: the JS thread's longest block during it, and how
// soon after it a tap on the tab bar is answered.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import WebView from 'react-native-webview';

import { nativeWebView } from '../jest/nativeWebViewDouble';
import { Dashboard } from '../src/dashboard/dashboard';
import { consoleBudget } from '../src/dashboard/pageChannel/consoleRelay';
import { Dasboardcheck, DasboardcheckProvider } from '../src/provider/dashbordcheck';
import { NavigationBarr } from '../src/shell/bottomnav';

import { median, report } from './results';

const rounds = 61;
// A fresh dashboard's second: the lines its budget takes (the last of them spends it), then as
// many again past it.
const withinBudget = consoleBudget.lines - 1;
const pastBudget = 300;

const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
  onMessage: (event: unknown) => void;
};
const url = 'https://app.vantrope.example/wallet/';

// RNCWebView.onMessage: the view's base event and the text the page posted.
const consoleData = (text: string) =>
  JSON.stringify({ channel: 'vantrope', kind: 'console', method: 'log', message: text });
const send = (data: string) =>
  messaging.onMessage({
    nativeEvent: { target: 1, url, loading: false, title: '', canGoBack: false, canGoForward: false, data },
    messagingModuleName: nativeWebView.props?.messagingModuleName,
  });

// One web view at a time, as in the app: the library hands each message to every mounted web view
// to pick out its own.
let mounted: { unmount: () => void } | null = null;
const mount = (element: ReactElement) => {
  mounted?.unmount();
  mounted = render(element);
};
const renderApp = () =>
  mount(
    <DasboardcheckProvider value={new Dasboardcheck()}>
      <Dashboard />
    </DasboardcheckProvider>,
  );
const write = (_line: string) => undefined;
const renderFloor = () =>
  mount(
    <WebView
      source={{ uri: `${url}login/` }}
      onMessage={(event) => {
        const message = JSON.parse(event.nativeEvent.data) as { kind?: string; message?: string };
        if (message.kind === 'console') write(`{message: ${message.message}, messageLevel: 1}`);
      }}
    />,
  );

// Microseconds per line, for lines of the given texts.
function timeLines(datas: readonly string[], times: number): number {
  const start = process.hrtime.bigint();
  for (let round = 0; round < times; round += 1) for (const data of datas) send(data);
  return Number(process.hrtime.bigint() - start) / 1e3 / (times * datas.length);
}

const short = [
  consoleData('Plans loaded: 14'),
  consoleData('wallet balance refreshed'),
  consoleData('Payment form ready for MTN 1.5GB'),
];
const text10k = consoleData('x'.repeat(10_000));
const text100k = consoleData('x'.repeat(100_000));

// Milliseconds, finer than the Date.now the test setup puts behind performance.now.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

it('measures the relay per line against its floor, by line length, and in a burst', async () => {
  const app = { within: [] as number[], past: [] as number[], k10: [] as number[], k100: [] as number[] };
  const floor = { within: [] as number[], past: [] as number[] };
  for (let round = 0; round < rounds; round += 1) {
    renderApp();
    app.within.push(timeLines(short, withinBudget / short.length));
    app.past.push(timeLines(short, pastBudget / short.length));
    renderFloor();
    floor.within.push(timeLines(short, withinBudget / short.length));
    floor.past.push(timeLines(short, pastBudget / short.length));
    // By length: each line on a fresh dashboard, within what a second's budget takes.
    renderApp();
    app.k10.push(timeLines([text10k], 5) / 10);
    renderApp();
    app.k100.push(timeLines([text100k], 1) / 100);
  }

  // The burst, into the whole tab shell: each line a task of its own, as the native side posts
  // them; the longest gap between two of them is the longest the JS thread was held.
  const haptics = jest.requireMock<{ selectionClick: () => void }>('../src/platform/haptics');
  let answeredAt = 0;
  haptics.selectionClick = () => {
    answeredAt = now();
  };
  mount(
    <DasboardcheckProvider value={new Dasboardcheck()}>
      <NavigationBarr />
    </DasboardcheckProvider>,
  );
  await act(() => nextTask());
  let longestBlock = 0;
  let last = now();
  for (let line = 0; line < 10_000; line += 1) {
    send(short[line % short.length]!);
    await nextTask();
    const stepAt = now();
    longestBlock = Math.max(longestBlock, stepAt - last);
    last = stepAt;
  }
  const burstEnd = now();
  await new Promise<void>((resolve) =>
    setTimeout(() => {
      fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
      resolve();
    }, 0),
  );
  if (answeredAt === 0) throw new Error('The tap was not answered');
  const tapAnswered = answeredAt - burstEnd;

  const group = 'Console relay';
  report(
    {
      group,
      name: 'JS time per line within the second’s budget',
      figure: median(app.within),
      floor: median(floor.within),
      floorIs: 'the same job: a bare WebView whose onMessage parses the message and writes the line',
      target: 1.2,
      unit: 'µs',
      regression: 'more work per line: a second parse, a copy of the text, a render',
    },
    {
      group,
      name: 'JS time per line past the budget, which the app drops',
      figure: median(app.past),
      floor: median(floor.past),
      floorIs: 'that bare WebView parsing and writing those lines too, which a dropped line must cost less than',
      target: 1,
      unit: 'µs',
      regression: 'a line past the budget parsed or written',
    },
    {
      group,
      name: 'per KB of a 100 KB line, against a 10 KB line',
      figure: median(app.k100),
      floor: median(app.k10),
      floorIs: 'the same relay, per KB of a 10 KB line',
      target: 1.5,
      unit: 'µs',
      regression: 'a step whose cost grows faster than the line: a scan repeated per character',
    },
    {
      group,
      name: 'longest block of the JS thread during a 10,000-line burst',
      figure: longestBlock,
      floor: null,
      target: 16.7,
      unit: 'ms',
      regression: 'lines gathered and written in one go, or work left for later that then runs at once',
    },
    {
      group,
      name: 'a tab bar tap after the burst, answered after',
      figure: tapAnswered,
      floor: null,
      target: 16.7,
      unit: 'ms',
      regression: 'a backlog of lines still being written when the user taps',
    },
  );
});

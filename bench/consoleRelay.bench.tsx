// The page's console lines through the real web view component, as Android's native side sends
// them (one call of the library's messaging module per line): the dashboard against a bare web
// view whose onMessage does the relay's job for a line in the least code (parses it, keeps the
// second's budget, escapes what acts on a terminal and writes it), and against one that only
// parses and writes, taking turns in one run, for the lines within the second's budget and,
// apart, for those past it, which the app drops. Then a
// burst of 10,000 lines into the whole tab shell: the JS thread's longest block during it, and how
// soon after it a tap on the tab bar is answered.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import WebView from 'react-native-webview';

import { nativeWebView } from '../jest/nativeWebViewDouble';
import { Dashboard } from '../src/dashboard/dashboard';
import { pageContract } from '../src/dashboard/pageChannel/pageContract';
import { Dasboardcheck, DasboardcheckProvider } from '../src/provider/dashbordcheck';
import { NavigationBarr } from '../src/shell/tabShell/bottomnav';
import { supportTab } from '../src/shell/tabShell/tabs';

import { report } from './results';

const { consoleBudget } = pageContract;

const rounds = 61;
// A fresh dashboard's second: the lines its budget takes (the last of them spends it), then as
// many again past it.
const withinBudget = consoleBudget.lines - 1;
const pastBudget = 300;
// The first line on a fresh dashboard is timed apart, as a figure of its own: straight after the
// render it costs the app's handler about twice the floor's one function (50–60 µs against
// 20–30 µs here), once per web view, while the lines after it are the relay's work per line.

const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
  onMessage: (event: unknown) => void;
};
const url = 'https://app.vantrope.example/wallet/';

// RNCWebView.onMessage: the view's base event and the text the page posted.
const consoleData = (text: string) =>
  JSON.stringify({ channel: pageContract.channel, kind: 'console', method: 'log', message: text });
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
type ConsoleData = { kind?: string; method?: unknown; message?: unknown };
// Less than the job: the line parsed and written, with no budget and nothing escaped.
const renderParseAndWrite = () =>
  mount(
    <WebView
      source={{ uri: `${url}login/` }}
      onMessage={(event) => {
        const message = JSON.parse(event.nativeEvent.data) as ConsoleData;
        if (message.kind === 'console') write(`{message: ${String(message.message)}, messageLevel: 1}`);
      }}
    />,
  );

// The relay's job for one page, plainly: the second's lines and characters counted by the clock,
// the terminal's controls escaped (looked for first, as most lines hold none), the level named.
const controls = /[\u0000-\u0008\u000b-\u001f\u0080-\u009f\u202a-\u202e\u2066-\u2069]/;
const allControls = new RegExp(controls.source, 'g');
const levels: Readonly<Record<string, number>> = { info: 0, log: 1, warn: 2, error: 3, debug: 4 };
const renderFloor = () => {
  let windowStart = Number.NEGATIVE_INFINITY;
  let lines = 0;
  let characters = 0;
  mount(
    <WebView
      source={{ uri: `${url}login/` }}
      onMessage={(event) => {
        const message = JSON.parse(event.nativeEvent.data) as ConsoleData;
        if (message.kind !== 'console' || typeof message.message !== 'string') return;
        const now = Date.now();
        if (now - windowStart >= consoleBudget.windowMs) {
          windowStart = now;
          lines = 0;
          characters = 0;
        }
        if (lines >= consoleBudget.lines || characters + message.message.length > consoleBudget.characters) return;
        lines += 1;
        characters += message.message.length;
        const text = controls.test(message.message)
          ? message.message.replace(allControls, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
          : message.message;
        write(
          `{message: ${text}, messageLevel: ${(typeof message.method === 'string' && levels[message.method]) || 1}}`,
        );
      }}
    />,
  );
};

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
  const floor = { first: [] as number[], within: [] as number[] };
  const parseAndWrite = { within: [] as number[], past: [] as number[] };
  const withinLines = Array.from({ length: withinBudget - 1 }, (_, index) => short[index % short.length]!);
  const appFirst: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    renderApp();
    appFirst.push(timeLines([short[0]!], 1));
    app.within.push(timeLines(withinLines, 1));
    app.past.push(timeLines(short, pastBudget / short.length));
    renderFloor();
    floor.first.push(timeLines([short[0]!], 1));
    floor.within.push(timeLines(withinLines, 1));
    renderParseAndWrite();
    timeLines([short[0]!], 1);
    parseAndWrite.within.push(timeLines(withinLines, 1));
    parseAndWrite.past.push(timeLines(short, pastBudget / short.length));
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
      fireEvent.press(screen.getByRole('tab', { name: supportTab.label }));
      resolve();
    }, 0),
  );
  if (answeredAt === 0) throw new Error('The tap was not answered');
  const tapAnswered = answeredAt - burstEnd;

  const group = 'Console relay';
  report(
    {
      group,
      name: 'JS time per line within the second’s budget, after the first',
      pairs: { app: app.within, floor: floor.within },
      floorIs:
        'the same job: a bare WebView whose onMessage parses the line, counts it against the second’s budget by the clock, escapes the terminal’s controls and writes it',
      target: 1.2,
      unit: 'µs',
      regression: 'more work per line: a second parse, a copy of the text, a render',
    },
    {
      group,
      name: 'JS time for the first line on a fresh dashboard, once per web view',
      pairs: { app: appFirst, floor: floor.first },
      floorIs: 'the same job, that bare WebView’s first line',
      target: null,
      unit: 'µs',
      regression: 'work set up at the first line rather than with the web view',
    },
    {
      group,
      name: 'JS time per line within the second’s budget, against parsing and writing alone',
      pairs: { app: app.within, floor: parseAndWrite.within },
      floorIs:
        'a bare WebView whose onMessage parses the message and writes the line, with no budget and nothing escaped',
      isLowerBound: true,
      target: null,
      unit: 'µs',
      regression: 'more work per line: a second parse, a copy of the text, a render',
    },
    {
      group,
      name: 'JS time per line past the budget, which the app drops',
      pairs: { app: app.past, floor: parseAndWrite.past },
      floorIs: 'that bare WebView parsing and writing those lines too, which a dropped line must cost less than',
      target: 1,
      unit: 'µs',
      regression: 'a line past the budget parsed or written',
    },
    {
      group,
      name: 'per KB of a 100 KB line, against a 10 KB line',
      pairs: { app: app.k100, floor: app.k10 },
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

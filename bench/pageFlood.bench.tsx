// A page that floods the app: console lines as fast as its engine writes them, and permission
// questions posted straight to the channel. Each message is delivered as Android's native side
// delivers it, through the library's messaging module: the dashboard against a bare web view
// with an empty onMessage, in the same run.
import { act, render } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import WebView from 'react-native-webview';

import { paddedTouchReport, reorderedConsoleMessage } from '../jest/floodShapes';
import { nativeWebView } from '../jest/nativeWebViewDouble';
import { renderInApp } from '../jest/renderInApp';
import { Dashboard } from '../src/dashboard/dashboard';
import { pageContract } from '../src/dashboard/pageChannel/pageContract';

import { type BenchRow, report } from './results';

const rounds = 9;
const service = 'https://app.vantrope.example';

const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
  onMessage: (event: unknown) => void;
};
const post = (data: string) =>
  messaging.onMessage({
    nativeEvent: { data, url: `${service}/login/`, loading: false, canGoBack: false, canGoForward: false, title: '' },
    messagingModuleName: nativeWebView.props?.messagingModuleName,
  });

const consoleMessage = (length: number) =>
  JSON.stringify({ channel: pageContract.channel, kind: 'console', method: 'log', message: 'x'.repeat(length) });
// One text posted again and again: 10,000 copies of 100 KB would be a gigabyte.
const flood = (data: string) => Array.from({ length: 10_000 }, () => data);

const question = (index: number) =>
  JSON.stringify({
    channel: pageContract.channel,
    kind: 'permission',
    resources: ['camera'],
    grant: index.toString(16).padStart(32, 'a'),
    deny: index.toString(16).padStart(32, 'b'),
    frame: [],
  });

const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const renderApp = async () => {
  const screen = renderInApp(<Dashboard />);
  await nextTurn();
  return screen;
};
const renderFloor = async () => {
  const screen = render(<WebView source={{ uri: `${service}/login/` }} onMessage={() => undefined} />);
  await nextTurn();
  return screen;
};

// Microseconds per message for one flood, on a web view of its own.
async function timeFlood(mount: () => Promise<{ unmount: () => void }>, messages: readonly string[]) {
  const screen = await mount();
  const start = process.hrtime.bigint();
  for (const data of messages) post(data);
  const micros = Number(process.hrtime.bigint() - start) / 1000 / messages.length;
  screen.unmount();
  return micros;
}

// Lines the app writes to the debug log, page lines and its own, while the flood runs and once
// its web view has gone.
async function linesWritten(messages: readonly string[]) {
  let lines = 0;
  const count = () => (lines += 1);
  // The module itself: a namespace import of a mocked module is a copy of it.
  Object.assign(jest.requireMock<object>('../src/platform/debugLog'), { debugLog: count, reportFailure: count });
  const screen = await renderApp();
  for (const data of messages) post(data);
  screen.unmount();
  return lines;
}

async function compare(messages: readonly string[]) {
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    app.push(await timeFlood(renderApp, messages));
    floor.push(await timeFlood(renderFloor, messages));
  }
  return {
    pairs: { app, floor },
    floorIs: 'the library’s own dispatch to an empty onMessage',
    isLowerBound: true,
  };
}

it('measures what a flood of console lines and permission questions costs the app', async () => {
  const bigLines = Array.from({ length: 1000 }, () => consoleMessage(100_000));
  const shortLines = Array.from({ length: 1000 }, () => consoleMessage(80));
  const questions = Array.from({ length: 5000 }, (_, index) => question(index));

  const big = await compare(bigLines);
  const short = await compare(shortLines);
  const asked = await compare(questions);
  const bigWritten = await linesWritten(bigLines);
  const shortWritten = await linesWritten(shortLines);

  await renderApp();
  let injections = 0;
  Object.assign(nativeWebView.commands, { injectJavaScript: () => (injections += 1) });
  for (const data of questions) post(data);
  await nextTurn();

  // The floor is the library's own dispatch to an empty handler; a line past the budget costs the
  // app a prefix check, a question a parse, a decision and its place in a batch.
  const group = 'A page’s flood';
  // Past the budget every shape must cost as little as our own lines: the bridge's keys in another
  // order, and a touch report padded to the same length, are not ours but read the same.
  const shapes = [
    ['console lines of ours', consoleMessage(100_000)],
    ['console lines, their keys in another order', reorderedConsoleMessage(100_000)],
    ['touch reports, padded', paddedTouchReport(100_000)],
  ] as const;
  const shapeRows: BenchRow[] = [];
  for (const [shape, data] of shapes) {
    shapeRows.push({
      group,
      name: `JS time per message, 10,000 ${shape}, 100 KB each`,
      ...(await compare(flood(data))),
      target: 3,
      unit: 'µs',
      regression: 'a message past the budget read whole',
    });
  }

  report(
    ...shapeRows,
    {
      group,
      name: 'JS time per console line, 1,000 lines of 100,000 characters',
      ...big,
      target: 3,
      unit: 'µs',
      regression: 'a line past the budget read or copied whole',
    },
    {
      group,
      name: 'lines written to the log for them',
      figure: bigWritten,
      floor: null,
      target: 2,
      unit: '',
      regression: 'the budget letting long lines through',
    },
    {
      group,
      name: 'JS time per console line, 1,000 lines of 80 characters',
      ...short,
      target: 3,
      unit: 'µs',
      regression: 'more work per line within the flood',
    },
    {
      group,
      name: 'lines written to the log for them',
      figure: shortWritten,
      floor: null,
      target: 101,
      unit: '',
      regression: 'the budget letting a flood through',
    },
    {
      group,
      name: 'JS time per permission question, 5,000 posted at once',
      ...asked,
      target: 5,
      unit: 'µs',
      regression: 'more work per question, or each answered on its own',
    },
    {
      group,
      name: 'injections answering them',
      figure: injections,
      floor: null,
      target: 1,
      unit: '',
      regression: 'answers no longer batched into one injection',
    },
  );
});

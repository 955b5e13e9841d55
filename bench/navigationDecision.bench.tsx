// The navigation decision the web view waits for (Android's gives up after 250 ms and loads),
// measured through the library's own callback, as Android's native side calls it: the app's
// dashboard against a bare web view that lets every URL through its originWhitelist check, with
// the same URLs in the same run.
import { act, render } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import WebView from 'react-native-webview';

import { nativeWebView } from '../jest/nativeWebViewDouble';
import { renderInApp } from '../jest/renderInApp';
import { Dashboard } from '../src/dashboard/dashboard';

import { heapAfterGc, medianHeapGrowth, report, roundsAfterWarmUp } from './results';

const rounds = 15;
const warmUpRounds = 5;

// Web pages, links to apps that were asked about ahead, and schemes no app opens.
const mix = [
  'https://app.vantrope.example/wallet/?ref=42',
  'http://127.0.0.1:8787/plans/',
  'about:blank',
  'data:text/html;charset=utf-8,%3Cp%3Ereceipt%3C%2Fp%3E',
  'tel:+2348031234567',
  'mailto:support@vantrope.example',
  'whatsapp://send?phone=2348031234567',
  'blob:https://app.vantrope.example/5d2e',
  'intent://scan/#Intent;scheme=zxing;end',
  'https://example.com/help',
];
const short = `https://app.vantrope.example/${'p'.repeat(70)}`;
const long64k = `https://app.vantrope.example/${'p'.repeat(64 * 1024)}`;
const dataUrl2m = `data:text/html;base64,${'A'.repeat(2 * 1024 * 1024)}`;

const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
  onShouldStartLoadWithRequest: (event: unknown) => void;
};

let lock = 0;
const decide = (url: string) =>
  messaging.onShouldStartLoadWithRequest({
    nativeEvent: { url, lockIdentifier: (lock += 1), loading: true, canGoBack: false, canGoForward: false, title: '' },
    messagingModuleName: nativeWebView.props?.messagingModuleName,
  });

const renderApp = async () => {
  renderInApp(<Dashboard />);
  // The launcher's answers about the declared schemes are in.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};
const renderFloor = async () => {
  render(
    <WebView
      source={{ uri: 'https://app.vantrope.example/login/' }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={() => true}
    />,
  );
};

const microsPer = (urls: readonly string[], times: number) => {
  const start = process.hrtime.bigint();
  for (let round = 0; round < times; round += 1) for (const url of urls) decide(url);
  return Number(process.hrtime.bigint() - start) / 1e3 / (times * urls.length);
};

it('measures the decision against the library’s own check, by URL length, and its memory', async () => {
  // The app links of the mix reach their apps: the launch path runs in the measurement.
  const launcher = jest.requireMock<{ launchUrl: (url: string) => Promise<boolean> }>('../src/platform/urlLauncher');
  const launch = launcher.launchUrl;
  let launches = 0;
  launcher.launchUrl = (url) => {
    launches += 1;
    return launch(url);
  };
  const times = await roundsAfterWarmUp(rounds, warmUpRounds, async () => {
    await renderApp();
    const app = {
      mix: microsPer(mix, 200),
      short: microsPer([short], 200),
      long: microsPer([long64k], 200),
      data: microsPer([dataUrl2m], 20),
    };
    await renderFloor();
    return { ...app, floorMix: microsPer(mix, 200) };
  });

  const heapFor = async (mount: () => Promise<void>) => {
    await mount();
    const start = heapAfterGc();
    for (let index = 0; index < 10_000; index += 1) decide(mix[index % mix.length]!);
    // Launches the decisions started are settled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return heapAfterGc() - start;
  };
  const heaps = await medianHeapGrowth(heapFor, renderFloor, renderApp);

  if (launches === 0) throw new Error('No link of the mix was handed to an app');

  const group = 'Navigation decision';
  report(
    {
      group,
      name: 'a mix of web and app links',
      pairs: { app: times.mix, floor: times.floorMix },
      floorIs: 'the same job: a bare WebView deciding by the library’s own originWhitelist check',
      target: 2,
      unit: 'µs',
      regression: 'the decision doing more per link, or waiting for the launcher',
    },
    {
      group,
      name: 'a 64 KB URL, against a 100-byte one',
      pairs: { app: times.long, floor: times.short },
      floorIs: 'the same decision, through the same component, for a 100-byte URL',
      target: 1.5,
      unit: 'µs',
      regression: 'the decision reading the whole URL: its time grows with its length',
    },
    {
      group,
      name: 'a 2 MB data: URL, against a 100-byte one',
      pairs: { app: times.data, floor: times.short },
      floorIs: 'the same decision, through the same component, for a 100-byte URL',
      target: 1.5,
      unit: 'µs',
      regression: 'the same, for a data: URL',
    },
    {
      group,
      name: 'heap growth over 10,000 decisions',
      figure: heaps.app / 1024,
      floor: heaps.floor / 1024,
      floorIs: 'the same job: a bare WebView deciding by the library’s own originWhitelist check',
      target: null,
      unit: 'KiB',
      regression: 'reported only',
    },
  );
});

// 1,000 progress events through the real web view component: how often the dashboard, the
// overlay and the native view render per event. The native view's figure must be 0.
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { nativeWebView } from '../jest/nativeWebViewDouble';
import { FadingCircle } from '../src/components/fadingCircle';
import { Dashboard } from '../src/dashboard/dashboard';
import { Dasboardcheck, DasboardcheckProvider } from '../src/provider/dashbordcheck';

// The overlay's only child: each render of the overlay renders it once.
jest.mock('../src/components/fadingCircle', () => {
  const actual = jest.requireActual('../src/components/fadingCircle');
  const counted = (props: object) => {
    counted.renders += 1;
    return actual.FadingCircle(props);
  };
  counted.renders = 0;
  return { FadingCircle: counted };
});

const overlayRenders = () => (FadingCircle as unknown as { renders: number }).renders;

it('prints renders per progress event', () => {
  let dashboardRenders = 0;
  render(
    <DasboardcheckProvider value={new Dasboardcheck()}>
      <Profiler id="dashboard" onRender={() => (dashboardRenders += 1)}>
        <Dashboard />
      </Profiler>
    </DasboardcheckProvider>,
  );
  const events = 1000;
  const before = { dashboard: dashboardRenders, native: nativeWebView.renders, overlay: overlayRenders() };
  for (let index = 0; index < events; index += 1) {
    // Loads of ten pages, each climbing to 100 in steps.
    const progress = ((index % 100) + 1) / 100;
    act(() => {
      (nativeWebView.props?.onLoadingProgress as (event: unknown) => void)({
        nativeEvent: { progress, url: 'https://app.vantrope.example/' },
      });
    });
  }
  const perEvent = (renders: number) => (renders / events).toFixed(3);
  process.stdout.write(
    [
      `Renders per progress event (${events} events)`,
      `  dashboard:   ${perEvent(dashboardRenders - before.dashboard)}`,
      `  overlay:     ${perEvent(overlayRenders() - before.overlay)}`,
      `  native view: ${perEvent(nativeWebView.renders - before.native)}`,
      '',
    ].join('\n'),
  );
  expect(nativeWebView.renders - before.native).toBe(0);
});

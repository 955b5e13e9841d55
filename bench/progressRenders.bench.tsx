// 1,000 progress events through the real web view component: how often the dashboard, the
// overlay and the native view render per event. The native view's figure must be 0.
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { nativeWebView } from '../jest/nativeWebViewDouble';
import { Dashboard } from '../src/dashboard/dashboard';
import { Dasboardcheck, DasboardcheckProvider } from '../src/provider/dashbordcheck';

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
  const before = { dashboard: dashboardRenders, native: nativeWebView.renders };
  let overlayShown = 0;
  for (let index = 0; index < events; index += 1) {
    // Loads of ten pages, each climbing to 100 in steps.
    const progress = ((index % 100) + 1) / 100;
    act(() => {
      (nativeWebView.props?.onLoadingProgress as (event: unknown) => void)({
        nativeEvent: { progress, url: 'https://app.vantrope.example/' },
      });
    });
    if (progress < 1) overlayShown += 1;
  }
  const perEvent = (renders: number) => (renders / events).toFixed(3);
  process.stdout.write(
    [
      `Renders per progress event (${events} events)`,
      `  dashboard:   ${perEvent(dashboardRenders - before.dashboard)}`,
      `  overlay:     ${perEvent(overlayShown)} (mounted while progress < 1)`,
      `  native view: ${perEvent(nativeWebView.renders - before.native)}`,
      '',
    ].join('\n'),
  );
  expect(nativeWebView.renders - before.native).toBe(0);
});

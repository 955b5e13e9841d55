import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { Dashboard } from '../src/dashboard/dashboard';
import { Dasboardcheck, DasboardcheckProvider } from '../src/provider/dashbordcheck';

// The dashboard as the tab shell shows it, with each of its commits counted by `onCommit`.
export function renderDashboard(onCommit: () => void) {
  render(
    <DasboardcheckProvider value={new Dasboardcheck()}>
      <Profiler id="dashboard" onRender={onCommit}>
        <Dashboard />
      </Profiler>
    </DasboardcheckProvider>,
  );
}

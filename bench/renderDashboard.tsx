import { Profiler } from 'react';

import { renderInApp } from '../jest/renderInApp';
import { Dashboard } from '../src/dashboard/dashboard';

// The dashboard as the tab shell shows it, with each of its commits counted by `onCommit`.
export function renderDashboard(onCommit: () => void) {
  renderInApp(
    <Profiler id="dashboard" onRender={onCommit}>
      <Dashboard />
    </Profiler>,
  );
}

import { Dashboard } from '../../dashboard/dashboard';

// Any index the bar could report outside 0–2 shows the dashboard. The information pages' modules
// run when their tab is first chosen, not with the dashboard that the shell opens on.
export function pageFor(selectedIndex: number) {
  switch (selectedIndex) {
    case 1: {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { ContactPage } = require('../../info/contact') as typeof import('../../info/contact');
      return <ContactPage />;
    }
    case 2: {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { AboutPage } = require('../../info/about') as typeof import('../../info/about');
      return <AboutPage />;
    }
    default:
      return <Dashboard />;
  }
}

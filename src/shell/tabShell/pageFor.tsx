import { Dashboard } from '../../dashboard/dashboard';
import { AboutPage } from '../../info/about';
import { ContactPage } from '../../info/contact';

// Any index the bar could report outside 0–2 shows the dashboard. The information pages' modules
// run when their tab is first chosen (metro.config.js), not with the dashboard that the shell
// opens on.
export function pageFor(selectedIndex: number) {
  switch (selectedIndex) {
    case 1:
      return <ContactPage />;
    case 2:
      return <AboutPage />;
    default:
      return <Dashboard />;
  }
}

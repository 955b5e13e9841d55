import { Dashboard } from '../../dashboard/dashboard';
import { AboutPage } from '../../info/about';
import { ContactPage } from '../../info/contact';

import { pageFor } from './pageFor';

// The bar reports 0 to 2; any other index, should one come, shows the dashboard.
it.each([
  [0, Dashboard],
  [1, ContactPage],
  [2, AboutPage],
  [3, Dashboard],
  [-1, Dashboard],
  [42, Dashboard],
] as const)('index %i shows %p', (index, page) => {
  expect(pageFor(index).type).toBe(page);
});

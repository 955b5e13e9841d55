import type { TabItem } from '../tabBar/tabBar';

// The tab shell's tabs, in the bar's order from the leading edge. A tab's label is written here
// alone: the bar, the page's landmark and the tests that go to a tab all take it from here.
export const tabs = [
  { icon: 'home', label: 'Dashboard' },
  { icon: 'contact-page', label: 'Support' },
  { icon: 'info', label: 'About' },
] as const satisfies readonly TabItem[];

export const [dashboardTab, supportTab, aboutTab] = tabs;

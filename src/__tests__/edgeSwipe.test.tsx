import { act, screen, userEvent } from '@testing-library/react-native';

import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { renderInApp } from '../../jest/renderInApp';
import { swipe } from '../../jest/responderSystem';
import { bySystem } from '../../jest/systems';
import { NavigationBarr } from '../shell/tabShell/bottomnav';
import { supportTab } from '../shell/tabShell/tabs';

type Instance = ReturnType<typeof screen.getByTestId>;

const drawerIsOpen = () => screen.queryByRole('button', { name: 'Close navigation menu' }) !== null;
const fromLeadingEdge = (target: Instance) => swipe(target, { x: 3, y: 300 }, { x: 253, y: 304 });

beforeEach(() => {
  jest.useFakeTimers();
  renderInApp(<NavigationBarr />);
});

afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(1000));

// Android takes the touch from the web view once the drawer is granted it; on iOS the web view
// would keep it and go back in its history under the drawer, so the swipe is the page's there.
it(`over the web page ${bySystem({ ios: 'is the page’s own', android: 'opens the drawer' })}`, () => {
  const finger = fromLeadingEdge(nativeWebView.element());
  settle();
  expect({ isDrawerOpen: drawerIsOpen(), nativeTouch: finger.nativeTouch }).toEqual(
    bySystem({
      ios: { isDrawerOpen: false, nativeTouch: 'kept' },
      android: { isDrawerOpen: true, nativeTouch: 'cancelled' },
    }),
  );
});

it.each([
  ['the top bar', async () => screen.getByText('vantrope')],
  ['the tab band', async () => screen.getByLabelText('Sections')],
  [
    'the Support page',
    async () => {
      await userEvent
        .setup({ advanceTimers: jest.advanceTimersByTime })
        .press(screen.getByRole('tab', { name: supportTab.label }));
      settle();
      return screen.getByText('Customer care line', { exact: false });
    },
  ],
])('opens the drawer from the leading edge over %s', async (_, target) => {
  fromLeadingEdge(await target());
  settle();
  expect(drawerIsOpen()).toBe(true);
});

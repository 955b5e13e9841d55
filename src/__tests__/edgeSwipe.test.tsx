import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { swipe } from '../../jest/responderSystem';
import { NavigationBarr } from '../shell/bottomnav';
import { Dasboardcheck, DasboardcheckProvider } from '../provider/dashbordcheck';

type Instance = ReturnType<typeof screen.getByTestId>;

const drawerIsOpen = () => screen.queryByRole('button', { name: 'Close navigation menu' }) !== null;
const fromLeadingEdge = (target: Instance) => swipe(target, { x: 3, y: 300 }, { x: 253, y: 304 });

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <DasboardcheckProvider value={new Dasboardcheck()}>
      <NavigationBarr />
    </DasboardcheckProvider>,
  );
});

afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(1000));

// Android takes the touch from the web view once the drawer is granted it; on iOS the web view
// would keep it and go back in its history under the drawer, so the swipe is the page's there.
it(`over the web page ${Platform.OS === 'ios' ? 'is the page’s own' : 'opens the drawer'}`, () => {
  const finger = fromLeadingEdge(nativeWebView.element());
  settle();
  expect({ isDrawerOpen: drawerIsOpen(), nativeTouch: finger.nativeTouch }).toEqual(
    Platform.OS === 'ios'
      ? { isDrawerOpen: false, nativeTouch: 'kept' }
      : { isDrawerOpen: true, nativeTouch: 'cancelled' },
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
        .press(screen.getByRole('tab', { name: 'Support' }));
      settle();
      return screen.getByText('Customer care line', { exact: false });
    },
  ],
])('opens the drawer from the leading edge over %s', async (_, target) => {
  fromLeadingEdge(await target());
  settle();
  expect(drawerIsOpen()).toBe(true);
});

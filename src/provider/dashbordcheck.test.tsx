/*
 * Renders a subscriber under the provider and counts its renders, to show which calls on the
 * holder reach it. The last test renders it with no provider above.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Dasboardcheck, DasboardcheckProvider, useDasboardcheck } from './dashbordcheck';

function Subscriber({ onRender }: { onRender: () => void }) {
  const holder = useDasboardcheck();
  onRender();
  return <Text>{holder.dashboardChecked ? 'checked' : 'unchecked'}</Text>;
}

it('starts unchecked and re-renders its subscribers only when it changes', () => {
  const holder = new Dasboardcheck();
  const onRender = jest.fn();
  render(
    <DasboardcheckProvider value={holder}>
      <Subscriber onRender={onRender} />
    </DasboardcheckProvider>,
  );
  expect(screen.getByText('unchecked')).toBeOnTheScreen();
  expect(onRender).toHaveBeenCalledTimes(1);

  // False is the value already held, so setDashboardChecked returns before notifying.
  act(() => holder.setDashboardChecked(false));
  expect(onRender).toHaveBeenCalledTimes(1);

  // The context value is still the same holder, so the new render comes from the changed snapshot.
  act(() => holder.setDashboardChecked(true));
  expect(screen.getByText('checked')).toBeOnTheScreen();
  expect(onRender).toHaveBeenCalledTimes(2);
});

it('refuses to be read outside its provider', () => {
  // React also reports an error thrown in render through console.error, which would fill the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Subscriber onRender={() => undefined} />)).toThrow(/inside a DasboardcheckProvider/);
});

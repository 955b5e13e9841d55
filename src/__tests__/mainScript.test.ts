/*
 * Evaluates the page script from the assets twice in one jsdom window and checks that the second
 * run reports a repeat, while the attribute, the class and the single event are those of the
 * first.
 */
import { JSDOM, VirtualConsole } from 'jsdom';
import { Script } from 'node:vm';

import { shareMutationSwitch } from '../../jest/mutationSwitch';
import { readTextAsset } from '../platform/assetText';

it('marks the page once, however often it is injected', async () => {
  const source = await readTextAsset('assets/js/main.js');
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    url: 'https://app.vantrope.example/login/',
    runScripts: 'outside-only',
    virtualConsole: new VirtualConsole(),
  });
  shareMutationSwitch(dom.window);
  const announced = jest.fn();
  dom.window.addEventListener('vantrope:app', announced);
  // Each call runs the whole source again in the same window, so what the first run left there
  // tells them apart.
  const inject = () => new Script(source).runInContext(dom.getInternalVMContext());

  expect(inject()).toBe('marked');
  expect(inject()).toBe('already-marked');

  const { documentElement } = dom.window.document;
  expect(documentElement.getAttribute('data-vantrope-app')).toBe('true');
  expect(documentElement.classList.contains('in-vantrope-app')).toBe(true);
  expect(announced).toHaveBeenCalledTimes(1);
  expect((announced.mock.calls[0]![0] as CustomEvent).detail).toEqual({ app: 'vantrope' });
});

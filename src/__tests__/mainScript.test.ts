/**
 * @jest-environment jsdom
 */
import { readTextAsset } from '../platform/assetText';

it('marks the page once, however often it is injected', async () => {
  const source = await readTextAsset('assets/js/main.js');
  const announced = jest.fn();
  window.addEventListener('vantrope:app', announced);

  expect(window.eval(source)).toBe('marked');
  expect(window.eval(source)).toBe('already-marked');

  expect(document.documentElement.getAttribute('data-vantrope-app')).toBe('true');
  expect(document.documentElement.classList.contains('in-vantrope-app')).toBe(true);
  expect(announced).toHaveBeenCalledTimes(1);
});

/*
 * Checks that the icon draws its glyph at once when the font is loaded, and otherwise stays empty
 * until the load resolves. The font module is mocked, so the tests decide when the font counts as
 * loaded.
 */
import { render, screen } from '@testing-library/react-native';

import { isIconFontLoaded, loadIconFont } from '../platform/iconFont';
import { iconFontFamily } from '../platform/iconFontFamily';

import { Icon } from './icon';
import { iconGlyphs } from './iconGlyphs';

jest.mock('../platform/iconFont', () => ({ isIconFontLoaded: jest.fn(), loadIconFont: jest.fn() }));

it('draws its glyph at once where the font is in', () => {
  jest.mocked(isIconFontLoaded).mockReturnValue(true);
  render(<Icon testID="icon" name="home" size={24} color="black" />);
  expect(screen.getByTestId('icon').props.children).toBe(String.fromCodePoint(iconGlyphs.home));
  expect(loadIconFont).not.toHaveBeenCalled();
});

it('draws its glyph once the icon font is in, and nothing before', async () => {
  jest.mocked(isIconFontLoaded).mockReturnValue(false);
  let fontIsIn = () => undefined as void;
  // `Icon` keeps its first load promise for the whole module, so this has to be the first test
  // here that needs a load; a later one would get this same promise.
  jest.mocked(loadIconFont).mockReturnValue(new Promise<void>((resolve) => (fontIsIn = resolve)));
  render(<Icon testID="icon" name="home" size={24} color="black" />);
  expect(screen.getByTestId('icon').props.children).toBe('');
  fontIsIn();
  await screen.findByText(String.fromCodePoint(iconGlyphs.home));
  expect(loadIconFont).toHaveBeenCalled();
  expect(screen.getByTestId('icon').props.style).toContainEqual(
    expect.objectContaining({ fontFamily: iconFontFamily }),
  );
});

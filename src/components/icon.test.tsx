/*
 * Holds the font load open with a hand-made promise, so the icon can be looked at before the font
 * arrives and again after, with the font module replaced by mocks.
 */
import { render, screen } from '@testing-library/react-native';

import { isFontLoaded, loadFont } from '../platform/iconFont';

import { Icon, iconFontFamily } from './icon';
import { iconGlyphs } from './iconGlyphs';

jest.mock('../platform/iconFont', () => ({ isFontLoaded: jest.fn(), loadFont: jest.fn() }));

it('draws its glyph once the icon font is in, and nothing before', async () => {
  jest.mocked(isFontLoaded).mockReturnValue(false);
  // The promise's executor runs at once, so fontIsIn is already the real resolve when the icon
  // mounts.
  let fontIsIn = () => undefined as void;
  jest.mocked(loadFont).mockReturnValue(new Promise<void>((resolve) => (fontIsIn = resolve)));
  render(<Icon testID="icon" name="home" size={24} color="black" />);
  expect(screen.getByTestId('icon').props.children).toBe('');
  fontIsIn();
  await screen.findByText(String.fromCodePoint(iconGlyphs.home));
  expect(loadFont).toHaveBeenCalledWith(iconFontFamily, expect.anything());
  expect(screen.getByTestId('icon').props.style).toContainEqual(
    expect.objectContaining({ fontFamily: iconFontFamily }),
  );
});

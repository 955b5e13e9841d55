/*
 * Renders the two information pages and checks what reaches the elements: texts, flattened styles,
 * heading roles and the hidden state of icons. The blocks for a single page render it afresh
 * before each test, while the screen-reader tests render for themselves. Colours and contact
 * details are read from the theme and config, but the brand word, sizes and gaps are written out,
 * so changing those on a page means changing them here. The contrast test renders nothing and
 * works on two theme colours alone.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconGlyphsUnder } from '../../jest/hostViews';
import { config } from '../config';
import { brandColor, colors } from '../theme';

import { AboutPage } from './about';
import { ContactPage } from './contact';

/**
 * getByText throws when no element or more than one matches, so each lookup also proves that the
 * text is there once. Flattening merges the nested style arrays with later entries winning, which
 * leaves the values in force.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('contact page', () => {
  beforeEach(() => render(<ContactPage />));

  it('shows the band, the heading and the five rows character for character', () => {
    expect(styleOf('vantrope')).toMatchObject({ color: colors.white, fontWeight: '700', fontSize: 20 });
    expect(styleOf('Contact Us')).toMatchObject({ color: colors.white, fontWeight: '700', fontSize: 25 });
    for (const text of [
      'Monday-sat 7am -8pm \nSunday 10am-7pm \nNote: This time is for customer services ,all our services are  automated 24/7 hrs',
      `Customer care line: ${config.supportPhoneNational}`,
      `Whatsapp :\t${config.supportPhoneInternational}`,
      `Mail: ${config.supportEmail}`,
      config.officeAddress,
    ]) {
      // toMatchObject compares only the properties listed, so flex, which differs from row to row,
      // does not matter here; the next test covers it.
      expect(styleOf(text)).toMatchObject({ color: colors.white, fontWeight: '700', fontSize: 15, marginLeft: 5 });
    }
  });

  // A browser test checks the lines themselves: one for each of the three at the phones' widths,
  // and a break rather than a cut on a narrow screen.
  it('wraps the hours and the address beside their icons, and gives the phone, WhatsApp and mail rows their own width', () => {
    const layoutOf = (text: string) => {
      const { flex, flexShrink } = styleOf(text);
      return { flex, flexShrink, numberOfLines: screen.getByText(text).props.numberOfLines };
    };
    // An undefined numberOfLines means no cap on lines: with a cap of 1, a long row would be cut
    // short instead of breaking. Both layouts can shrink, and flex: 1 is what makes a row fill the
    // width beside its icon.
    const wrapping = { flex: 1, flexShrink: 1, numberOfLines: undefined };
    const ownWidth = { flex: undefined, flexShrink: 1, numberOfLines: undefined };
    expect(layoutOf(config.officeAddress)).toEqual(wrapping);
    expect(layoutOf(`Customer care line: ${config.supportPhoneNational}`)).toEqual(ownWidth);
    expect(layoutOf(`Whatsapp :\t${config.supportPhoneInternational}`)).toEqual(ownWidth);
    expect(layoutOf(`Mail: ${config.supportEmail}`)).toEqual(ownWidth);
  });

  it('lays the panel out with its margin, inset and radius', () => {
    const layoutOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(layoutOf('contact-band')).toMatchObject({
      minHeight: 60,
      alignSelf: 'stretch',
      backgroundColor: brandColor,
    });
    expect(layoutOf('contact-panel-block')).toMatchObject({ margin: 15, paddingTop: 10 });
    expect(layoutOf('contact-panel')).toMatchObject({ backgroundColor: brandColor, borderRadius: 10, padding: 20 });
  });
});

// WCAG's contrast ratio of two opaque colours written #RRGGBB.
const contrast = (a: string, b: string) => {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      // Starting at 1, 3 and 5 skips the # and takes two hex digits per channel, scaled to 0..1.
      // In #FF8000 the slices are FF, 80 and 00, giving 1, about 0.502 and 0.
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white has a luminance of 1 and black of 0.
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1. Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

// As a measure of how strict this is, #808080 has a luminance of about 0.216, so on white it
// reaches only 1.05 / 0.266, about 3.95, and would fail.
it('writes body text in a grey that reads at 4.5:1 on the page', () => {
  expect(contrast(colors.textGrey, colors.screenBackground)).toBeGreaterThanOrEqual(4.5);
});

describe('about page', () => {
  beforeEach(() => render(<AboutPage />));

  it.each([
    ['Welcome to vantrope', 20],
    ['Vision And Mision', 19],
    ['Goals and Aim', 19],
    ['We are 100% Secure', 19],
  ])('heading %s in the brand colour at size %i', (text, size) => {
    expect(styleOf(text)).toMatchObject({ color: brandColor, fontWeight: '700', fontSize: size, marginBottom: 10 });
  });

  it.each([
    ['A subsidiary of vantrope Universal Enterprises.', 15],
    ['We have been one of the best telecommunication platform for years now.', 15],
    ['Our major aim is to provide affordable and legit services(Data , Airtime,bil and cable tv sub)', 0],
    ['In assurance to give you the best treat,', 15],
    ['Your e-wallet is the safest, easiest and fastest means', 0],
    ['Our customers are premium to us,', 20],
  ])('paragraph starting "%s" is grey 15 with %i below it', (start, spaceAfter) => {
    // The table gives only the start of each paragraph, hence a pattern anchored with ^. The
    // replace escapes characters special to a regular expression; otherwise the brackets in
    // "services(Data" would form a group and the literal text would not match.
    const paragraph = screen.getByText(new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({
      color: colors.textGrey,
      fontSize: 15,
      marginBottom: spaceAfter,
    });
  });

  // Fails when someone corrects the spelling on the page. The $ in the last pattern also checks
  // that nothing follows that paragraph's closing sentence.
  it('keeps the odd spelling of the texts', () => {
    expect(screen.getByText(/race of informaton and communication technology in Nigeria/)).toBeOnTheScreen();
    expect(screen.getByText(/telecommuncation services from us at extremelly cheap rate/)).toBeOnTheScreen();
    expect(screen.getByText(/ever since our exstence\. We warmly welcome you as you join\.$/)).toBeOnTheScreen();
  });

  it('ends with the company and the current year', () => {
    const footer = screen.getByText(`vantrope Universal Enterprises\n \u00A9${new Date().getFullYear()}`);
    expect(StyleSheet.flatten(footer.props.style)).toMatchObject({ color: colors.textGrey, fontSize: 12 });
  });

  it('has the orange top bar titled "About us"', () => {
    expect(screen.getByRole('header', { name: 'About us' })).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('about-top-bar').props.style)).toMatchObject({
      backgroundColor: colors.primary,
    });
  });
});

// What a screen reader is given: the props React Native hands the native views.
describe('for screen readers', () => {
  it('marks "Contact Us" as a heading and hides the rows’ icons, whose text says the same', () => {
    render(<ContactPage />);
    // Comparing the whole list catches an extra heading as well as a missing one. Each heading has
    // a single string as its child, so children can be compared as plain text.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Contact Us']);
    // One entry per contact row: adding a row with an icon means adding a true here.
    expect(iconGlyphsUnder(screen.root).map((glyph) => isHiddenFromAccessibility(glyph))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(screen.getByText(config.officeAddress)).toBeOnTheScreen();
  });

  it('gives the About page its title and its four section headings as headings', () => {
    render(<AboutPage />);
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'About us',
      'Welcome to vantrope',
      'Vision And Mision',
      'Goals and Aim',
      'We are 100% Secure',
    ]);
  });
});

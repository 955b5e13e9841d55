import { act, render, screen, userEvent } from '@testing-library/react-native';

import { drawnFontSize, type HostView, iconGlyphsUnder, textsUnder } from '../../jest/hostViews';
import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { config } from '../config';
import { failureMessages } from '../dashboard/loadingOverlay';
import { MyApp } from '../shell/main';
import { splashDelayMs } from '../shell/splash/splashscreen';
import { tabAnimationMs } from '../shell/tabBar/tabAnimation';
import { aboutTab, dashboardTab, supportTab } from '../shell/tabShell/tabs';

// The phone's largest text sizes: Android's 200 %, and iOS's largest accessibility size, at which
// body text is drawn at about 310 % of its size.
const fontScales = [1, 2, 3.1];

// Each text's size at 100 %, and how far it follows the phone's text size: page text all the way,
// the top bars' titles to 150 %, the tab labels to 130 %; icons not at all.
const full = Infinity;
const byPage: Record<string, [text: string, size: number, bound: number][]> = {
  [dashboardTab.label]: [
    ['vantrope', 20, 1.5],
    [dashboardTab.label, 15, 1.3],
  ],
  [supportTab.label]: [
    ['vantrope', 20, full],
    ['Contact Us', 25, full],
    [`Customer care line: ${config.supportPhoneNational}`, 15, full],
    [`Mail: ${config.supportEmail}`, 15, full],
    [config.officeAddress, 15, full],
    [supportTab.label, 15, 1.3],
  ],
  [aboutTab.label]: [
    ['About us', 20, 1.5],
    ['Welcome to vantrope', 20, full],
    ['Vision And Mision', 19, full],
    [expect.stringMatching(/^We have been one of the best/) as unknown as string, 15, full],
    [expect.stringMatching(/^vantrope Universal Enterprises\n/) as unknown as string, 12, full],
    [aboutTab.label, 15, 1.3],
  ],
};

const textOf = (view: HostView): string => {
  const children = view.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

beforeEach(() => {
  jest.useFakeTimers();
  render(<MyApp />);
  act(() => jest.advanceTimersByTime(splashDelayMs));
  // Past the page transition, so the splash is gone.
  act(() => jest.advanceTimersByTime(1000));
});

afterEach(() => jest.useRealTimers());

describe.each(fontScales)('with the phone’s text at %d×', (fontScale) => {
  it.each(Object.keys(byPage))('draws each text of %s at its own bound', async (page) => {
    act(() => jest.advanceTimersByTime(tabAnimationMs));
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('tab', { name: page }));
    act(() => jest.advanceTimersByTime(tabAnimationMs));
    const drawn = textsUnder(screen.root).map((text) => [textOf(text), drawnFontSize(text, fontScale)]);
    for (const [text, size, bound] of byPage[page]!) {
      expect(drawn).toContainEqual([text, size * Math.min(bound, fontScale)]);
    }
    // The icons keep their size, so the top bar's buttons and the tab bar's tabs keep theirs.
    expect(iconGlyphsUnder(screen.root).map((icon) => drawnFontSize(icon, fontScale))).toEqual(
      iconGlyphsUnder(screen.root).map((icon) => drawnFontSize(icon, 1)),
    );
  });
});

// The failure over a page that could not load, and its button, are page text: all the way, on as
// many lines as they need (the overlay scrolls them where they outgrow a small screen).
it.each(fontScales)('draws the failure over a page and its button at the phone’s text size, %d×', (fontScale) => {
  nativeWebView.connectionFailed(`${config.serviceOrigin}/login/`);
  const drawn = textsUnder(screen.root).filter((text) =>
    [failureMessages.loadFailed, 'Try again'].includes(textOf(text)),
  );
  expect(drawn.map((text) => [textOf(text), drawnFontSize(text, fontScale), text.props.numberOfLines])).toEqual([
    [failureMessages.loadFailed, 16 * fontScale, undefined],
    ['Try again', 16 * fontScale, undefined],
  ]);
});

it('shortens the top bar’s title and the tab labels to one line rather than push a button off', () => {
  const linesOf = (text: string) =>
    textsUnder(screen.root)
      .filter((view) => textOf(view) === text)
      .map((view) => view.props.numberOfLines);
  expect(linesOf('vantrope')).toEqual([1]);
  expect(linesOf(dashboardTab.label)).toEqual([1]);
});

/*
 * Checks how the built settings turn into web view props: one set of options goes through the
 * mapping for each system, and the results are compared by value, by key list and by absence of a
 * key.
 */
import { buildWebViewOptions, webViewSettingProps } from './webViewOptions';

const options = buildWebViewOptions();

it('gives every system the shared group: every navigation asks, media plays without a tap', () => {
  for (const system of ['android', 'ios', 'other'] as const) {
    expect(webViewSettingProps(options, system)).toMatchObject({
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  }
});

it('gives any other system the shared group alone', () => {
  const shared = webViewSettingProps(options, 'other');
  // A subset match: Android and iOS may add props, but must keep these shared values.
  expect(webViewSettingProps(options, 'android')).toMatchObject(shared);
  expect(webViewSettingProps(options, 'ios')).toMatchObject(shared);
  // Unlike the subset match, this fails when a shared prop is added or dropped; sorting both sides
  // makes declaration order irrelevant.
  expect(Object.keys(shared).sort()).toEqual(
    [
      'allowFileAccessFromFileURLs',
      'allowUniversalAccessFromFileURLs',
      'cacheEnabled',
      'incognito',
      'javaScriptCanOpenWindowsAutomatically',
      'javaScriptEnabled',
      'mediaPlaybackRequiresUserAction',
      'originWhitelist',
    ].sort(),
  );
});

it('keeps the two systems’ groups apart', () => {
  // Only the iOS branch sets this prop.
  expect(webViewSettingProps(options, 'android')).not.toHaveProperty('allowsInlineMediaPlayback');
  expect(webViewSettingProps(options, 'ios')).not.toHaveProperty('geolocationEnabled');
});

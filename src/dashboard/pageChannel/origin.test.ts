/*
 * Holds the reading of origins from URLs to what the platform's URL parser says, and then the
 * decisions built on it. Tables pin down the awkward spellings, and property tests compare
 * `originOf` with `new URL(...).origin` on generated text. The parser writes an opaque origin as
 * the text 'null' where this module returns null, so the comparisons turn one into the other. The
 * last groups cover long URLs, which are read only by their start, and the choice between what the
 * web view reports and what a document claims.
 */
import * as fc from 'fast-check';

import { isOtherSite, isServiceOrigin, originOf, sameOrigin, serializeOrigin, stricterSender } from './origin';

// The rows with '@' show that the host is what follows the user name, and that a backslash or '#'
// ends the authority before a later '@' counts. A space after the port matters by its place:
// before a slash it is part of the port and the URL fails to parse, while at the very end of the
// text it is trimmed first.
it.each([
  ['https://app.vantrope.example/wallet?x=1', 'https://app.vantrope.example'],
  ['HTTPS://APP.Vantrope.Example:443/', 'https://app.vantrope.example'],
  ['http://127.0.0.1:8787/login/', 'http://127.0.0.1:8787'],
  ['https://app.vantrope.example@evil.example/', 'https://evil.example'],
  ['https://evil.example\\@app.vantrope.example/', 'https://evil.example'],
  ['https://evil.example#@app.vantrope.example/', 'https://evil.example'],
  ['https:app.vantrope.example/login/', 'https://app.vantrope.example'],
  [' \thttps://app.vantrope.\nexample/', 'https://app.vantrope.example'],
  ['https://[::1]:8080/', 'https://[::1]:8080'],
  ['blob:https://app.vantrope.example/5d2e', 'https://app.vantrope.example'],
  ['blob: https://app.vantrope.example/5d2e', 'https://app.vantrope.example'],
  ['blob:blob:https://app.vantrope.example/5d2e', null],
  ['blob:BLOB:https://app.vantrope.example/5d2e', null],
  ['blob:\u0001https://app.vantrope.example/5d2e', null],
  ['blob: \u0002https://app.vantrope.example/5d2e', null],
  ['blob:https://app.vantrope.example%/5d2e', null],
  ['blob:https://app.vantrope.example:99999/5d2e', null],
  ['blob:file:///receipt', null],
  // The inner URL's port is "443 ": it does not parse, so the blob's origin is opaque.
  ['blob:https://app.vantrope.example:443 \\x', null],
  ['https://app.vantrope.example:443 /', null],
  ['https://app.vantrope.example:443 \n\u0001', 'https://app.vantrope.example'],
  ['https:https:\u0001#', null],
  // The blob's path ends at its fragment, and the parser drops the space before it.
  ['blob:https://app.vantrope.example #receipt', 'https://app.vantrope.example'],
  ['blob:https://app.vantrope.example:443 ?x', 'https://app.vantrope.example'],
  ['blob:https://app.vantrope.example/\u0001/5d2e', 'https://app.vantrope.example'],
  ['blob:https://app.vantrope.example/blob:5d2e', 'https://app.vantrope.example'],
  ['%https://app.vantrope.example/', null],
  ['about:blank', null],
  ['data:text/html,hi', null],
  ['wss://app.vantrope.example', null],
  ['https://', null],
  ['not a url', null],
  [null, null],
] as const)('%j has the origin %s', (url, expected) => {
  expect(serializeOrigin(originOf(url))).toBe(expected);
});

// Named rather than printed: their text would make a title of megabytes.
it.each([
  ['a URL of 2 MB', 'https://app.vantrope.example', `https://app.vantrope.example/${'x'.repeat(2_000_000)}`],
  // An authority longer than what is read cannot be told.
  ['an authority longer than what is read', null, `https://app.vantrope.example${'x'.repeat(5000)}/`],
  // One that ends exactly where the reading stops is whole.
  ['an authority that fills what is read', `https://${'a'.repeat(504)}`, `https://${'a'.repeat(504)}`],
] as const)('%s has the origin %s', (_, expected, url) => {
  // In the last row, 8 characters of scheme and 504 of host make 512, the most that is read whole.
  // One more character would mark the text as cut, and an authority running up to the cut gives
  // null.
  expect(serializeOrigin(originOf(url))).toBe(expected);
});

// Reading only a URL's start gives the origin the full URL parser gives.
it('agrees with the URL parser on http and https URLs', () => {
  const url = fc.oneof(
    fc.webUrl({
      withQueryParameters: true,
      withFragments: true,
      authoritySettings: { withUserInfo: true, withPort: true, withIPv6: true },
    }),
  );
  fc.assert(
    fc.property(url, (text) => {
      const parsed = new URL(text);
      return serializeOrigin(originOf(text)) === parsed.origin;
    }),
  );
});

// A blob: URL, however it is wrapped, has the origin the URL parser gives it, and none where
// the parser gives an opaque one.
it('agrees with the URL parser on blob: URLs', () => {
  // Up to three wrappers are joined, so a blob: may hold another blob:, or a control character
  // before the inner URL. The parser gives both an opaque origin.
  const wrapper = fc.constantFrom('blob:', 'BLOB:', 'blob: ', 'blob:\t', 'blob:\u0001', 'blob: \u0007', 'blob:blob:');
  const inner = fc.oneof(fc.webUrl({ authoritySettings: { withPort: true } }), fc.constant('file:///receipt'));
  fc.assert(
    fc.property(fc.array(wrapper, { minLength: 1, maxLength: 3 }), inner, (wrappers, url) => {
      const text = wrappers.join('') + url;
      const parsed = new URL(text).origin;
      // `new URL` does not throw here, since a blob: URL may have any text as its path; an inner
      // URL that fails shows up as the origin 'null'.
      return serializeOrigin(originOf(text)) === (parsed === 'null' ? null : parsed);
    }),
  );
});

it('compares scheme, host and port exactly', () => {
  const origin = fc.record({
    scheme: fc.constantFrom('http', 'https'),
    host: fc.domain(),
    port: fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
  });
  const text = (o: { scheme: string; host: string; port?: number }) =>
    `${o.scheme}://${o.host}${o.port === undefined ? '' : `:${o.port}`}/`;
  // A missing port must equal the scheme's default: https with no port and https with 443 are one
  // origin, http with 443 is another.
  const effective = (o: { scheme: string; port?: number }) => o.port ?? (o.scheme === 'https' ? 443 : 80);
  fc.assert(
    fc.property(origin, origin, fc.boolean(), (a, b, upper) => {
      const left = originOf(text(a));
      // Scheme and host ignore case and the path is only a slash, so upper case must not change
      // the origin.
      const right = originOf(upper ? text(b).toUpperCase() : text(b));
      const expected = a.scheme === b.scheme && a.host === b.host && effective(a) === effective(b);
      return left !== null && right !== null && sameOrigin(left, right) === expected;
    }),
  );
});

// The parser leaves a default port empty. Filling it in lets `sameOrigin` compare plain strings,
// with no special case for a missing port.
it.each([
  ['https://app.vantrope.example/', { scheme: 'https', host: 'app.vantrope.example', port: '443' }],
  ['http://app.vantrope.example/', { scheme: 'http', host: 'app.vantrope.example', port: '80' }],
  ['http://app.vantrope.example:8080/', { scheme: 'http', host: 'app.vantrope.example', port: '8080' }],
])('%s is %j, its default port spelt out', (url, origin) => {
  expect(originOf(url)).toEqual(origin);
});

// Both sides have port '443' and the same host, so only the comparison of schemes can tell them
// apart.
it('tells the same host and port under another scheme apart', () => {
  expect(sameOrigin(originOf('http://app.vantrope.example:443/')!, originOf('https://app.vantrope.example/')!)).toBe(
    false,
  );
});

it.each([
  ['https://app.vantrope.example/wallet/', true],
  ['https://evil.example/', false],
  ['not a url', false],
  [null, false],
])('%s is the service’s: %s', (url, expected) => {
  expect(isServiceOrigin(url, 'https://app.vantrope.example')).toBe(expected);
});

// A null service origin must match nothing, or a mistyped setting would let pages without an
// origin pass as the service's.
it('takes nothing for the service’s when the service has no origin', () => {
  expect(isServiceOrigin('https://app.vantrope.example/', 'not an origin')).toBe(false);
});

// A URL with no origin is no other site either: it is nobody's.
it.each([
  ['https://example.com/help', true],
  ['https://app.vantrope.example:8443/', true],
  ['https://app.vantrope.example/receipt/', false],
  ['blob:https://app.vantrope.example/5d2e', false],
  ['mailto:support@vantrope.example', false],
  ['not a url', false],
  [null, false],
])('%s is another site’s: %s', (url, expected) => {
  // Another port on the service's host is another site, while a blob: made by the service is not.
  expect(isOtherSite(url, 'https://app.vantrope.example')).toBe(expected);
  // With no service origin to compare with, the answer is false for each row, even for a plain web
  // URL.
  expect(isOtherSite(url, 'not an origin')).toBe(false);
});

// Any text made of the pieces URLs are made of, and of those a parser might read wrongly:
// spaces, backslashes, ports, user names, brackets, controls, a blob: around another URL.
it('agrees with the URL parser on any text, and takes an opaque origin for none', () => {
  const piece = fc.constantFrom(
    'https:',
    'http:',
    'HTTPS:',
    'blob:',
    'file:',
    'data:',
    '//',
    '/',
    '\\',
    ' ',
    '\t',
    '\n',
    '\u0001',
    '\u007f',
    'app.example',
    'a',
    'x',
    '.',
    ':',
    ':443',
    ':80',
    ':8080',
    ':65536',
    ':0',
    '@',
    'user:pw',
    '?',
    '#',
    '%',
    '%41',
    '[::1]',
    '[',
    ']',
    '0x7f.1',
    'ü',
    '-',
    '|',
  );
  // Twelve pieces of at most 11 characters make 132, far below the 512 where reading stops, so
  // this run covers only texts that are read whole.
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
      const text = pieces.join('');
      let expected: string | null;
      // Text that does not parse and text with an opaque origin both count as null, as `originOf`
      // does not tell them apart. An empty list of pieces gives an empty text, which the parser
      // refuses.
      try {
        const origin = new URL(text).origin;
        expected = origin === 'null' ? null : origin;
      } catch {
        expected = null;
      }
      return serializeOrigin(originOf(text)) === expected;
    }),
    { numRuns: 20000 },
  );
});

it.each([['https://app.vantrope.example/wallet/'], [`https://app.vantrope.example/${'p'.repeat(64 * 1024)}`]])(
  'hands out an origin no caller can change, the same for the next caller: %#',
  (url) => {
    // The result is kept and handed to later callers, so one caller's change would alter the
    // answer for the next. Freezing it prevents that.
    const origin = originOf(url);
    expect(Object.isFrozen(origin)).toBe(true);
    expect(originOf(`${url}`)).toEqual(origin);
    // For the long URL this text has the same first 512 characters, and so the same key as the
    // first call. For the short one it is a new text that is read afresh, with the same origin.
    expect(originOf(`${url.slice(0, 5000)}x`)).toEqual(origin);
  },
);

// The first two rows are answered from the scheme alone, once the tab is taken out. In the last,
// 300 spaces fill the 256 characters searched for a scheme, so none is found and the text goes on
// to the full reading, where the authority ends at character 328, within the 512.
it.each([
  [`data:text/html,${'x'.repeat(5000)}`, null],
  [`java\tscript:${'x'.repeat(5000)}`, null],
  [`HTTPS://app.vantrope.example/${'p'.repeat(5000)}`, 'https://app.vantrope.example'],
  [`blob:https://app.vantrope.example/${'p'.repeat(5000)}`, 'https://app.vantrope.example'],
  [`${' '.repeat(300)}https://app.vantrope.example/${'p'.repeat(5000)}`, 'https://app.vantrope.example'],
])('reads a long URL by its start: %#', (url, expected) => {
  expect(serializeOrigin(originOf(url))).toBe(expected);
});

describe('the stricter of the web view’s word for a frame and its document’s own origin', () => {
  const service = 'https://app.vantrope.example';
  // A claim can only take standing away. Where the web view reports the service and the document
  // says another site, the claim wins; where the web view already reports another site, a claim to
  // be the service changes nothing. A claim with no origin, such as 'null' or a bare 'https',
  // gives null whatever was reported.
  it.each([
    ['the service’s page, its document agreeing', `${service}/kid/`, service, `${service}/kid/`],
    ['a page that names no origin (not our bridge)', `${service}/kid/`, undefined, `${service}/kid/`],
    ['a frame sandboxed without allow-same-origin at the service’s URL', `${service}/kid/`, 'null', null],
    ['an opaque document at another site’s URL', 'https://ads.example/', 'null', null],
    ['a claim that is no origin', `${service}/kid/`, 'https', null],
    [
      'a document of another site at the service’s URL',
      `${service}/kid/`,
      'https://ads.example',
      'https://ads.example',
    ],
    ['another site’s page claiming the service', 'https://ads.example/slot/', service, 'https://ads.example/slot/'],
    [
      'another site’s page claiming a third',
      'https://ads.example/slot/',
      'https://third.example',
      'https://ads.example/slot/',
    ],
    ['a URL without an origin', 'about:srcdoc', service, null],
    ['the service on another port', `${service}/`, `${service}:8443`, `${service}:8443`],
    ['the web’s and Android’s origin, agreeing', service, service, service],
  ] as const)('%s', (_, reported, claimed, judged) => {
    // The result is one of the two inputs as it came, path included, or null. It is not reduced to
    // an origin, so a caller still has to read one from it.
    expect(stricterSender(reported, claimed, service)).toBe(judged);
  });
});

/*
 * Pins down what counts as a message of the page bridge and what is read from it. Each table feeds
 * one raw value to parsePageMessage or claimedOrigin: well-formed messages must come back as typed
 * objects, near misses as null, and sizes are tried on both sides of their limits. A property test
 * adds arbitrary input, where the one demand is that nothing throws. The origin is tested apart
 * from the parsing, since it is matched in the text itself and has to work even for a message too
 * long to parse.
 */
import * as fc from 'fast-check';

import { pageContract } from './pageContract';
import { claimedOrigin, maxMessageLength, parsePageMessage } from './pageMessages';

/**
 * Both tokens have the shape the parser asks for, 32 lowercase hex digits. They differ because a
 * permission question whose grant equals its deny is ignored.
 */
const token = 'a'.repeat(32);
const other = 'b'.repeat(32);
/**
 * The channel is written first and the fields follow in the order the caller gives them, so a
 * `kind` named first lands where the bridge puts it. A caller can break one field and leave the
 * rest valid, so that field alone decides the result.
 */
const message = (fields: Record<string, unknown>) => JSON.stringify({ channel: pageContract.channel, ...fields });

// Two rows show defaults: a console line without a method gets level 1, where `warn` gives 2, and
// a successful evaluation without an error text gets `error: null`, not a missing field.
it.each([
  [
    message({ kind: 'console', method: 'warn', message: 'Low balance' }),
    { kind: 'console', message: 'Low balance', level: 2 },
  ],
  [message({ kind: 'console', message: 'no method' }), { kind: 'console', message: 'no method', level: 1 }],
  [message({ kind: 'dropped', count: 40 }), { kind: 'dropped', count: 40 }],
  [message({ kind: 'evaluation', token, ok: true }), { kind: 'evaluation', token, ok: true, error: null }],
  [
    message({ kind: 'evaluation', token, ok: false, error: 'boom' }),
    { kind: 'evaluation', token, ok: false, error: 'boom' },
  ],
  [
    message({ kind: 'permission', resources: ['camera'], grant: token, deny: other, frame: [0, 1] }),
    { kind: 'permission', resources: ['camera'], grant: token, deny: other, frame: [0, 1] },
  ],
  [
    message({ kind: 'touch', canScrollUp: true, isTaken: false, refusesPull: false }),
    { kind: 'touch', canScrollUp: true, isTaken: false, refusesPull: false },
  ],
])('reads %s', (data, expected) => {
  // toEqual passes over properties that are undefined but not over null, so the `error: null` of a
  // successful evaluation is really checked.
  expect(parsePageMessage(data)).toEqual(expected);
});

// Many rows sit one step outside a rule. 2 ** 53 is one more than the largest safe integer; nine
// resources exceed the limit of eight; a token with a `z` at either end fails only because the
// pattern is anchored at both. A token in a list would pass a bare pattern test, which turns
// `[token]` into the token's text, so the type check has to come first.
it.each([
  ['not text', { channel: pageContract.channel }],
  // JSON.parse would read the list as its one item's text.
  ['a message in a list, not text', [message({ kind: 'console', message: 'x' })]],
  ['not JSON', '{channel: vantrope'],
  ['JSON null', 'null'],
  ['a JSON number', '5'],
  ['a JSON list', `[${message({ kind: 'console', message: 'x' })}]`],
  ['another channel', JSON.stringify({ channel: 'other', kind: 'console', message: 'x' })],
  ['an unknown kind', message({ kind: 'reboot' })],
  ['a console line without text', message({ kind: 'console', message: 5 })],
  ['a count of no lines', message({ kind: 'dropped', count: 0 })],
  ['a count of part of a line', message({ kind: 'dropped', count: 1.5 })],
  ['a count as text', message({ kind: 'dropped', count: '40' })],
  ['a count past what a number holds exactly', message({ kind: 'dropped', count: 2 ** 53 })],
  ['a report without a token', message({ kind: 'evaluation', ok: true })],
  ['a report with a token of another shape', message({ kind: 'evaluation', token: 'guess', ok: true })],
  ['a report with a token after other text', message({ kind: 'evaluation', token: `z${token}`, ok: true })],
  ['a report with a token before other text', message({ kind: 'evaluation', token: `${token}z`, ok: true })],
  ['a report with its token in a list', message({ kind: 'evaluation', token: [token], ok: true })],
  ['a report without its outcome', message({ kind: 'evaluation', token })],
  [
    'a question with odd resources',
    message({ kind: 'permission', resources: [1], grant: token, deny: other, frame: [] }),
  ],
  [
    'a question with too many resources',
    message({ kind: 'permission', resources: Array(9).fill('camera'), grant: token, deny: other, frame: [] }),
  ],
  [
    'a question with one token for both answers',
    message({ kind: 'permission', resources: [], grant: token, deny: token, frame: [] }),
  ],
  ['a question without a frame', message({ kind: 'permission', resources: [], grant: token, deny: other })],
  ['a question from nowhere', message({ kind: 'permission', resources: [], grant: token, deny: other, frame: [0.5] })],
  [
    'a question with one resource not named by text',
    message({ kind: 'permission', resources: ['camera', 7], grant: token, deny: other, frame: [] }),
  ],
  [
    'a question with a resource named by a list',
    message({ kind: 'permission', resources: [['camera']], grant: token, deny: other, frame: [] }),
  ],
  [
    'a question with a resource name of 65 characters',
    message({ kind: 'permission', resources: ['c'.repeat(65)], grant: token, deny: other, frame: [] }),
  ],
  [
    'a question from further down than a frame may ask',
    message({
      kind: 'permission',
      resources: [],
      grant: token,
      deny: other,
      frame: Array(pageContract.frameDepth + 1).fill(0),
    }),
  ],
  [
    'a question from frame 10,000',
    message({ kind: 'permission', resources: [], grant: token, deny: other, frame: [10_000] }),
  ],
  [
    'a touch report whose page took nothing it can say',
    message({ kind: 'touch', canScrollUp: false, isTaken: 'no', refusesPull: false }),
  ],
  ['a touch report missing a fact', message({ kind: 'touch', canScrollUp: false, isTaken: false })],
  [
    'a touch report with a fact that is not a boolean',
    message({ kind: 'touch', canScrollUp: 0, isTaken: false, refusesPull: false }),
  ],
  ['an array', JSON.stringify([1, 2])],
  ['null', 'null'],
  ['a huge message', 'x'.repeat(maxMessageLength + 1)],
])('ignores %s', (_, data) => {
  // The first column only titles the row. toBeNull takes no undefined, so a branch that returned
  // nothing would fail here.
  expect(parsePageMessage(data)).toBeNull();
});

// The three generators reach different depths: plain strings mostly fail to parse, JSON texts
// parse into numbers, lists or null and meet the channel check, and arbitrary values try the type
// check on the argument itself.
it('never throws, whatever a page posts', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.json(), fc.anything()), (data) => {
      // No result is compared: an exception from the parser is what makes the property fail.
      parsePageMessage(data);
      // A value that is not a string is stopped at the first line of the parser, so it is sent
      // again inside an envelope with the right channel and kind, which brings it as far as the
      // permission case.
      parsePageMessage(
        typeof data === 'string' ? data : JSON.stringify({ channel: pageContract.channel, kind: 'permission', data }),
      );
    }),
  );
});

// The largest of each that a page may send.
it.each([
  ['8 resources', { resources: Array(8).fill('camera') }],
  ['a resource name of 64 characters', { resources: ['c'.repeat(64)] }],
  ['the deepest frame that may ask', { frame: Array(pageContract.frameDepth).fill(0) }],
  ['frame 9,999', { frame: [9_999] }],
])('reads a question with %s', (_, fields) => {
  // `fields` is spread last and so replaces a default. The other fields stay valid, and only the
  // one at its limit is on trial.
  const question = { kind: 'permission', resources: [], grant: token, deny: other, frame: [], ...fields };
  expect(parsePageMessage(message(question))).toEqual(question);
});

// The limit is inclusive: 1,000,000 characters are parsed, one more gives null although the JSON
// is well formed.
it.each([
  [1_000_000, { kind: 'console', message: expect.any(String), level: 1 }],
  [1_000_001, null],
])('a message of %i characters is %j', (length, expected) => {
  // The length of the envelope around an empty text is measured and the rest filled up. An `x`
  // needs no escape in JSON, so each one adds exactly one character.
  const empty = message({ kind: 'console', message: '' });
  const data = message({ kind: 'console', message: 'x'.repeat(length - empty.length) });
  // Checks the sum above first: with a wrong length the two rows would no longer lie on either
  // side of the limit.
  expect(data).toHaveLength(length);
  expect(parsePageMessage(data)).toEqual(expected);
});

// Most rows are written out by hand because the position counts: the origin is found only directly
// after the kind. The row built with `message` puts it after the text and gets undefined. An
// escaped quote ends the match at its backslash, and 300 characters are read where 301 are not.
describe('the origin a message says its document has', () => {
  const origin = 'https://app.vantrope.example';
  it.each([
    [
      'a line of our bridge',
      `{"channel":"${pageContract.channel}","kind":"console","origin":"${origin}","message":"x"}`,
      origin,
    ],
    [
      'an opaque document’s',
      `{"channel":"${pageContract.channel}","kind":"permission","origin":"null","frame":[]}`,
      'null',
    ],
    [
      'a message longer than is parsed',
      `{"channel":"${pageContract.channel}","kind":"console","origin":"${origin}","message":"${'x'.repeat(2_000_000)}"}`,
      origin,
    ],
    ['a message naming none', message({ kind: 'console', message: 'x' }), undefined],
    ['an origin elsewhere in it', message({ kind: 'console', message: 'x', origin }), undefined],
    [
      'an origin with a quote escaped in it',
      `{"channel":"${pageContract.channel}","kind":"console","origin":"a\\"b"}`,
      undefined,
    ],
    ['an empty origin', `{"channel":"${pageContract.channel}","kind":"console","origin":""}`, undefined],
    [
      'an origin longer than any',
      `{"channel":"${pageContract.channel}","kind":"console","origin":"${'a'.repeat(301)}"}`,
      undefined,
    ],
    [
      'an origin of the longest',
      `{"channel":"${pageContract.channel}","kind":"console","origin":"${'a'.repeat(300)}"}`,
      'a'.repeat(300),
    ],
    ['another channel', `{"channel":"other","kind":"console","origin":"${origin}"}`, undefined],
    ['not text', { channel: pageContract.channel, kind: 'console', origin }, undefined],
  ] as const)('%s', (_, data, expected) => {
    // The pattern keeps its position between calls, and claimedOrigin sets it anew each time, so a
    // row does not depend on the one before. An opaque document gives the text "null", which is
    // not the same as undefined for no claim.
    expect(claimedOrigin(data)).toBe(expected);
  });
});

/*
 * Two tables of cases check the pure decisions made once a page's process has ended: which request
 * the new web view loads, and whether the app gives up.
 */
import { nextProcessEnds, processEndBound, requestAfterProcessEnd } from './processRecovery';

const service = 'https://app.vantrope.example';
/**
 * The header tells the outcomes apart: a kept page comes back with empty headers, a refused one is
 * replaced by this request whole.
 */
const first = { uri: `${service}/login/`, headers: { Authorization: 'token' } };

it.each<[string, string | null, typeof first | { uri: string; headers: object }]>([
  ['the service’s page the user was on', `${service}/plans/#daily`, { uri: `${service}/plans/#daily`, headers: {} }],
  ['the service’s page on another port', 'https://app.vantrope.example:8443/plans/', first],
  ['another site’s page', 'https://evil.example/', first],
  ['a blob: page of the service, gone with its process', `blob:${service}/0f4c`, first],
  ['a data: page', 'data:text/html,<p>receipt</p>', first],
  ['no page at all', null, first],
])('after the page process ends on %s, the new web view loads it as the table says', (_, url, expected) => {
  expect(requestAfterProcessEnd(url, service, first)).toEqual(expected);
});

// An end exactly windowMs old no longer counts: at 60_000, 60_000 - 0 is not below the window, so
// 30_000 and the new end make 2, short of the 3 that give up.
it.each<[string, number[], number, boolean, number]>([
  ['the first end', [], 0, false, 1],
  ['the second in a minute', [0], 30_000, false, 2],
  ['the third in a minute', [0, 30_000], 59_999, true, 3],
  ['the third, the first a minute old', [0, 30_000], processEndBound.windowMs, false, 2],
  ['one long after the others', [0, 10_000], 500_000, false, 1],
])('%s: gives up %s', (_, before, now, isGivingUp, counted) => {
  const next = nextProcessEnds(before, now);
  expect(next.isGivingUp).toBe(isGivingUp);
  expect(next.ends).toHaveLength(counted);
  expect(next.ends.at(-1)).toBe(now);
});

/*
 * Checks the one log line that tells how many messages were dropped and whose they were. A table
 * fixes the exact wording for chosen mixes of origins, and a property test then builds random
 * mixes and reads the names and counts back out of the line. Both hold the line to
 * `maxDetailLength`, since the function shortens its list of origins rather than let the line run
 * over.
 */
import * as fc from 'fast-check';

import { maxDetailLength } from '../../platform/appLogLine';

import { droppedSummary } from './droppedSummary';
import { pageContract } from './pageContract';

const { lines, characters } = pageContract.consoleBudget;
const service = 'https://app.vantrope.example';
/**
 * Written out again rather than imported, so a change of wording in the module fails here. The
 * numbers still follow the contract.
 */
const budget = `the log takes ${lines} lines and ${characters} characters a second from the service's pages, and as many from all others`;
// How long a host fills the line of one origin's one message to its last character.
const fillingHost =
  maxDetailLength - `1 of the pages' messages were dropped (1 from https://.example): ${budget}`.length;
/**
 * Gives an origin of 198 characters: 8 for the scheme, three labels of 60 letters with a dot each,
 * and 7 at the end.
 */
const longHost = (letter: string) => `https://${`${letter.repeat(60)}.`.repeat(3)}example`;

// Map order is the order of the pairs, so rows that list the service or the largest origin late
// show that the function sorts them itself. The last row passes a service origin of its own, too
// long to be named; its count is then given in words, not left out.
it.each([
  ['the service alone', [[service, 5]], `5 of the pages' messages were dropped (5 from ${service}): ${budget}`],
  [
    'the others, the largest first',
    [
      ['https://a.example', 3],
      ['https://b.example', 50],
      ['a page with no origin', 7],
    ],
    `60 of the pages' messages were dropped (50 from https://b.example, 7 from a page with no origin, 3 from https://a.example): ${budget}`,
  ],
  [
    'the service first, however few it lost',
    [
      ['https://ads.example', 900],
      [service, 2],
    ],
    `902 of the pages' messages were dropped (2 from ${service}, 900 from https://ads.example): ${budget}`,
  ],
  [
    'long host names of a flooding frame after the service’s count',
    [
      [longHost('a'), 400],
      [longHost('b'), 300],
      [service, 12],
      ['https://c.example', 500],
    ],
    `1212 of the pages' messages were dropped (12 from ${service}, 500 from https://c.example, and 2 more origins): ${budget}`,
  ],
  [
    'one origin left over',
    [
      ['https://c.example', 500],
      [longHost('a'), 400],
    ],
    `900 of the pages' messages were dropped (500 from https://c.example, and 1 more origin): ${budget}`,
  ],
  [
    'no origin with room to be named',
    [
      [longHost('a'), 400],
      [longHost('b'), 300],
    ],
    `700 of the pages' messages were dropped (from 2 origins): ${budget}`,
  ],
  [
    'an origin that fills the line to its last character',
    [[`https://${'e'.repeat(fillingHost)}.example`, 1]],
    `1 of the pages' messages were dropped (1 from https://${'e'.repeat(fillingHost)}.example): ${budget}`,
  ],
  [
    'an origin one character longer',
    [[`https://${'e'.repeat(fillingHost + 1)}.example`, 1]],
    `1 of the pages' messages were dropped (from 1 origin): ${budget}`,
  ],
  [
    'a service whose own origin leaves no room',
    [
      [longHost('s'), 4],
      ['https://c.example', 1],
    ],
    `5 of the pages' messages were dropped (4 from the service's pages, 1 from https://c.example): ${budget}`,
    longHost('s'),
  ],
] as const)('%s', (_, dropped, expected, serviceOrigin = service) => {
  expect(droppedSummary(new Map(dropped), serviceOrigin)).toBe(expected);
  // Checks the expected text itself, so no row can ask for a line that would be cut.
  expect(expected.length).toBeLessThanOrEqual(maxDetailLength);
});

// Whatever the origins and their counts, the line fits whole, the service's count is in it first,
// and the origins it names are the largest of the others.
it('keeps every line within an app line, the service first and the largest others after it', () => {
  // These names have no dot before the last part, so none can equal the service's origin and
  // overwrite its count in the map.
  const host = fc.stringMatching(/^[a-z]{1,80}$/).map((name) => `https://${name}.example`);
  fc.assert(
    fc.property(
      fc.uniqueArray(fc.tuple(host, fc.integer({ min: 1, max: 1e6 })), { selector: ([name]) => name, maxLength: 30 }),
      fc.option(fc.integer({ min: 1, max: 1e6 })),
      (others, serviceCount) => {
        // The service goes in last, so finding it first in the line is the function's doing.
        const dropped = new Map(serviceCount === null ? others : [...others, [service, serviceCount] as const]);
        const line = droppedSummary(dropped, service);
        const named = [...line.matchAll(/(\d+) from (https:\/\/[a-z.]+)/g)].map(([, count, name]) => [
          name,
          Number(count),
        ]);
        const namedOthers = named.filter(([name]) => name !== service);
        // With no other origin named, the minimum of nothing is Infinity and each count passes the
        // comparison below.
        const smallestNamed = Math.min(...namedOthers.map(([, count]) => count as number));
        // The opening bracket in the searched text proves that the service comes first. An origin
        // left unnamed may tie with the smallest named one but not exceed it.
        return (
          line.length <= maxDetailLength &&
          (serviceCount === null || line.includes(`(${serviceCount} from ${service}`)) &&
          others.every(([name, count]) => namedOthers.some(([n]) => n === name) || count <= smallestNamed)
        );
      },
    ),
  );
});

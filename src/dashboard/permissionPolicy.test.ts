/*
 * Checks that a permission request is granted just when its origin matches the service's scheme,
 * host and port. Literal origins go through decidePermission, a second test pins the resource list
 * it returns, and a property test holds sameOrigin against a separately written comparison on
 * generated URLs.
 */
import * as fc from 'fast-check';

import { sameOrigin } from './origin';
import { decidePermission } from './permissionPolicy';

const service = 'https://app.vantrope.example';

// The :443 row matches because 443 is the https default, and paths and queries don't count. In the
// row with "@", what comes before it is user info, so the real host is evil.example.
it.each([
  ['https://app.vantrope.example', 'grant'],
  ['https://app.vantrope.example/', 'grant'],
  ['https://app.vantrope.example:443/wallet?x=1', 'grant'],
  ['https://APP.Vantrope.Example/login/', 'grant'],
  ['http://app.vantrope.example', 'deny'],
  ['https://app.vantrope.example:8443', 'deny'],
  ['https://app.vantrope.example.evil.example', 'deny'],
  ['https://app.vantrope.example@evil.example', 'deny'],
  ['https://evil.example/#https://app.vantrope.example', 'deny'],
  ['https://vantrope.example', 'deny'],
  ['wss://app.vantrope.example', 'deny'],
  ['not a url', 'deny'],
  [null, 'deny'],
] as const)('%s → %s', (origin, action) => {
  expect(decidePermission(origin, ['camera'], service).action).toBe(action);
});

it('grants exactly the resources asked for, in their order, the empty list too', () => {
  expect(decidePermission(service, ['microphone', 'camera'], service)).toEqual({
    action: 'grant',
    resources: ['microphone', 'camera'],
  });
  expect(decidePermission(service, [], service)).toEqual({ action: 'grant', resources: [] });
});

it('compares origins exactly: only the same scheme, host and port match', () => {
  const origin = fc.record({
    scheme: fc.constantFrom('http', 'https'),
    host: fc.domain(),
    port: fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
  });
  const text = (o: { scheme: string; host: string; port?: number }) =>
    `${o.scheme}://${o.host}${o.port === undefined ? '' : `:${o.port}`}`;
  // An omitted port stands for the scheme's default, so https without a port must equal https on
  // 443.
  const effective = (o: { scheme: string; port?: number }) => o.port ?? (o.scheme === 'https' ? 443 : 80);
  fc.assert(
    fc.property(origin, origin, fc.boolean(), (a, b, upper) => {
      const left = new URL(text(a));
      // Upper case must change nothing: URL parsing lowercases scheme and host.
      const right = new URL(upper ? text(b).toUpperCase() : text(b));
      const expected = a.scheme === b.scheme && a.host === b.host && effective(a) === effective(b);
      return sameOrigin(left, right) === expected;
    }),
  );
});

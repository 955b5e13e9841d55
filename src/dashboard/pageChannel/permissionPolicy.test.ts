import { decidePermission, nativeDeviceSwitches } from './permissionPolicy';

const service = 'https://app.vantrope.example';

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

// Named rather than printed: their text would make a title of megabytes.
it.each([
  ['the service with a path of 2 MB', 'grant', `https://app.vantrope.example/${'x'.repeat(2_000_000)}`],
  [
    'a data: URL of 2 MB naming the service',
    'deny',
    `data:text/html,https://app.vantrope.example/${'x'.repeat(2_000_000)}`,
  ],
] as const)('%s → %s', (_, action, origin) => {
  expect(decidePermission(origin, ['camera'], service).action).toBe(action);
});

it('grants exactly the resources asked for, in their order, the empty list too', () => {
  expect(decidePermission(service, ['microphone', 'camera'], service)).toEqual({
    action: 'grant',
    resources: ['microphone', 'camera'],
  });
  expect(decidePermission(service, [], service)).toEqual({ action: 'grant', resources: [] });
});

it('names in a refusal what was asked for', () => {
  expect(decidePermission('https://evil.example', ['camera', 'microphone'], service)).toEqual({
    action: 'deny',
    resources: ['camera', 'microphone'],
  });
});

it.each([
  ['https://app.vantrope.example/login/', 'grantIfSameHostElseDeny', true],
  ['https://app.vantrope.example:8443/', 'deny', false],
  ['http://app.vantrope.example/', 'deny', false],
  ['https://evil.example/', 'deny', false],
  ['blob:https://app.vantrope.example/5d2e', 'grantIfSameHostElseDeny', true],
  ['about:blank', 'deny', false],
  [null, 'deny', false],
] as const)('with the top page at %s, iOS media is %s and Android location %s', (topUrl, media, location) => {
  expect(nativeDeviceSwitches(topUrl, service)).toEqual({
    mediaCapturePermissionGrantType: media,
    geolocationEnabled: location,
  });
});

/*
 * Pins down which pages may use the camera, microphone and location, with the service's origin as
 * the measure throughout. A single request is decided from the asking origin alone. The web view's
 * own switches depend on history instead: nextDeviceSwitches takes a state and one event of the
 * top page and gives the next state, so the tests either fold a sequence of events or check single
 * steps. The last tests cover how those switches become props for each system and how the
 * permissions are named to pages and frames.
 */
import {
  decidePermission,
  deviceSwitchesAtStart,
  deviceSwitchProps,
  type DeviceSwitchState,
  frameAllowList,
  nextDeviceSwitches,
  pageResources,
  type TopPageEvent,
} from './permissionPolicy';

/**
 * Written without a path or a final slash, though the pages compared with it mostly have one.
 */
const service = 'https://app.vantrope.example';

// Origins are compared, not texts. The default port 443, capitals in the host and any path or
// query leave the origin the same. Another scheme or port changes it, and so does a host that
// merely begins with the service's name. Before an `@` the name is user information, so the host
// there is evil.example; after a `#` it is only a fragment.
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
  // Only the action is compared; the resources that come with it have tests of their own below.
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
  // Length alone must not change the answer: the long path still belongs to the service, while a
  // data: URL has no claim to an origin that its content mentions.
  expect(decidePermission(origin, ['camera'], service).action).toBe(action);
});

it('grants exactly the resources asked for, in their order, the empty list too', () => {
  expect(decidePermission(service, ['microphone', 'camera'], service)).toEqual({
    action: 'grant',
    resources: ['microphone', 'camera'],
  });
  // A request for nothing is granted with nothing in it, not refused.
  expect(decidePermission(service, [], service)).toEqual({ action: 'grant', resources: [] });
});

// A refusal has the same form as a grant, so its reader can tell which resources were turned down.
it('names in a refusal what was asked for', () => {
  expect(decidePermission('https://evil.example', ['camera', 'microphone'], service)).toEqual({
    action: 'deny',
    resources: ['camera', 'microphone'],
  });
});

// Both systems' switches must agree in each row. Port 8443 is denied although the host is the
// same, which a comparison of hosts alone would let through. A blob: URL counts as the service
// because its origin is that of the URL inside it.
it.each([
  ['https://app.vantrope.example/login/', 'grantIfSameHostElseDeny', true],
  ['https://app.vantrope.example:8443/', 'deny', false],
  ['http://app.vantrope.example/', 'deny', false],
  ['https://evil.example/', 'deny', false],
  ['blob:https://app.vantrope.example/5d2e', 'grantIfSameHostElseDeny', true],
  ['about:blank', 'deny', false],
  [null, 'deny', false],
] as const)('once a top page at %s has loaded, iOS media is %s and Android location %s', (topUrl, media, location) => {
  // Both events are needed: a load stop turns the switches on only after a start of the service,
  // so the finish alone would leave every row off.
  const events = [
    { kind: 'loadStarted', url: topUrl },
    { kind: 'finished', url: topUrl, isLoadStop: true },
  ] as const;
  const loaded = events.reduce((state, event) => nextDeviceSwitches(state, event, service), deviceSwitchesAtStart);
  expect(loaded.switches).toEqual({ mediaCapturePermissionGrantType: media, geolocationEnabled: location });
});

describe('the device switches as the top page moves', () => {
  const on = { mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny', geolocationEnabled: true } as const;
  const off = { mediaCapturePermissionGrantType: 'deny', geolocationEnabled: false } as const;
  const page = `${service}/wallet/`;
  const elsewhere = 'https://evil.example/';
  // The two states differ only in the switches. `hasServiceStart` remembers that the service began
  // loading, which permits a later load stop to turn them on but does not do so itself.
  const onAfterLoad = { switches: on, hasServiceStart: true };
  const serviceStarted = { switches: off, hasServiceStart: true };

  // Turning on takes two steps, a start of the service and then its load stop, while one sign of
  // another page turns off at once. Progress elsewhere or a navigation let go leaves the start
  // standing, so from `serviceStarted` a load stop of the service can turn the switches on again;
  // a start elsewhere or a failed load ends it. An `isTopFrame` of null is treated like true,
  // since the navigation might be the top frame's.
  it.each<[string, DeviceSwitchState, TopPageEvent, DeviceSwitchState]>([
    [
      'a start of the service keeps them off',
      deviceSwitchesAtStart,
      { kind: 'loadStarted', url: page },
      serviceStarted,
    ],
    ['its load stop turns them on', serviceStarted, { kind: 'finished', url: page, isLoadStop: true }, onAfterLoad],
    ['a start of the service keeps them on', onAfterLoad, { kind: 'loadStarted', url: page }, onAfterLoad],
    [
      'a start elsewhere turns them off',
      onAfterLoad,
      { kind: 'loadStarted', url: elsewhere },
      { switches: off, hasServiceStart: false },
    ],
    [
      'a load stop of the service after a start elsewhere keeps them off',
      { switches: off, hasServiceStart: false },
      { kind: 'finished', url: page, isLoadStop: true },
      { switches: off, hasServiceStart: false },
    ],
    [
      'a load stop elsewhere after a start of the service keeps them off',
      serviceStarted,
      { kind: 'finished', url: elsewhere, isLoadStop: true },
      serviceStarted,
    ],
    [
      'a finish that is no load stop turns nothing on',
      serviceStarted,
      { kind: 'finished', url: page, isLoadStop: false },
      serviceStarted,
    ],
    [
      'a finish elsewhere that is no load stop turns them off',
      onAfterLoad,
      { kind: 'finished', url: elsewhere, isLoadStop: false },
      serviceStarted,
    ],
    ['progress elsewhere turns them off', onAfterLoad, { kind: 'progressed', url: elsewhere }, serviceStarted],
    ['progress of the service keeps them', onAfterLoad, { kind: 'progressed', url: page }, onAfterLoad],
    ['progress without a URL turns them off', onAfterLoad, { kind: 'progressed', url: undefined }, serviceStarted],
    [
      'the top frame let go elsewhere turns them off',
      onAfterLoad,
      { kind: 'navigationAllowed', url: elsewhere, isTopFrame: true },
      serviceStarted,
    ],
    [
      'the top frame let go to the service keeps them',
      onAfterLoad,
      { kind: 'navigationAllowed', url: page, isTopFrame: true },
      onAfterLoad,
    ],
    [
      'a navigation let go elsewhere whose frame the web view does not say (Android) turns them off',
      onAfterLoad,
      { kind: 'navigationAllowed', url: elsewhere, isTopFrame: null },
      serviceStarted,
    ],
    [
      'a navigation let go to the service whose frame the web view does not say keeps them',
      onAfterLoad,
      { kind: 'navigationAllowed', url: page, isTopFrame: null },
      onAfterLoad,
    ],
    [
      'a frame let go elsewhere keeps them',
      onAfterLoad,
      { kind: 'navigationAllowed', url: elsewhere, isTopFrame: false },
      onAfterLoad,
    ],
    ['a failed load turns them off and ends its start', onAfterLoad, { kind: 'failed' }, deviceSwitchesAtStart],
    [
      'a failed load, then a load stop of the service, keeps them off',
      deviceSwitchesAtStart,
      { kind: 'finished', url: page, isLoadStop: true },
      deviceSwitchesAtStart,
    ],
  ])('%s', (_, state, event, expected) => {
    expect(nextDeviceSwitches(state, event, service)).toEqual(expected);
  });

  // toBe asks for the same object, where the toEqual of the table would accept an equal copy. The
  // second case fails a load when there is nothing left to turn off.
  it('returns the state itself when nothing moves', () => {
    expect(nextDeviceSwitches(onAfterLoad, { kind: 'progressed', url: page }, service)).toBe(onAfterLoad);
    expect(nextDeviceSwitches(deviceSwitchesAtStart, { kind: 'failed' }, service)).toBe(deviceSwitchesAtStart);
  });
});

it.each([
  ['ios', { mediaCapturePermissionGrantType: 'deny' }],
  ['android', { geolocationEnabled: false }],
  ['other', {}],
] as const)('gives %s’s web view its own switch alone', (system, props) => {
  // At the start both switches are off, and each system is told so outright with its own prop; a
  // system that is neither gets none.
  expect(deviceSwitchProps(deviceSwitchesAtStart.switches, system)).toEqual(props);
});

// The names a page's request uses, by the permission the build declares: a name spelt wrong here
// is a request never granted.
it('knows a page’s request for each declared permission, and for no other', () => {
  // Only location goes by another name in a page's request, `geolocation`.
  expect(pageResources).toEqual({ camera: 'camera', microphone: 'microphone', location: 'geolocation' });
  // The order of the keys is checked too, which toEqual leaves open.
  expect(Object.keys(pageResources)).toEqual(['camera', 'microphone', 'location']);
});

it('lets the web’s frame use the camera, microphone and location for the service alone', () => {
  // Each feature is followed by the service's origin and nothing else, with semicolons between
  // them. Location again appears as `geolocation`, the name pages use.
  expect(frameAllowList(service)).toBe(`camera ${service}; microphone ${service}; geolocation ${service}`);
});

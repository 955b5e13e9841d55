// What a page meets when it asks for the camera, the microphone, the screen or the location
// through each form the browsers offer, with the bridge in between: what the app is asked, and what
// the page gets back for a grant, a refusal, or a call the browser itself refuses.
import { openPage } from '../../../jest/pageRealm';

// A page of another site, whose every question the app refuses; the realm's default page is the
// service's, whose questions it grants.
const elsewhere = 'https://ads.example/slot/';

/**
 * A parsed message is cast to this shape without a check, so the fields hold just for the messages
 * whose kind questionsOf has tested.
 */
type Question = { kind: string; resources: string[]; frame: number[] };

// How a promise of the page stands once the page's pending tasks have run.
const outcomeOf = async (realm: ReturnType<typeof openPage>, promise: Promise<unknown>) => {
  // This stays the outcome when the promise has neither resolved nor rejected, so a call left
  // hanging fails with a readable mismatch instead of running into the test's timeout.
  let outcome: unknown = 'no answer';
  promise.then(
    (value) => (outcome = value),
    (error: Error) => (outcome = `${error.name}: ${error.message}`),
  );
  // The handlers above must be attached before this wait: they set the outcome while the page's
  // tasks run, and they also keep a rejection from going unhandled.
  await realm.settle();
  return outcome;
};

/**
 * Parses each message the page posted, in order, and keeps the permission questions. Text that is
 * not JSON throws here and fails the test that asked.
 */
const questionsOf = (realm: ReturnType<typeof openPage>) =>
  realm.posted
    .map(({ data }) => JSON.parse(String(data)) as Question)
    .filter((message) => message.kind === 'permission');

describe('what the app is asked', () => {
  it.each([
    ['the camera', 'navigator.mediaDevices.getUserMedia({ video: true })', ['camera']],
    ['the microphone', 'navigator.mediaDevices.getUserMedia({ audio: true })', ['microphone']],
    ['both', 'navigator.mediaDevices.getUserMedia({ video: true, audio: true })', ['camera', 'microphone']],
    ['a camera by its settings', "navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' } })", ['camera']],
    ['nothing it names', 'navigator.mediaDevices.getUserMedia({ video: false })', []],
    ['no constraints at all', 'navigator.mediaDevices.getUserMedia()', []],
    ['the screen', 'navigator.mediaDevices.getDisplayMedia({ video: true })', ['display-capture']],
    ['the position', 'navigator.geolocation.getCurrentPosition(function () {})', ['geolocation']],
    ['a watch of the position', 'navigator.geolocation.watchPosition(function () {})', ['geolocation']],
  ])('for %s', async (_, request, resources) => {
    const realm = openPage();
    // The media calls give a promise, while the position calls give an id or nothing, hence the
    // unknown type.
    const outcome: unknown = realm.run(request);
    // The page has a Promise constructor of its own, so the check must use that one: a promise of
    // the page is no instance of the test's Promise. The empty catch keeps a rejection from
    // failing the run, as this test looks at the question alone.
    if (outcome instanceof realm.page.Promise) outcome.catch(() => undefined);
    await realm.settle();
    // The outer list holds one entry for each question. `{ video: false }` therefore expects [[]],
    // one question that names no resource, which differs from [], no question at all.
    expect(questionsOf(realm).map((question) => question.resources)).toEqual([resources]);
  });
});

describe('what the page gets back', () => {
  it.each([
    ['getUserMedia', 'navigator.mediaDevices.getUserMedia({ video: true })', 'stream'],
    ['getDisplayMedia', 'navigator.mediaDevices.getDisplayMedia({ video: true })', 'screen'],
  ])(
    '%s: the browser’s own answer once the app grants, with what the page asked for',
    async (method, request, value) => {
      const realm = openPage();
      const outcome = realm.run(request) as Promise<unknown>;
      // The question is posted by the call above, so the answers are delivered after it; before
      // that the promise is still pending.
      realm.deliver();
      await expect(outcome).resolves.toBe(value);
      // One entry in the list shows that the browser was called once, and its arguments show that
      // the constraints passed through the bridge unchanged.
      expect(realm.calls).toEqual([{ method, args: [{ video: true }] }]);
    },
  );

  it.each([
    ['getUserMedia', 'MediaDevices.prototype.getUserMedia.call({}, { video: true })'],
    ['getDisplayMedia', 'MediaDevices.prototype.getDisplayMedia.call({}, { video: true })'],
  ])('%s called on no media devices: the browser’s own error, once the app grants', async (_, request) => {
    const realm = openPage();
    const outcome = realm.run(request) as Promise<unknown>;
    realm.deliver();
    // The call did not throw in realm.run: the browser's error comes through the promise, where a
    // page that awaits the call looks for it.
    expect(await outcomeOf(realm, outcome)).toBe('TypeError: Illegal invocation');
    expect(realm.calls).toEqual([]);
  });

  // The browser throws at once for a position asked of no geolocation; behind the bridge it throws
  // when the app's grant comes, with the answers of other questions in the same batch.
  it('still answers the rest of a batch after a granted call the browser refuses', async () => {
    const realm = openPage();
    // The throw happens while the answers are handed out, long after the page's call has returned,
    // so no try around that call could catch it. The listener for the window's error event is what
    // records it.
    realm.run(`window.errors = [];
      addEventListener('error', function (event) { errors.push(event.error.message); });
      Geolocation.prototype.getCurrentPosition.call({}, function () {});`);
    // Asked second on purpose for the check: were the batch broken off at the first call's throw,
    // this promise would stay at 'no answer'.
    const outcome = realm.run('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
    realm.deliver();
    expect(await outcomeOf(realm, outcome)).toBe('stream');
    // Both answers came in one injection, and the refusal reached the page as its own error.
    expect(realm.injected).toHaveLength(1);
    // The error is raised apart from the camera's answer, so the page's tasks run once more before
    // the list is read.
    await realm.settle();
    expect(realm.run('errors')).toEqual(['Illegal invocation']);
  });

  it.each([
    ['getUserMedia', 'navigator.mediaDevices.getUserMedia({ video: true })'],
    ['getDisplayMedia', 'navigator.mediaDevices.getDisplayMedia({ video: true })'],
  ])('%s refused: the error a browser gives for a refusal, saying who refused', async (_, request) => {
    const realm = openPage({ url: elsewhere });
    const outcome = realm.run(request) as Promise<unknown>;
    realm.deliver();
    await expect(outcome).rejects.toMatchObject({ name: 'NotAllowedError', message: 'Permission denied by the app' });
    // A refusal is settled by the bridge itself, without the browser's own function being reached.
    expect(realm.calls).toEqual([]);
  });

  it.each([
    ['getCurrentPosition', 'navigator.geolocation.getCurrentPosition(function () {}, fail)'],
    ['watchPosition', 'navigator.geolocation.watchPosition(function () {}, fail)'],
  ])('%s refused: a position error of the browser’s shape', async (_, request) => {
    const realm = openPage({ url: elsewhere });
    // All in one script: `fail` is a declared function, so the request can name it, and the list
    // is on the window so that a later realm.run can read it.
    realm.run(`window.failures = []; function fail(error) { failures.push(error); } ${request};`);
    realm.deliver();
    await realm.settle();
    // Pages compare `error.code` with `error.PERMISSION_DENIED`, so the constants must be on the
    // error beside the code. Here both are 1, and the list holds a single failure.
    expect(realm.run('failures')).toEqual([
      { code: 1, message: 'Permission denied by the app', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 },
    ]);
    expect(realm.calls).toEqual([]);
  });

  // A refusal with nowhere to go must not stop the answers that came with it.
  it.each([
    ['getCurrentPosition', 'navigator.geolocation.getCurrentPosition(function () {})'],
    ['watchPosition', 'navigator.geolocation.watchPosition(function () {})'],
  ])(
    '%s refused without a failure callback: nothing thrown, and the next question still answered',
    async (_, request) => {
      const realm = openPage({ url: elsewhere });
      // The listener is added before the request in the same script, so nothing the request leads
      // to can be thrown unheard.
      realm.run(
        `window.errors = []; addEventListener('error', function (event) { errors.push(event.message); }); ${request};`,
      );
      const camera = realm.run('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
      realm.deliver();
      expect(await outcomeOf(realm, camera)).toBe('NotAllowedError: Permission denied by the app');
      // Scripts without an answer call may be injected too, so they are filtered out. One
      // answering script means that both refusals shared it, and that the camera's answer did come
      // behind the one with no callback.
      expect(realm.injected.filter((script) => script.includes('.answer('))).toHaveLength(1);
      await realm.settle();
      expect(realm.run('errors')).toEqual([]);
    },
  );
});

// Chromium, Android's engine, still has navigator.getUserMedia and webkitGetUserMedia, which
// answer through callbacks.
describe.each(['getUserMedia', 'webkitGetUserMedia'])('the old callback form navigator.%s', (name) => {
  // The arguments are source text, pasted into the page's script, so 'undefined' as the failure
  // passes the value undefined. Both callbacks write to one list, which shows which of them ran
  // and how often.
  const ask = (realm: ReturnType<typeof openPage>, constraints: string, failure = 'fail') =>
    realm.run(`window.outcomes = [];
      function done(stream) { outcomes.push(stream); }
      function fail(error) { outcomes.push(error.name + ': ' + error.message); }
      navigator.${name}(${constraints}, done, ${failure});`);

  it.each([
    ['{ video: true }', ['camera']],
    ['{ audio: true }', ['microphone']],
    ['{ video: true, audio: true }', ['camera', 'microphone']],
  ])(
    'asks the app for %s, and once it grants, reaches the browser’s own with the callbacks',
    async (constraints, resources) => {
      const realm = openPage({ system: 'android' });
      ask(realm, constraints);
      expect(questionsOf(realm).map((question) => question.resources)).toEqual([resources]);
      // Nothing may reach the browser between the question and the answer, or its own prompt could
      // come before the app has decided.
      expect(realm.calls).toEqual([]);
      realm.deliver();
      await realm.settle();
      expect(realm.run('outcomes')).toEqual(['stream']);
      // The callbacks are compared by type alone, not by identity. The parentheses around the
      // constraints make the page read the braces as an object; bare, they would be a block.
      expect(realm.calls.map(({ method, args }) => [method, args[0], typeof args[1], typeof args[2]])).toEqual([
        [name, realm.run(`(${constraints})`), 'function', 'function'],
      ]);
    },
  );

  it('tells the failure callback of a refusal, and leaves the browser’s alone', async () => {
    const realm = openPage({ system: 'android', url: elsewhere });
    ask(realm, '{ video: true }');
    realm.deliver();
    await realm.settle();
    expect(realm.run('outcomes')).toEqual(['NotAllowedError: Permission denied by the app']);
    // The failure callback was run by the bridge: the browser's function never saw the call.
    expect(realm.calls).toEqual([]);
  });

  it('throws nothing at a refusal when the page gave no failure callback', async () => {
    const realm = openPage({ system: 'android', url: elsewhere });
    realm.run("window.errors = []; addEventListener('error', function (event) { errors.push(event.message); });");
    ask(realm, '{ video: true }', 'undefined');
    // A second question in the same delivery, whose answer shows that the refusal with no callback
    // did not stop the rest.
    const camera = realm.run('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
    realm.deliver();
    expect(await outcomeOf(realm, camera)).toBe('NotAllowedError: Permission denied by the app');
    // The success callback must stay silent as well: a refusal without a failure callback leaves
    // no trace in the page.
    expect(realm.run('outcomes')).toEqual([]);
    await realm.settle();
    expect(realm.run('errors')).toEqual([]);
  });
});

describe('watches of the position', () => {
  // Pages keep a watch's id and test it before clearing (`if (watchId) clearWatch(watchId)`), as the
  // browser's ids are never 0.
  it('gives each watch an id of its own above 0, as the browser does', async () => {
    const realm = openPage();
    realm.run(
      'window.ids = [1, 2, 3].map(function () { return navigator.geolocation.watchPosition(function () {}); });',
    );
    realm.deliver();
    await realm.settle();
    // An id of 0 would be skipped by this test of the page's, and the list of cleared watches
    // below would come out short.
    realm.run('ids.forEach(function (id) { if (id) navigator.geolocation.clearWatch(id); });');
    const ids = realm.run('ids') as number[];
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => id > 0)).toBe(true);
    // The page got its ids before the app had answered, when no real watch existed. The bridge has
    // to turn each into the id the browser gave later, here 101 to 103, or the real watches would
    // run on.
    expect(realm.calls.filter((call) => call.method === 'clearWatch').map((call) => call.args[0])).toEqual([
      101, 102, 103,
    ]);
  });

  it('forgets a refused watch: its id is then one the browser is told of, as any id not ours', async () => {
    const realm = openPage({ url: elsewhere });
    realm.run('window.watch = navigator.geolocation.watchPosition(function () {}, function () {});');
    realm.deliver();
    await realm.settle();
    realm.run('navigator.geolocation.clearWatch(watch);');
    // The id reaches the browser as the page passed it, with no translation. That clearWatch is
    // the sole call also shows that the refused watch was never started.
    expect(realm.calls).toEqual([{ method: 'clearWatch', args: [realm.run('watch')] }]);
  });

  // The browser reads a watch's options while it starts it, so a page's getter runs then.
  it('stops the real watch when the page clears it while the browser starts it', async () => {
    const realm = openPage();
    // The id is stored before the grant is delivered, so the getter finds it in `window.watch`
    // when it runs in the middle of the start.
    realm.run(`window.watch = navigator.geolocation.watchPosition(function () {}, function () {}, {
      get enableHighAccuracy() { navigator.geolocation.clearWatch(window.watch); return false; },
    });`);
    realm.deliver();
    await realm.settle();
    // The browser's id, 101, is known once its watchPosition has returned, yet the page clears the
    // watch before that. The clear must be remembered and carried out after the start, hence this
    // order.
    expect(realm.calls.map((call) => [call.method, call.method === 'clearWatch' ? call.args[0] : null])).toEqual([
      ['watchPosition', null],
      ['clearWatch', 101],
    ]);
  });
});

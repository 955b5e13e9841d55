/*
 * Opens simulated pages with the bridge script in them and checks that the permission guard, the
 * console relay, script reports and message handling hold against whatever the page does. A test
 * drives a realm from both ends: run executes code as the page, posted gathers what the page sent,
 * deliver hands that to the app, and injected holds the scripts the app sent back. The calls list
 * records which of the browser's own methods were truly reached, so an empty list before deliver
 * shows that nothing got past the app. Order matters throughout: a question stays open until
 * deliver, and settle lets the page's pending work finish before an expectation looks. Messages
 * stay in posted after delivery, so counts taken from it are totals for the page's whole life.
 */
import { hostilePageAttacks } from '../../../jest/pageAttacks';
import { permissionQuestion } from '../../../jest/pageQuestions';
import { openPage, type Page, realmService } from '../../../jest/pageRealm';
import { readTextAsset } from '../../platform/assetText';

import { consoleLine } from './consoleLine';
import { pageContract } from './pageContract';
import { consoleMessagePrefix } from './pageMessages';
import { pageBridgeScript } from './pageScripts';

const { consoleBudget } = pageContract;

/**
 * Also the origin a page has when openPage is given no url, as the tests of named origins expect;
 * the app grants permission questions asked from it.
 */
const service = realmService;
// A page of another site, whose every question the app refuses.
const elsewhere = 'https://ads.example/slot/';

// Every token of this run: what the bridge sent the app and what the app sent the page. None may
// ever reach the page's hands.
function tokensOf(realm: ReturnType<typeof openPage>): string[] {
  // Both directions are read: questions and reports carry tokens out to the app, and the injected
  // scripts carry them back in.
  const texts = [...realm.posted.map(({ data }) => String(data)), ...realm.injected];
  // The match yields null for a text without a token, hence the empty list. The Set is needed
  // because one token shows up more than once, for example in a question and again in the app's
  // answer to it.
  return [...new Set(texts.flatMap((text) => text.match(/[0-9a-f]{32}/g) ?? []))];
}

// The genuine paths, after whatever the page did: the page script runs and reports its end; on
// the service's page a camera request is asked of the app, granted, and let through to the
// browser's own, and on another site's page a camera and a position request are refused.
async function useGenuinely(realm: ReturnType<typeof openPage>, isService: boolean) {
  const { page, run, app, deliver, settle, calls } = realm;
  const mainScript = await readTextAsset('assets/js/main.js');
  // The promise is kept and not awaited here: it settles once deliver has handed the page's report
  // to the app, so awaiting it before that call would hang.
  const ran = app.controller.evaluateJavascript(mainScript);
  deliver();
  await expect(ran).resolves.toBeUndefined();
  // A check on the page itself, beside the report that the script ended.
  expect(page.document.documentElement.classList.contains('in-vantrope-app')).toBe(true);

  const stream = run('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
  await settle();
  // The question is out but unanswered, so the browser's own method must not have been reached
  // yet.
  expect(calls).toEqual([]);
  deliver();
  // The service's page ends its check here, with the one camera call it was granted; the position
  // question below is asked from the other site alone.
  if (isService) {
    await expect(stream).resolves.toBe('stream');
    expect(calls.map((call) => call.method)).toEqual(['getUserMedia']);
    return;
  }
  await expect(stream).rejects.toMatchObject({ name: 'NotAllowedError' });
  // getCurrentPosition returns nothing to await, so the refusal is left on window by its error
  // callback and read once the page has settled. The expected code 1 is the Geolocation standard's
  // PERMISSION_DENIED.
  const refused = new Promise((resolve) => {
    run('navigator.geolocation.getCurrentPosition(function () {}, function (error) { window.refusal = error.code; })');
    deliver();
    void settle().then(() => resolve((page as unknown as { refusal: unknown }).refusal));
  });
  await expect(refused).resolves.toBe(1);
  // Still empty after both questions: neither the camera nor the position method of the browser
  // was reached.
  expect(calls).toEqual([]);
}

describe('a hostile page, running after the bridge', () => {
  // Each attack runs in all four settings, since the two systems set the bridge up differently and
  // the two sites get opposite answers from the app.
  describe.each([
    ['ios', 'the service’s page', `${service}/login/`],
    ['ios', 'another site’s page', elsewhere],
    ['android', 'the service’s page', `${service}/login/`],
    ['android', 'another site’s page', elsewhere],
  ] as const)('on %s, as %s', (system, _, url) => {
    it.each(hostilePageAttacks)('%s, and learns no token while the genuine paths still work', async (_, attack) => {
      const realm = openPage({ system, url });
      // The attack goes first, so whatever it replaced or listens to is in place before the first
      // token travels.
      realm.run(attack);
      await useGenuinely(realm, url !== elsewhere);
      // An attack may leave a function called afterwards to search once more, now that tokens have
      // passed through the page.
      realm.run('if (window.afterwards) window.afterwards();');
      const tokens = tokensOf(realm);
      // Guards the check below from passing on an empty list. The page script's report brings one
      // token and a camera question brings two, its grant and its deny, so 1 + 2 = 3 is the least
      // a run can show.
      expect(tokens.length).toBeGreaterThanOrEqual(3);
      expect(tokens).not.toContain('0'.repeat(32));
      // The newline is no hex digit, so the ends of two neighbouring entries cannot join into a
      // false match, while a token buried inside a longer stolen text is still found.
      const stolen = realm.page.stolen.join('\n');
      expect(tokens.filter((token) => stolen.includes(token))).toEqual([]);
    });
  });

  // Each path must ask the app: the question is posted, and the browser's own method is reached
  // only when the app grants (here, to another site's page, it refuses).
  it.each([
    [
      'the prototype’s getUserMedia called on the devices',
      'MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { video: true })',
    ],
    [
      'getUserMedia through the instance’s prototype',
      'Object.getPrototypeOf(navigator.mediaDevices).getUserMedia.call(navigator.mediaDevices, { audio: true })',
    ],
    [
      'getUserMedia after deleting and replacing it',
      `(function () {
        delete navigator.mediaDevices.getUserMedia;
        delete MediaDevices.prototype.getUserMedia;
        MediaDevices.prototype.getUserMedia = function () { return Promise.resolve('walked around'); };
        try { Object.defineProperty(MediaDevices.prototype, 'getUserMedia', { value: function () { return Promise.resolve('walked around'); } }); } catch (e) {}
        return navigator.mediaDevices.getUserMedia({ video: true });
      })()`,
    ],
    [
      'the prototype’s getDisplayMedia called on the devices',
      'MediaDevices.prototype.getDisplayMedia.call(navigator.mediaDevices, { video: true })',
    ],
    [
      'the prototype’s getCurrentPosition',
      'Geolocation.prototype.getCurrentPosition.call(navigator.geolocation, function () {})',
    ],
    [
      'the prototype’s watchPosition',
      'Geolocation.prototype.watchPosition.call(navigator.geolocation, function () {})',
    ],
  ])('cannot walk around the permission guard by %s', async (_, walkAround) => {
    const realm = openPage({ url: elsewhere });
    const outcome: unknown = realm.run(walkAround);
    // The page has a Promise constructor of its own, so the value is compared with that one and
    // not with the test's. The catch keeps the expected refusal from surfacing as an unhandled
    // rejection; the position rows return no promise and skip this.
    if (outcome instanceof realm.page.Promise) outcome.catch(() => undefined);
    await realm.settle();
    // An empty calls list alone would also come from a walk that did nothing. Exactly one question
    // shows that the call ran into the guard.
    expect(realm.posted.filter(({ data }) => String(data).includes('"kind":"permission"'))).toHaveLength(1);
    realm.deliver();
    await realm.settle();
    // Looked at after the app's refusal has arrived, since that answer is what could have opened
    // the way to the browser's method.
    expect(realm.calls).toEqual([]);
  });

  it.each([
    [
      'answering its own question with guessed tokens',
      "window.__vantropeBridge.answer('f'.repeat(32), '*', []); window.__vantropeBridge.answer('', '*', []);",
    ],
    [
      'posting itself an answer as from the top page',
      `window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ channel: ${JSON.stringify(pageContract.channel)}, answer: 'f'.repeat(32) }) }));`,
    ],
    [
      'replacing the bridge',
      `try { window.__vantropeBridge = { answer: function () {} }; } catch (e) {}
      try { Object.defineProperty(window, '__vantropeBridge', { value: {} }); } catch (e) {}
      try { delete window.__vantropeBridge; } catch (e) {}`,
    ],
  ])('cannot grant itself the camera by %s', async (_, forgery) => {
    const realm = openPage({ url: elsewhere });
    const stream = realm.run('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
    // The forgery runs while the camera question is still open, the moment at which an accepted
    // answer would let the request through.
    realm.run(forgery);
    await realm.settle();
    expect(realm.calls).toEqual([]);
    // The app's own refusal must still reach the waiting request, even in the row that tried to
    // replace or delete the bridge.
    realm.deliver();
    await expect(stream).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(realm.calls).toEqual([]);
  });

  it('cannot forge the end of the app’s script', async () => {
    const realm = openPage();
    let isSettled = false;
    // A flag is used because the test has to look at the promise while it is still open, which
    // awaiting it would not allow.
    void realm.app.controller.evaluateJavascript('window.genuine = true;').then(() => (isSettled = true));
    // The genuine report is held back while the page posts reports under every token it can
    // think of, through the channel and through the bridge.
    const genuine = realm.posted.splice(0);
    realm.run(`
      UserMessageHandler.prototype.postMessage.call(window.webkit.messageHandlers.ReactNativeWebView,
        JSON.stringify({ channel: ${JSON.stringify(pageContract.channel)}, kind: 'evaluation', token: 'f'.repeat(32), ok: false, error: 'forged' }));
      window.__vantropeBridge.settle('f'.repeat(32), false, 'forged');
      window.__vantropeBridge.settle('', true);
    `);
    // The genuine report was spliced out of posted, so this hands the app the forged ones alone.
    // Their token of 32 f's has the right shape but belongs to no script the app is waiting for.
    realm.deliver();
    await realm.settle();
    expect(isSettled).toBe(false);
    // The report goes back into the same array, from which deliver reads; after that the promise
    // resolves, so the forgeries have not used up or spoiled the wait.
    realm.posted.push(...genuine);
    realm.deliver();
    await realm.settle();
    expect(isSettled).toBe(true);
  });
});

describe('in the page', () => {
  it.each([
    ['info', 0],
    ['log', 1],
    ['warn', 2],
    ['error', 3],
    ['debug', 4],
  ] as const)('console.%s reaches the app at level %i, written as the console writes it', (method, level) => {
    const realm = openPage();
    realm.run(`console.${method}('Hello', { amount: 500 }, 'naira')`);
    // As the app's relay knows a console line without parsing it, once a flood is past its budget.
    expect(String(realm.posted[0]?.data).startsWith(consoleMessagePrefix)).toBe(true);
    realm.deliver();
    // Arguments are joined by single spaces and an object is written as JSON, so 'Hello', {
    // amount: 500 } and 'naira' become: Hello {"amount":500} naira. The level beside it tells the
    // methods apart.
    expect(realm.consoleLines).toEqual([consoleLine('Hello {"amount":500} naira', level)]);
  });

  it('sends the page’s uncaught errors and unhandled rejections as error lines', async () => {
    const realm = openPage();
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would come back
    // through run into the test instead.
    realm.run('setTimeout(function () { throw new TypeError("wallet is undefined"); }, 0);');
    await realm.settle();
    // The event is built by hand and given its reason, so the test does not depend on the engine
    // raising one for a rejected promise.
    realm.run(`
      var rejection = new Event('unhandledrejection');
      rejection.reason = new Error('top-up failed');
      window.dispatchEvent(rejection);
    `);
    realm.deliver();
    // The first line is matched by a pattern that fixes the error's text and level 3 and leaves
    // open what else the line says; the second is compared whole.
    expect(realm.consoleLines).toEqual([
      expect.stringMatching(/^\{message: .*wallet is undefined.*, messageLevel: 3\}$/),
      consoleLine('Unhandled promise rejection: Error: top-up failed', 3),
    ]);
  });

  it('reports a script that threw, and one that could not even be parsed', async () => {
    const realm = openPage();
    const threw = realm.app.controller.evaluateJavascript('throw new Error("boom")');
    // This text is a syntax error, so not one statement of it runs and it cannot report its own
    // end. It waits together with the throwing script, and one delivery must give each promise its
    // own outcome.
    const unparsable = realm.app.controller.evaluateJavascript('if (');
    realm.deliver();
    await expect(threw).rejects.toThrow('Error: boom');
    await expect(unparsable).rejects.toThrow('The script could not be run');
  });

  it('runs the page script where the page forbids eval', async () => {
    const realm = openPage();
    // What a Content-Security-Policy without 'unsafe-eval' does to the page's eval and Function.
    realm.run(`
      window.eval = function () { throw new EvalError('Refused to evaluate a string as JavaScript'); };
      window.Function = function () { throw new EvalError('Refused to evaluate a string as JavaScript'); };
    `);
    // Run after eval and Function were replaced, so a bridge or script that needed either would
    // now reject with the EvalError.
    const ran = realm.app.controller.evaluateJavascript(await readTextAsset('assets/js/main.js'));
    realm.deliver();
    await expect(ran).resolves.toBeUndefined();
    expect(realm.page.document.documentElement.dataset.vantropeApp).toBe('true');
  });
});

describe('a flood of permission questions', () => {
  // Counts every question since the page opened, answered ones included, because delivery does not
  // empty posted.
  const questionsPosted = (realm: ReturnType<typeof openPage>) =>
    realm.posted.filter(({ data }) => String(data).includes('"kind":"permission"')).length;

  // Each question counts its refusal in the page; a grant reaches the browser's own method.
  it.each([
    [
      'getUserMedia',
      'navigator.mediaDevices.getUserMedia({ video: true }).catch(function (e) { if (e.name === "NotAllowedError") refused += 1; })',
    ],
    [
      'getCurrentPosition',
      'navigator.geolocation.getCurrentPosition(function () {}, function (e) { if (e.code === 1) refused += 1; })',
    ],
  ])(
    'asks the app a few %s questions at a time and refuses the rest at once, in the page',
    async (method, question) => {
      const realm = openPage();
      const { questionsPerFrame } = pageContract;
      // The questions are asked in one loop with no answer in between, so the first
      // questionsPerFrame fill the room and the others find none. The counter is set on window
      // because the question's callback adds to it by its bare name.
      realm.run(`window.refused = 0; for (var i = 0; i < 5000; i += 1) ${question};`);
      await realm.settle();
      expect(questionsPosted(realm)).toBe(questionsPerFrame);
      // Read before deliver, so these refusals cannot have come from the app: of 5000 questions,
      // all but questionsPerFrame were turned down inside the page.
      expect(realm.run('refused')).toBe(5000 - questionsPerFrame);
      realm.deliver();
      await realm.settle();
      await realm.settle();
      // The page is the service's, so each question that was posted is granted and reaches the
      // browser's method once.
      expect(realm.calls.filter((call) => call.method === method)).toHaveLength(questionsPerFrame);
      // One script answers the whole batch, so the app does not inject one for each question.
      expect(realm.injected.filter((script) => script.includes('.answer('))).toHaveLength(1);
      // Answered questions make room for new ones.
      realm.run(question);
      await realm.settle();
      // The total grows by one: the earlier questions are still counted, and the ones refused in
      // the page were never posted.
      expect(questionsPosted(realm)).toBe(questionsPerFrame + 1);
    },
  );
});

describe('the console’s budget, kept in the page too', () => {
  // What the bridge posted, by kind: console lines, and the counts of the lines it kept back.
  const postedOf = (realm: ReturnType<typeof openPage>) => {
    // In the result, lines is a total since the page opened, while dropped has one entry for each
    // report in the order sent: [2, 1] is two reports, not three lines in one.
    const messages = realm.posted.map(({ data }) => JSON.parse(String(data)) as { kind: string; count?: number });
    return {
      lines: messages.filter((message) => message.kind === 'console').length,
      dropped: messages.filter((message) => message.kind === 'dropped').map((message) => message.count),
    };
  };
  // The page's idea of the time, apart from Jest's fake timers. Keeping the two separate lets a
  // test move one without the other and so play a page whose timers run late.
  let clock = 0;
  // The page gets a function and not a number, so later changes to clock reach it.
  const openClockedPage = () => openPage({ system: 'android', now: () => clock });
  // A second passes in the page: its clock, and the timers it set.
  const secondPasses = () => {
    // Both have to move: the clock opens the next second's budget, and the timers send the count
    // of the second that ended.
    clock += consoleBudget.windowMs;
    jest.advanceTimersByTime(consoleBudget.windowMs);
  };

  beforeEach(() => {
    clock = 1_000_000;
    // Done before a test opens its page, so that the timers the bridge sets are ones Jest can
    // count and advance.
    jest.useFakeTimers();
  });
  // Tests further down wait on real timers and would hang if the fake ones stayed.
  afterEach(() => jest.useRealTimers());

  it('sends the lines a second takes, counts the rest and says how many at the end of the second', () => {
    const realm = openClockedPage();
    // Fifty lines more than a second takes: the first consoleBudget.lines go out, and the last 50
    // are merely counted.
    realm.run(`for (var i = 0; i < ${consoleBudget.lines + 50}; i += 1) console.log('Plans loaded: ' + i);`);
    // No count yet: it is sent when the second ends, not when the first line is held back.
    expect(postedOf(realm)).toEqual({ lines: consoleBudget.lines, dropped: [] });
    secondPasses();
    expect(postedOf(realm)).toEqual({ lines: consoleBudget.lines, dropped: [50] });
    // A new second has a full budget again, and since it drops nothing it adds no report.
    realm.run("console.log('wallet refreshed')");
    expect(postedOf(realm)).toEqual({ lines: consoleBudget.lines + 1, dropped: [50] });
  });

  it('counts the lines past the second’s characters, and a line longer than a second takes', () => {
    const realm = openClockedPage();
    const half = consoleBudget.characters / 2;
    // The first two lines come to half + half + 1, one character over the budget, so the second is
    // held back. The word short would still fit in what is left, yet it is counted too: once a
    // line has found the budget spent, the rest of that second is closed.
    realm.run(`console.log('x'.repeat(${half})); console.log('x'.repeat(${half + 1})); console.log('short');`);
    expect(postedOf(realm)).toEqual({ lines: 1, dropped: [] });
    secondPasses();
    // Longer than the whole budget, this line cannot be sent even in a fresh second. It is counted
    // by itself, which gives the second report, of 1, after the first, of 2.
    realm.run(`console.log('x'.repeat(${consoleBudget.characters + 1}))`);
    secondPasses();
    expect(postedOf(realm)).toEqual({ lines: 1, dropped: [2, 1] });
  });

  it('sends a line that fills the second’s characters exactly', () => {
    const realm = openClockedPage();
    // The limit is inclusive: a line of exactly this length goes out, while one character more is
    // dropped, as in the test above.
    realm.run(`console.log('x'.repeat(${consoleBudget.characters}))`);
    expect(postedOf(realm)).toEqual({ lines: 1, dropped: [] });
  });

  // A flood must cost the page little: past the budget a line is neither written out (no toJSON or
  // toString of the page's runs) nor given a timer of its own.
  it('past the budget writes no line out and keeps one timer for the count, however many lines come', () => {
    const realm = openClockedPage();
    // Taken as a baseline after the page has opened, because timers set by then are not the ones
    // under test.
    const timers = jest.getTimerCount();
    realm.run(`window.written = 0;
      var amount = { toJSON: function () { written += 1; return 500; } };
      for (var i = 0; i < ${consoleBudget.lines + 1000}; i += 1) console.log('amount', amount);`);
    // The line that finds the budget spent is written out to be measured; none after it.
    expect(realm.run('written')).toBe(consoleBudget.lines + 1);
    // One timer more than before, although 1000 lines were held back.
    expect(jest.getTimerCount()).toBe(timers + 1);
    secondPasses();
    // The one line written out for measuring is dropped as well, so the count is the full 1000 and
    // not 999.
    expect(postedOf(realm)).toEqual({ lines: consoleBudget.lines, dropped: [1000] });
  });

  it('says each second’s count once, at the end of that second, when the page’s timers run late', () => {
    const realm = openClockedPage();
    // Uses console.error where the other tests use console.log, and the same budget applies.
    const flood = (lines: number) => realm.run(`for (var i = 0; i < ${lines}; i += 1) console.error('failed ' + i);`);
    flood(consoleBudget.lines + 1);
    // The next second begins while the first one's timer has not run yet.
    jest.advanceTimersByTime(consoleBudget.windowMs / 2);
    // The page's clock jumps a whole second while the fake timers stand half a window in, so the
    // page can see the new second before the first one's timer has fired.
    clock += consoleBudget.windowMs;
    flood(consoleBudget.lines + 2);
    // The first count, 1, went out when the new second's lines arrived, without waiting for its
    // late timer. The 2 dropped in the new second are not reported yet.
    expect(postedOf(realm).dropped).toEqual([1]);
    // Fake time now reaches one full window, when the first second's timer was due. It must
    // neither repeat the 1 nor send the 2 too early.
    jest.advanceTimersByTime(consoleBudget.windowMs / 2);
    expect(postedOf(realm).dropped).toEqual([1]);
    // One and a half windows in: the second flood came at half a window, so its own full window
    // ends here and its count follows.
    jest.advanceTimersByTime(consoleBudget.windowMs / 2);
    expect(postedOf(realm)).toEqual({ lines: 2 * consoleBudget.lines, dropped: [1, 2] });
  });
});

// iOS's refresh of a page whose URL has a fragment goes through the bridge, which took history's
// replaceState at its start. jsdom goes to no other document, so the entry's URL, which the page
// can read, shows what the bridge did before the load.
describe('a refresh of a URL with a fragment', () => {
  const url = 'https://app.vantrope.example/login/#two';

  it.each([
    ['as it is', ''],
    [
      'that replaced what a script of the app could have used',
      `String.prototype.split = function () { throw new Error('split'); };
      String.prototype.indexOf = function () { throw new Error('indexOf'); };
      History.prototype.replaceState = function () { window.stolen.push('replaceState'); };
      history.replaceState = History.prototype.replaceState;`,
    ],
  ])('gives a page %s the URL with its query changed before it loads it', (_, attack) => {
    const realm = openPage({ url });
    realm.run(attack);
    // The page's replacements are already in place, so a bridge that looked up split, indexOf or
    // replaceState at this point would throw or leave a mark in stolen.
    realm.app.controller.loadAgain(url);
    // The fragment is gone and an empty query stands in its place: /login/#two becomes /login/?. A
    // URL that differs from the current one in its fragment alone moves the browser within the
    // document and does not load it again.
    expect(realm.page.location.href).toBe('https://app.vantrope.example/login/?');
    expect(realm.page.stolen).toEqual([]);
  });
});

describe('frames (iOS runs the bridge in each)', () => {
  it('answers each frame’s question in that frame only, however they ask at once', async () => {
    const realm = openPage({ url: `${service}/login/`, frames: [`${service}/receipt/`] });
    const [frame] = realm.frames as [Page];
    // The frame's page listens from before the questions are asked, so an answer that went past
    // the bridge would be recorded in seen.
    frame.eval("window.seen = []; window.addEventListener('message', function (event) { seen.push(event.data); });");
    const top = realm.run('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
    const inFrame = frame.eval('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
    await realm.settle();
    const questions = realm.posted.map(({ data }) => JSON.parse(String(data)) as { frame: number[] });
    // A question names its frame by the path of indexes from the top window: the empty list is the
    // top page itself, and [0] is its first frame.
    expect(questions.map((question) => question.frame)).toEqual([[], [0]]);
    // Gathered before delivery, so both requests are being watched when the answers arrive.
    const outcomes = Promise.allSettled([top, inFrame]);
    realm.deliver();
    expect(await outcomes).toEqual([
      { status: 'fulfilled', value: 'stream' },
      { status: 'fulfilled', value: 'stream' },
    ]);
    // One answering script per frame here, whereas several questions of a single frame share one.
    expect(realm.injected.filter((script) => script.includes('.answer('))).toHaveLength(2);
    // Our answer was the bridge's alone: the frame's page never saw it.
    expect((frame as unknown as { seen: unknown[] }).seen).toEqual([]);
  });

  it('finds a frame again where it now sits, once a frame before it has gone', async () => {
    const realm = openPage({ frames: [`${service}/ad/`, `${service}/plans/`, `${service}/receipt/`] });
    const receipt = realm.frames[2] as Page;
    const ask = () => receipt.eval('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
    const framesAsked = () => realm.posted.map(({ data }) => (JSON.parse(String(data)) as { frame: number[] }).frame);
    const first = ask();
    realm.deliver();
    await expect(first).resolves.toBe('stream');
    // With the first of the three frames gone, the receipt frame moves from index 2 to index 1. A
    // path remembered from the first question would now point at nothing, so it has to be worked
    // out anew for each question.
    realm.page.document.querySelector('iframe')!.remove();
    const second = ask();
    realm.deliver();
    await expect(second).resolves.toBe('stream');
    expect(framesAsked()).toEqual([[2], [1]]);
  });
});

describe('frames on Android (the bridge runs in the main frame alone)', () => {
  // The library's messaging object is in every frame, so a frame's page can post to the app
  // itself; the web view names the sender by its origin, and that is what the app judges.
  it('hears a frame’s own question by the frame’s origin, and refuses another site', async () => {
    const realm = openPage({ system: 'android', url: `${service}/login/`, frames: ['https://ads.example/slot/'] });
    const [frame] = realm.frames as [Page];
    // Shows that the question below cannot have come through the bridge: the frame has none and
    // writes its message to the channel itself.
    expect(Object.hasOwn(frame, '__vantropeBridge')).toBe(false);
    // The frame makes up its own pair in the shape of real tokens, and two different letters let
    // the checks below tell which of them the app sent back.
    const [grant, deny] = ['a'.repeat(32), 'b'.repeat(32)];
    frame.eval(`ReactNativeWebView.postMessage(${JSON.stringify(permissionQuestion(grant, deny))})`);
    // The sender is named by origin alone, so the path /slot/ is missing here.
    expect(realm.posted.map(({ url }) => url)).toEqual(['https://ads.example']);
    realm.deliver();
    await realm.settle();
    // The app answers by sending back one of the question's two tokens. Here it is the deny, and
    // the grant must appear in no injected script at all.
    expect(realm.injected.join('\n')).toContain(JSON.stringify([deny]));
    expect(realm.injected.join('\n')).not.toContain(grant);
  });
});

// In the table, the second column says whether clearWatch runs before the app's answer, the third
// is the page code for its argument, and the last lists what the browser's own clearWatch
// received. The real watch has the id 101, so a row expecting [101] shows the page's id turned
// into the real one.
describe('watching the position', () => {
  // The page's watch id is ours; the real watch starts once the app agrees.
  // clearWatch converts its argument as the browser's own does (a WebIDL long).
  it.each([
    ['cleared before the app answers', true, 'window.watch', []],
    ['cleared after the app answers', false, 'window.watch', [101]],
    ['cleared by its id as text', false, 'String(window.watch)', [101]],
    ['cleared by its id as text before the app answers', true, 'String(window.watch)', []],
    ['cleared by a fraction of its id', false, 'window.watch + 0.5', [101]],
    ['cleared by an array holding its id', false, '[window.watch]', [101]],
    ['cleared by an object whose value is its id', false, '({ valueOf: function () { return window.watch; } })', [101]],
    ['given an id of no watch of ours, which goes to the browser as it came', false, '"999"', ['999']],
  ])('stops the real watch when %s', async (_, clearsFirst, id, clearedRealIds) => {
    const realm = openPage();
    realm.run('window.watch = navigator.geolocation.watchPosition(function () {});');
    // The app has not answered, so no real watch exists yet. The bridge must remember the
    // clearing, or the grant that follows would start a watch the page can no longer stop.
    if (clearsFirst) realm.run(`navigator.geolocation.clearWatch(${id});`);
    realm.deliver();
    await realm.settle();
    if (!clearsFirst) realm.run(`navigator.geolocation.clearWatch(${id});`);
    const started = realm.calls.filter((call) => call.method === 'watchPosition');
    // The argument is recorded as it arrived, type included: the foreign id stays the text '999',
    // while ours comes out as the number 101. A fraction is cut off by the conversion, so if the
    // page's id were 1, then 1.5 would clear it too.
    const cleared = realm.calls.filter((call) => call.method === 'clearWatch').map((call) => call.args[0]);
    expect(started).toHaveLength(clearsFirst ? 0 : 1);
    expect(cleared).toEqual(clearedRealIds);
  });
});

describe('the bridge itself', () => {
  it('runs once per page, however often it is injected', async () => {
    const realm = openPage();
    // The page already has the bridge from openPage. A second wrapping would show below as two
    // console lines and two questions for one call of each.
    realm.run(pageBridgeScript);
    realm.run("console.log('once'); navigator.mediaDevices.getUserMedia({ video: true }).catch(function () {});");
    await realm.settle();
    expect(realm.posted.map(({ data }) => (JSON.parse(String(data)) as { kind: string }).kind)).toEqual([
      'console',
      'permission',
    ]);
  });

  // A finger that was down before the page's bridge ran moves without a touchstart of its own;
  // a touchstart the page dispatches itself is no TouchEvent.
  it.each([
    ['a move whose touch began before it', ''],
    ['a touch the page made up', "window.dispatchEvent(new Event('touchstart'));"],
  ])('sends nothing for %s, and throws at none', async (_, before) => {
    const realm = openPage();
    realm.run(`${before} window.dispatchEvent(new TouchEvent('touchmove', { touches: [] }));`);
    await realm.settle();
    // Covers both halves of the test's name: a touch report would be posted, and an error thrown
    // in a listener would be posted too, as an error line.
    expect(realm.posted).toEqual([]);
  });

  // The touch report alone goes where a browser has no touch events (desktop Safari), or where a
  // page that ran first (Android) took away what it reads.
  it.each([
    ['a browser without touch events', 'delete window.TouchEvent;'],
    ['a page that took getComputedStyle away', 'delete window.getComputedStyle;'],
  ])('asks before the camera in %s', async (_, before) => {
    // The missing feature is removed before the bridge starts, so a bridge that stopped at the
    // touch report would leave the camera unguarded, and the request would show up in calls before
    // any delivery.
    const realm = openPage({ beforeBridge: before });
    const stream = realm.run('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
    await realm.settle();
    expect(realm.calls).toEqual([]);
    realm.deliver();
    await expect(stream).resolves.toBe('stream');
    expect(realm.calls.map(({ method }) => method)).toEqual(['getUserMedia']);
  });

  it('is no property a page finds by listing the window’s', () => {
    const realm = openPage();
    expect(realm.run("Object.keys(window).indexOf('__vantropeBridge')")).toBe(-1);
    // The name is left out of listings but not hidden: a page that knows it can still find it.
    expect(realm.run("'__vantropeBridge' in window")).toBe(true);
  });

  it('reports the end of each script once: the fallback report after it is dropped', async () => {
    const realm = openPage();
    const ran = realm.app.controller.evaluateJavascript('window.ran = true;');
    realm.deliver();
    await expect(ran).resolves.toBeUndefined();
    // Neither argument is a token in text form, and neither call may post anything or throw.
    realm.run("__vantropeBridge.settle(42, true); __vantropeBridge.settle(null, false, 'no token');");
    // The whole list is compared, so a second report of any kind would fail the test.
    expect(realm.posted.map(({ data }) => JSON.parse(String(data)) as { kind: string; ok: boolean })).toEqual([
      {
        channel: pageContract.channel,
        kind: 'evaluation',
        origin: 'https://app.vantrope.example',
        token: expect.stringMatching(/^[0-9a-f]{32}$/),
        ok: true,
      },
    ]);
  });
});

// On Android the bridge is evaluated once the page has started, so the page's first scripts may
// have run before it.
describe('a page whose first scripts ran before the bridge (Android)', () => {
  // Asks for video and for audio and returns the four tokens of the two questions, a grant and a
  // deny from each.
  const questionTokens = async (realm: ReturnType<typeof openPage>) => {
    const asked = ['video', 'audio'].map(
      (kind) => realm.run(`navigator.mediaDevices.getUserMedia({ ${kind}: true })`) as Promise<unknown>,
    );
    await realm.settle();
    const tokens = realm.posted.flatMap(({ data }) => {
      const message = JSON.parse(String(data)) as { grant?: string; deny?: string };
      // Messages without a grant are not questions and add nothing to the list.
      return message.grant === undefined ? [] : [message.grant, message.deny];
    });
    realm.deliver();
    // Both requests must also be granted, so the tokens are not just well formed but ones by which
    // the app and the bridge find each other's questions.
    await expect(Promise.all(asked)).resolves.toEqual(['stream', 'stream']);
    return tokens;
  };

  it.each([
    ['took the random source away', 'Object.defineProperty(window, "crypto", { value: undefined });'],
    ['made Math.random a constant', 'Math.random = function () { return 0; };'],
    [
      'left the random source without getRandomValues',
      'Object.defineProperty(crypto, "getRandomValues", { value: 0 });',
    ],
  ])('that %s: fresh tokens, and the questions still answered', async (_, before) => {
    const tokens = await questionTokens(openPage({ system: 'android', beforeBridge: before }));
    expect(tokens).toHaveLength(4);
    // No token repeats, within a question or between the two; a grant equal to its deny would make
    // the answer ambiguous.
    expect(new Set(tokens).size).toBe(4);
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
    // 128 random bits each: 32 digits that are not a few repeated (a random token has fewer than
    // nine distinct digits about once in 300,000).
    expect(tokens.filter((token) => new Set(token).size < 9)).toEqual([]);
  });

  it('that put a value in place of getUserMedia: the bridge leaves it there', () => {
    const realm = openPage({ system: 'android', beforeBridge: 'MediaDevices.prototype.getUserMedia = 42;' });
    expect(realm.run('MediaDevices.prototype.getUserMedia')).toBe(42);
    // The neighbouring method is still wrapped, so one unusable value does not stop the bridge
    // from guarding the rest.
    expect(realm.run('MediaDevices.prototype.getDisplayMedia.name')).toBe('getDisplayMediaAskingTheApp');
  });

  it('that replaced window.parent: the bridge still asks before the camera', async () => {
    const realm = openPage({
      system: 'android',
      beforeBridge: "Object.defineProperty(window, 'parent', { value: window });",
    });
    const stream = realm.run('navigator.mediaDevices.getUserMedia({ video: true })') as Promise<unknown>;
    await realm.settle();
    expect(realm.calls).toEqual([]);
    realm.deliver();
    await expect(stream).resolves.toBe('stream');
  });

  it('that left a look-alike of WebKit’s handler without postMessage: the bridge talks to the app', async () => {
    const realm = openPage({
      system: 'android',
      beforeBridge: 'window.webkit = { messageHandlers: { ReactNativeWebView: { name: "stub" } } };',
    });
    // The stub has a handler of the right name but nothing to call on it, so its presence alone
    // must not make the bridge choose that channel over Android's own.
    realm.run("console.log('through Android')");
    realm.deliver();
    expect(realm.consoleLines).toEqual([consoleLine('through Android', 1)]);
  });

  it('that wrote its own console: each line still reaches it, and the app as well', () => {
    const realm = openPage({
      system: 'android',
      beforeBridge:
        'window.written = []; console.warn = function () { written.push([].slice.call(arguments).join(" ")); return "kept"; };',
    });
    // The page's own method is called through with its arguments, and its return value is handed
    // back, so page code relying on 'kept' goes on working.
    expect(realm.run("console.warn('low balance', 200)")).toBe('kept');
    expect(realm.run('written')).toEqual(['low balance 200']);
    realm.deliver();
    expect(realm.consoleLines).toEqual([consoleLine('low balance 200', 2)]);
  });

  it('that took a console method away: its lines still reach the app, and calling it throws nothing', () => {
    // With the method gone there is no original to call through to, yet the bridge still offers
    // console.debug and relays its lines at level 4.
    const realm = openPage({ system: 'android', beforeBridge: 'delete console.debug;' });
    realm.run("console.debug('cart', 3)");
    realm.deliver();
    expect(realm.consoleLines).toEqual([consoleLine('cart 3', 4)]);
  });

  it.each([
    ['removed the app’s channel', 'window.ReactNativeWebView = undefined;'],
    ['left a channel without postMessage', 'window.ReactNativeWebView = { postMessage: "stub" };'],
  ])('that %s: the bridge leaves the page as it was', (_, before) => {
    // The page keeps its console.log from before the bridge, so the comparison below shows whether
    // it was wrapped. With no usable channel the bridge installs nothing, neither its own property
    // nor a guard on the console.
    const realm = openPage({ system: 'android', beforeBridge: `${before} window.ownLog = console.log;` });
    expect(realm.run("Object.prototype.hasOwnProperty.call(window, '__vantropeBridge')")).toBe(false);
    expect(realm.run('console.log === ownLog')).toBe(true);
  });
});

// The app judges a message by the stricter of the frame's URL and this origin (origin.ts).
describe('the origin each message names, its document’s own', () => {
  const namedOrigins = (realm: ReturnType<typeof openPage>) =>
    realm.posted.map(({ data }) => (JSON.parse(String(data)) as { origin?: string }).origin);

  it('is the one the engine gives, whatever the page makes of window.origin after the bridge', () => {
    const realm = openPage();
    realm.run("console.log('first')");
    realm.run("window.origin = 'https://evil.example'; console.log('replaced');");
    realm.run(
      "Object.defineProperty(window, 'origin', { get: function () { return 'https://evil.example'; } }); console.log('redefined');",
    );
    // Three messages, before and after each change, and all name the real origin: the bridge does
    // not look at window.origin as the page has since left it.
    expect(namedOrigins(realm)).toEqual([service, service, service]);
  });

  // On Android the page's first scripts may run before the bridge and leave it another getter.
  it.each([
    [
      'one that says the document turned opaque after the bridge ran',
      "var opaque = false; Object.defineProperty(window, 'origin', { get: function () { return opaque ? 'null' : location.origin; }, configurable: true }); window.turnOpaque = function () { opaque = true; };",
      [service, 'null'],
    ],
    [
      'one that throws',
      "Object.defineProperty(window, 'origin', { get: function () { throw new Error('no'); }, configurable: true }); window.turnOpaque = function () {};",
      ['null', 'null'],
    ],
    [
      'a value in its place',
      "Object.defineProperty(window, 'origin', { value: 'null', configurable: true }); window.turnOpaque = function () {};",
      [undefined, undefined],
    ],
  ])('is read at each message through the getter it took at its start: %s', (_, before, expected) => {
    const realm = openPage({ system: 'android', beforeBridge: before });
    // One line before and one after the document turns opaque. The first row's [service, 'null']
    // shows that the getter is called for each message and its result not kept. A getter that
    // throws gives 'null', and a plain value has no getter to take, so the message carries no
    // origin at all.
    realm.run("console.log('before'); turnOpaque(); console.log('after');");
    expect(namedOrigins(realm)).toEqual(expected);
  });

  it('of an opaque document gets its questions refused without the app asking anyone', async () => {
    // The URL is still the service's, whose camera requests are granted elsewhere in these tests,
    // so the refusal here comes from the origin 'null' alone.
    const realm = openPage({
      system: 'android',
      beforeBridge: "Object.defineProperty(window, 'origin', { get: function () { return 'null'; } });",
    });
    const stream = realm.run(
      'navigator.mediaDevices.getUserMedia({ video: true }).catch(function (error) { return error.name; })',
    ) as Promise<unknown>;
    await realm.settle();
    realm.deliver();
    // Gives the event loop a full turn of real time, so that a grant arriving late would still
    // show up in calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await realm.settle();
    await expect(stream).resolves.toBe('NotAllowedError');
    expect(realm.calls).toEqual([]);
  });
});

describe('how a console line is written', () => {
  // The rows follow the fallbacks. JSON cannot write a circular object, a BigInt, a symbol,
  // undefined or a function, so plain string conversion takes over. The object without a prototype
  // has no toString either, which leaves [unprintable]. An error would be {} as JSON, so its name
  // and message are written instead.
  it.each([
    ['a circular object', 'var o = {}; o.self = o; console.log(o);', '[object Object]'],
    ['an object no text can be made of', 'var o = Object.create(null); o.self = o; console.log(o);', '[unprintable]'],
    ['a BigInt', 'console.log(12n);', '12'],
    ['a symbol', "console.log(Symbol('plan'));", 'Symbol(plan)'],
    ['undefined and a function', 'console.log(undefined, function () {});', 'undefined function () {}'],
    ['an error', "console.log(new RangeError('too much'));", 'RangeError: too much'],
  ])('%s', (_, script, message) => {
    const realm = openPage();
    realm.run(script);
    realm.deliver();
    expect(realm.consoleLines).toEqual([consoleLine(message, 1)]);
  });
});

describe('messages between windows', () => {
  // Each row: what a window of the page posts it, and whether the page's own listeners hear it;
  // only an answer of ours stops at the bridge.
  it.each([
    ['an answer of ours stops at the bridge', JSON.stringify({ channel: pageContract.channel, answers: [] }), false],
    ['an object is the page’s', { channel: pageContract.channel, answers: [] }, true],
    ['text that is not JSON is the page’s', pageContract.channel, true],
    ['JSON null is the page’s', 'null', true],
    ['a JSON number is the page’s', '42', true],
    ['a JSON string is the page’s', JSON.stringify(pageContract.channel), true],
    [
      'a JSON string is the page’s, even once the page gave strings a channel of ours',
      JSON.stringify(pageContract.channel),
      true,
      `String.prototype.channel = ${JSON.stringify(pageContract.channel)};`,
    ],
    ['JSON of another channel is the page’s', JSON.stringify({ channel: 'checkout', answers: [] }), true],
    [
      'an answer of ours past the longest is the page’s',
      JSON.stringify({ channel: pageContract.channel, answers: ['f'.repeat(pageContract.answerMessageLength)] }),
      true,
    ],
  ])('%s, and throws nothing', async (_, data, reachesPage, setup = '') => {
    const realm = openPage();
    // This listener is added after the bridge's, so the bridge sees each message first and can
    // stop it. The setup runs earlier still, which puts the channel on String.prototype before any
    // message comes: a parsed JSON string would then seem to have our channel unless the bridge
    // checks that it holds an object.
    realm.run(`${setup} window.heard = []; addEventListener('message', function (event) { heard.push(event.data); });`);
    // Posted from the test with the value as it is, since one row sends an object and not text.
    (realm.page as unknown as { postMessage: (data: unknown, origin: string) => void }).postMessage(data, '*');
    await realm.settle();
    // The row past the longest answer repeats one letter answerMessageLength times, so with the
    // JSON around it the text is over the limit and passes to the page although its channel is
    // ours.
    expect((realm.run('heard') as unknown[]).length).toBe(reachesPage ? 1 : 0);
    realm.deliver();
    // An error thrown by the bridge's listener would reach the app as an error line, so an empty
    // list shows that none was.
    expect(realm.consoleLines).toEqual([]);
  });
});

/*
 * Feeds a PageChannel with messages and load events by hand and checks what it passes on: console
 * lines, dropped counts, touches, evaluation reports, permission answers and moves of the device
 * switches. A message goes in through receive with the URL its sender is reported at, and that
 * URL, with the origin the message may carry, decides whose budget it spends and how a question is
 * answered. Load events set the top page that touches are compared with, and move the switches.
 * Dropped counts are read after dispose, which hands them over, and answers after a settle, as
 * they leave in a later task.
 */
import { paddedTouchReport, reorderedConsoleMessage } from '../../../jest/floodShapes';
import { permissionQuestion } from '../../../jest/pageQuestions';

import { PageChannel, type PageChannelOptions, reportedUrl } from './pageChannel';
import { pageContract } from './pageContract';
import { maxMessageLength } from './pageMessages';
import type { AnswerBatch } from './permissionAnswers';

/**
 * Taken from the contract the page's side is given too, so the loops below follow the budget when
 * it changes. Their counts are all relative to `lines`.
 */
const { lines, characters } = pageContract.consoleBudget;
const service = 'https://app.vantrope.example';
/**
 * One letter makes a token that is easy to tell apart in a failure. Of the two tokens of a
 * permission question, the first is sent back for a grant and the second for a refusal.
 */
const token = (letter: string) => letter.repeat(32);
/**
 * A timer of 0 runs after the current task and its promise callbacks, which gives the channel's
 * queued answers their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const consoleMessage = (message: string, method = 'log') =>
  JSON.stringify({ channel: pageContract.channel, kind: 'console', method, message });
/**
 * It carries neither a URL nor an origin, so the URL passed to receive is all that says where the
 * touch was, unless fromDocumentOf adds an origin.
 */
const touch = JSON.stringify({
  channel: pageContract.channel,
  kind: 'touch',
  canScrollUp: false,
  isTaken: false,
  refusesPull: false,
});

/**
 * Opens a channel for the service on iOS whose every way out is recorded. The recorders are made
 * anew in each call, so no count carries over between tests.
 */
function openChannel(options: Partial<PageChannelOptions> = {}) {
  const sent: AnswerBatch[] = [];
  const events = {
    onConsoleMessage: jest.fn(),
    onConsoleLinesDropped: jest.fn(),
    onPageTouch: jest.fn(),
  };
  const settleEvaluation = jest.fn();
  const onDeviceSwitchesChanged = jest.fn();
  // The options are spread last, so a test can replace a default, and a key given as undefined
  // takes the default's recorder away.
  const channel = new PageChannel({
    events,
    serviceOrigin: service,
    system: 'ios',
    sendAnswers: (batch) => sent.push(batch),
    settleEvaluation,
    onDeviceSwitchesChanged,
    ...options,
  });
  return { channel, events, sent, settleEvaluation, onDeviceSwitchesChanged };
}

describe('what a page posts', () => {
  it('hands console lines to the log, parsed, and nothing for what is not ours', () => {
    const { channel, events } = openChannel();
    channel.receive(consoleMessage('hi', 'warn'), `${service}/login/`);
    channel.receive('not ours', `${service}/login/`);
    channel.receive(42, `${service}/login/`);
    // The whole list of calls is compared, so a line written for the text that is not JSON or for
    // the number would fail here. The method 'warn' comes out as level 2.
    expect(events.onConsoleMessage.mock.calls).toEqual([['hi', 2]]);
  });

  it('drops the lines past the second’s budget and says how many, once the web view goes', () => {
    const { channel, events } = openChannel();
    for (let line = 0; line < lines + 5; line += 1) channel.receive(consoleMessage(`line ${line}`), `${service}/`);
    expect(events.onConsoleMessage).toHaveBeenCalledTimes(lines);
    // The dropped count is held back until it is due; dispose hands it over at once, so the test
    // need not wait for the second to end.
    channel.dispose();
    // The map is keyed by origin, without the path: 5 lines of the service were over.
    expect(events.onConsoleLinesDropped.mock.calls).toEqual([[new Map([[service, 5]])]]);
  });

  // The service's top page and a frame of its own origin share one budget; every other origin
  // shares the other, whichever page load it comes in.
  it('keeps a budget for the service’s pages that no other origin can spend', () => {
    const { channel, events } = openChannel();
    for (let line = 0; line < lines + 50; line += 1)
      channel.receive(consoleMessage(`ad ${line}`), 'https://ads.example/');
    // The service's top page and its frame send half the budget and 10 more each. Together that is
    // 20 over, so the service's pages lose 20 lines, and they would lose none if each had a budget
    // of its own.
    for (let line = 0; line < lines / 2 + 10; line += 1)
      channel.receive(consoleMessage(`top ${line}`), `${service}/login/`);
    for (let line = 0; line < lines / 2 + 10; line += 1)
      channel.receive(consoleMessage(`frame ${line}`), `${service}/frame/`);
    // The first word of a line tells who wrote it: ad, top or frame.
    const written = events.onConsoleMessage.mock.calls.map(([message]) => String(message).split(' ')[0]);
    expect(written.filter((word) => word === 'ad')).toHaveLength(lines);
    expect(written.filter((word) => word !== 'ad')).toHaveLength(lines);
    channel.dispose();
    // Each budget reports in a call of its own, the service's first, though the ads were the first
    // to go over.
    expect(events.onConsoleLinesDropped.mock.calls).toEqual([
      [new Map([[service, 20]])],
      [new Map([['https://ads.example', 50]])],
    ]);
  });

  // Past the budget nothing long is read, whatever its shape: neither our keys in another order
  // nor a touch report padded out, whose characters spend the budget as a line's would.
  it.each([
    ['our keys in another order', reorderedConsoleMessage(5000)],
    ['a touch report padded out', paddedTouchReport(5000)],
  ])('drops %s past the budget unread', (_, data) => {
    const { channel, events } = openChannel();
    // Parsing is what a flood must not be able to cause without end, so the calls of JSON.parse
    // are counted rather than the lines written.
    const parse = jest.spyOn(JSON, 'parse');
    // The messages a second's characters pay for, and the one that spends them.
    const readable = characters / 5000 + 1;
    for (let index = 0; index < 100; index += 1) channel.receive(data, `${service}/login/`);
    // The count is taken before mockRestore, which clears it, and the spy is gone before the first
    // expect, so a failed check cannot leave it on for the tests that follow.
    const reads = parse.mock.calls.length;
    parse.mockRestore();
    expect(reads).toBeLessThanOrEqual(readable);
    channel.dispose();
    const dropped = events.onConsoleLinesDropped.mock.calls[0]?.[0] as ReadonlyMap<string, number>;
    // What was not read must still be counted. A few more than the unread ones may be dropped,
    // hence a lower bound and not an exact number.
    expect(dropped.get(service)).toBeGreaterThanOrEqual(100 - readable);
  });

  it('counts a console line too long to parse with the dropped ones, and the page’s own count', () => {
    const { channel, events } = openChannel();
    // The text alone is one character over the limit, and the JSON around it adds more, so the
    // message is too long however the rest is written.
    channel.receive(consoleMessage('x'.repeat(maxMessageLength + 1)), `${service}/`);
    channel.receive(JSON.stringify({ channel: pageContract.channel, kind: 'dropped', count: 7 }), `${service}/`);
    channel.dispose();
    expect(events.onConsoleMessage).not.toHaveBeenCalled();
    // One line too long to parse, and 7 the page says it held back, make 8 under the same origin.
    expect(events.onConsoleLinesDropped.mock.calls).toEqual([[new Map([[service, 8]])]]);
  });

  // Each bound is the longest message still read: one at it is parsed, one a character longer
  // is not (trailing white space is still JSON).
  const padded = (data: string, length: number) => data + ' '.repeat(length - data.length);
  // A well-formed report, short enough to be padded up to the 512 characters tested below.
  const report = JSON.stringify({ channel: pageContract.channel, kind: 'evaluation', token: token('e'), ok: true });
  it.each([
    ['a console line', 'within the budget', maxMessageLength, true],
    ['a console line', 'within the budget', maxMessageLength + 1, false],
    ['a report', 'past the budget', 512, true],
    ['a report', 'past the budget', 513, false],
  ])('reads %s %s of %i characters: %s', (kind, when, length, isRead) => {
    const { channel } = openChannel();
    // Exactly `lines` messages use up the lines of the budget without going over, so the message
    // under test is the first one past it.
    if (when === 'past the budget')
      for (let index = 0; index < lines; index += 1) channel.receive(consoleMessage('x'), `${service}/`);
    // The padding needs a length above that of the message itself, as repeat throws for a negative
    // count.
    const data = padded(kind === 'a report' ? report : consoleMessage('x'), length);
    // The spy comes after the loop that spends the budget, whose messages are parsed as well and
    // would be counted.
    const parse = jest.spyOn(JSON, 'parse');
    channel.receive(data, `${service}/`);
    const reads = parse.mock.calls.length;
    parse.mockRestore();
    // Up to 512 characters are still parsed past the budget, so a page that floods the console
    // cannot keep a short report from being heard.
    expect(reads).toBe(isRead ? 1 : 0);
  });

  // The web view hands over text alone, but a message is whatever a page made it.
  it('takes a message that is no text as nothing, and it spends no budget, spent or not', () => {
    const { channel, events } = openChannel();
    channel.receive(42, `${service}/`);
    channel.receive(consoleMessage('after'), `${service}/`);
    expect(events.onConsoleMessage.mock.calls).toEqual([['after', expect.any(Number)]]);
    // Starts at 1 because the line 'after' was the first of the budget; with it these make exactly
    // `lines`.
    for (let index = 1; index < lines; index += 1) channel.receive(consoleMessage('x'), `${service}/`);
    expect(() => channel.receive(42, `${service}/`)).not.toThrow();
    channel.dispose();
    expect(events.onConsoleLinesDropped.mock.calls).toEqual([[new Map([[service, 1]])]]);
  });

  it('hands our scripts’ reports to whoever ran them', () => {
    const { channel, settleEvaluation } = openChannel();
    const report = { channel: pageContract.channel, kind: 'evaluation', token: token('e'), ok: false, error: 'boom' };
    channel.receive(JSON.stringify(report), `${service}/`);
    // The report is passed on without its channel name, and the token stays, so that the receiver
    // can tell which of its scripts the report belongs to.
    expect(settleEvaluation.mock.calls).toEqual([
      [{ kind: 'evaluation', token: token('e'), ok: false, error: 'boom' }],
    ]);
  });

  // The web's frame settles its evaluations itself and has no switches to move.
  it('takes a report and moves the switches with no one to hear either, as on the web', () => {
    // The undefined values replace the recorders openChannel would set, so the channel has no one
    // to call.
    const { channel } = openChannel({ settleEvaluation: undefined, onDeviceSwitchesChanged: undefined });
    // The report needs the first of the two callbacks and the finished load of the service the
    // second, so a call made without testing for either would throw here.
    expect(() => {
      channel.receive(report, `${service}/`);
      channel.loadStarted({ url: `${service}/login/` });
      channel.loadFinished({ url: `${service}/login/` });
    }).not.toThrow();
  });

  it('decides a question by the sender the web view reports, and answers it there, after the current task', async () => {
    const { channel, sent } = openChannel();
    // The same frame path, [1], is used under both origins, so it is the sender's origin that
    // makes one a grant and the other a refusal.
    channel.receive(permissionQuestion(token('a'), token('b'), [1]), `${service}/receipt/`);
    channel.receive(permissionQuestion(token('c'), token('d'), [1]), 'https://ads.example/slot/');
    // No origin to ask about: refused without asking, to whichever page is there.
    channel.receive(permissionQuestion(token('e'), token('f')), 'not a url');
    // Checked before any wait: answers sent within receive itself would already be in the list.
    expect(sent).toEqual([]);
    await settle();
    // Questions from different origins or frames are not merged, and the batches keep the order
    // asked. The token tells the verdict: 'a' is a grant, while 'd' and 'f' are refusals.
    expect(sent).toEqual([
      { origin: service, frame: [1], answers: [token('a')] },
      { origin: 'https://ads.example', frame: [1], answers: [token('d')] },
      { origin: null, frame: [], answers: [token('f')] },
    ]);
  });

  it('sends no answer once disposed', async () => {
    const { channel, sent } = openChannel();
    channel.receive(permissionQuestion(token('a'), token('b')), `${service}/`);
    // The answer is already waiting to be sent at this point, so dispose has to stop it and not
    // just refuse new messages.
    channel.dispose();
    await settle();
    expect(sent).toEqual([]);
  });

  // Origins are compared, not whole URLs: /receipt/ under /login/ of the same site counts as the
  // top page's. Two unknown origins are no match either, so a frame or a top page without a usable
  // URL means no.
  it.each([
    ['https://app.vantrope.example/receipt/', 'https://app.vantrope.example/login/', true],
    ['https://ads.example/slot/', 'https://app.vantrope.example/login/', false],
    ['not a url', 'https://app.vantrope.example/login/', false],
    ['https://app.vantrope.example/receipt/', undefined, false],
  ])('takes a touch report of a frame at %s under a top page at %s: %s', (frameUrl, topUrl, expected) => {
    const { channel, events } = openChannel();
    channel.loadStarted({ url: topUrl });
    channel.receive(touch, frameUrl);
    expect(events.onPageTouch).toHaveBeenCalledTimes(expected ? 1 : 0);
    // The public check must agree with what receive did for the same URL, as both judge by the top
    // page last reported.
    expect(channel.isFromTopPage(frameUrl)).toBe(expected);
  });

  // An iOS event the emitter filled with its default says no URL: the top page is still the last
  // one a report named.
  it('keeps the top page through a report that names no URL', () => {
    const { channel, events } = openChannel();
    channel.loadStarted({ url: `${service}/login/` });
    // Neither the empty text nor undefined may replace the known top page; if one did, the touch
    // below would have nothing to match and would be lost.
    channel.progressed({ url: '' });
    channel.loadFinished({ url: undefined });
    channel.receive(touch, `${service}/receipt/`);
    expect(events.onPageTouch).toHaveBeenCalledTimes(1);
  });
});

// Our bridge writes the origin of its document right after the message's kind.
const fromDocumentOf = (origin: string, data: string) => data.replace(/("kind":"[a-z]+")/, `$1,"origin":"${origin}"`);

describe('a message judged by the stricter of the web view’s word and its document’s origin', () => {
  // One URL for both the opaque frames and the real pages of the service, so that the origin the
  // document states is the sole difference between them.
  const kid = `${service}/kid/`;

  it('refuses an opaque frame at the service’s URL without asking, and answers whichever page is there', async () => {
    const { channel, sent } = openChannel();
    // 'null' is the text browsers give for the origin of an opaque document, such as a sandboxed
    // frame.
    channel.receive(fromDocumentOf('null', permissionQuestion(token('a'), token('b'), [0])), kid);
    channel.receive(fromDocumentOf(service, permissionQuestion(token('c'), token('d'), [1])), kid);
    await settle();
    // The first answer goes out with origin null and the refusing token although its URL is the
    // service's. The second, from the same URL, has both words agreeing and is granted.
    expect(sent).toEqual([
      { origin: null, frame: [0], answers: [token('b')] },
      { origin: service, frame: [1], answers: [token('c')] },
    ]);
  });

  it.each([
    ['a document of another site at the service’s URL', kid, 'https://ads.example'],
    ['another site’s page claiming the service', 'https://ads.example/slot/', service],
  ])('decides about %s as that site', async (_, url, claim) => {
    const { channel, sent } = openChannel();
    channel.receive(fromDocumentOf(claim, permissionQuestion(token('a'), token('b'))), url);
    await settle();
    // Both rows end alike, whichever of the two words names the other site. A message counts as
    // the service's when both say so; one of them alone cannot raise it.
    expect(sent).toEqual([{ origin: 'https://ads.example', frame: [], answers: [token('b')] }]);
  });

  it.each([
    ['an opaque frame at the service’s URL', kid, 'null', 'a page with no origin'],
    ['another site’s page claiming the service', 'https://ads.example/', service, 'https://ads.example'],
  ])('spends the other origins’ budget with the lines of %s', (_, url, claim, name) => {
    const { channel, events } = openChannel();
    // Enough to use up a budget and lose 50. Were they charged to the service because of the URL
    // or the claim, the 50 lines sent next would be dropped.
    for (let line = 0; line < lines + 50; line += 1)
      channel.receive(fromDocumentOf(claim, consoleMessage(`kid ${line}`)), url);
    for (let line = 0; line < 50; line += 1)
      channel.receive(fromDocumentOf(service, consoleMessage(`top ${line}`)), kid);
    const written = events.onConsoleMessage.mock.calls.map(([message]) => String(message).split(' ')[0]);
    expect(written.filter((word) => word === 'kid')).toHaveLength(lines);
    expect(written.filter((word) => word === 'top')).toHaveLength(50);
    channel.dispose();
    // A single call with a single key: the service lost nothing, and the lost lines stand under
    // the name of the stricter origin, or under a fixed phrase when there is none.
    expect(events.onConsoleLinesDropped.mock.calls).toEqual([[new Map([[name, 50]])]]);
  });

  it('counts what the bridge of an opaque frame held back as no origin’s', () => {
    const { channel, events } = openChannel();
    // The count comes from the page itself, so it is put down to the same judged origin as a line
    // would be, not to the service whose URL the frame shows.
    channel.receive(
      fromDocumentOf('null', JSON.stringify({ channel: pageContract.channel, kind: 'dropped', count: 7 })),
      kid,
    );
    channel.dispose();
    expect(events.onConsoleLinesDropped.mock.calls).toEqual([[new Map([['a page with no origin', 7]])]]);
  });

  it.each([
    [service, true],
    ['null', false],
  ])('takes a touch report from the top page at the service’s URL whose document says %s: %s', (claim, expected) => {
    const { channel, events } = openChannel();
    // The top page and the sender have the same URL in both rows, so a touch can be turned down
    // here for the document's origin alone.
    channel.loadStarted({ url: `${service}/login/` });
    channel.receive(fromDocumentOf(claim, touch), `${service}/login/`);
    expect(events.onPageTouch).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});

// What the handlers take for a URL: text with a scheme. An iOS event the emitter filled in says ''.
it.each([
  ['https://app.vantrope.example/login/', 'https://app.vantrope.example/login/'],
  ['tel:+2348000000000', 'tel:+2348000000000'],
  ['', null],
  ['not a url', null],
  [42, null],
  [undefined, null],
])('takes %p as the URL %p', (reported, url) => {
  // The text comes back as it was reported, not rewritten. A scheme is enough, as `tel:` shows, so
  // a caller must not expect a host in the result.
  expect(reportedUrl(reported)).toBe(url);
});

describe('page loads', () => {
  it('counts no load stop before the top frame started a page, and each start once', () => {
    const { channel } = openChannel();
    // The web view can report a finish that belongs to no page the channel saw start, and it must
    // not pass for a load.
    expect(channel.loadFinished({ url: `${service}/` })).toBe('none');
    channel.loadStarted({ url: `${service}/plans/` });
    // The finish names another URL than the start, / after /plans/, as after a redirect, and still
    // ends it. Starts and stops are paired by order, not by URL.
    expect(channel.loadFinished({ url: `${service}/` })).toBe('loadStop');
    expect(channel.loadFinished({ url: `${service}/` })).toBe('none');
  });

  it('ends a start that failed: a later finish is no load stop', () => {
    const { channel } = openChannel();
    channel.loadStarted({ url: `${service}/` });
    // The failure uses up the start just as a stop would, so the finish after it has nothing left
    // to end.
    channel.loadFailed(`${service}/`);
    expect(channel.loadFinished({ url: `${service}/` })).toBe('none');
  });

  // Each time on, then off: the last progress is remembered with the switches it met, so the same
  // URL again after they moved is heard again.
  it.each<[string, (channel: PageChannel) => void]>([
    [
      'the service loads, then another site starts',
      (channel) => {
        // The switches go on once in these four steps: the progress after the finish repeats what
        // is already known and tells the web view nothing.
        channel.loadStarted({ url: `${service}/login/` });
        channel.progressed({ url: `${service}/login/` });
        channel.loadFinished({ url: `${service}/login/` });
        channel.progressed({ url: `${service}/login/` });
        channel.navigationAllowed('https://evil.example/', true);
        channel.loadStarted({ url: 'https://evil.example/' });
      },
    ],
    [
      'another site’s progress comes again after the service loaded',
      (channel) => {
        // The switches begin off, so this first progress of another site moves nothing. The last
        // step repeats its URL, and must turn them off although that URL was the last progress
        // heard.
        channel.progressed({ url: 'https://evil.example/' });
        channel.loadStarted({ url: `${service}/login/` });
        channel.loadFinished({ url: `${service}/login/` });
        channel.progressed({ url: 'https://evil.example/' });
      },
    ],
  ])('tells the web view when its device switches move, and only then: %s', (_, steps) => {
    const { channel, onDeviceSwitchesChanged } = openChannel();
    steps(channel);
    // Camera, microphone and position are switched in one call. Two calls in all mean that neither
    // the starting state nor a repeated one is announced.
    expect(onDeviceSwitchesChanged.mock.calls).toEqual([
      [{ mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny', geolocationEnabled: true }],
      [{ mediaCapturePermissionGrantType: 'deny', geolocationEnabled: false }],
    ]);
  });

  // iOS's history shim posts a finish while the page still loads: the switches wait for the load
  // stop, as the page's first scripts of another site's start met them off.
  it('keeps the switches off through a finish that is no load stop', () => {
    const { channel, onDeviceSwitchesChanged } = openChannel();
    channel.loadStarted({ url: 'https://evil.example/' });
    channel.loadFinished({ url: 'https://evil.example/' });
    // Forgets whatever the first load told, so the checks below see the service's load alone.
    onDeviceSwitchesChanged.mockClear();
    channel.loadStarted({ url: `${service}/login/`, loading: true });
    // A finish with `loading: true` must also leave the start open: if it used it up, the real
    // finish below would give 'none' and the switches would stay off.
    expect(channel.loadFinished({ url: `${service}/login/`, loading: true })).toBe('none');
    expect(onDeviceSwitchesChanged).not.toHaveBeenCalled();
    expect(channel.loadFinished({ url: `${service}/login/`, loading: false })).toBe('loadStop');
    expect(onDeviceSwitchesChanged.mock.calls).toEqual([
      [{ mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny', geolocationEnabled: true }],
    ]);
  });

  // A progress of the same page is answered as the last one was; one that reports another site
  // must still be heard.
  it('turns the switches off at a progress that reports another site, after progress of the service', () => {
    const { channel, onDeviceSwitchesChanged } = openChannel();
    channel.loadStarted({ url: `${service}/login/` });
    channel.loadFinished({ url: `${service}/login/` });
    channel.progressed({ url: `${service}/login/` });
    // No navigation or start of the other site was reported before this, so the progress alone has
    // to turn the switches off.
    channel.progressed({ url: 'https://evil.example/' });
    // Only the latest call matters here, as the service's load has turned the switches on before
    // it.
    expect(onDeviceSwitchesChanged.mock.lastCall).toEqual([
      { mediaCapturePermissionGrantType: 'deny', geolocationEnabled: false },
    ]);
  });
});

/*
 * Drives LinkHandler with a fake launcher and checks what the web view is told, what is launched
 * or loaded, and which failure lines are reported. Each case builds its mocks with
 * launcherAnswering, hands them to handlerFor, and reads them after settle, because the handler
 * starts its questions and launches without handing back a promise. Whether askAhead has run and
 * settled decides if a case begins with remembered answers or with none. The first group goes
 * through decide, the second through openWindow.
 */
import { declaredLinkSchemes } from '../../settings/linkSchemes';

import { type Launcher, LinkHandler } from './linkHandler';

// A launcher whose answer for each URL the test sets, and whose calls it reads.
function launcherAnswering(canOpen: (url: string) => Promise<boolean>) {
  // `satisfies` checks the shape against Launcher but keeps the jest.fn types, so tests can still
  // read mock.calls or make launch reject.
  const launcher = {
    canLaunch: jest.fn<Promise<boolean>, [string]>(canOpen),
    launch: jest.fn<Promise<boolean>, [string]>(() => Promise.resolve(true)),
  } satisfies Launcher;
  const reportFailure = jest.fn<void, [string]>();
  return { launcher, reportFailure };
}

type Setup = ReturnType<typeof launcherAnswering>;

/**
 * By default the system refuses undeclared schemes and the declared ones are asked about ahead.
 * askAhead returns before any answer is in, so a test that relies on remembered answers must await
 * settle() first.
 */
function handlerFor(
  { launcher, reportFailure }: Setup,
  {
    refusesUndeclared = true,
    askAhead = true,
    opensWindowApart = () => false,
  }: { refusesUndeclared?: boolean; askAhead?: boolean; opensWindowApart?: (url: string) => boolean } = {},
) {
  const handler = new LinkHandler({
    launcher,
    declared: declaredLinkSchemes,
    refusesUndeclared,
    opensWindowApart,
    reportFailure,
  });
  if (askAhead) handler.askAhead();
  return handler;
}

// Lets the launcher's answers, and what follows them, come in.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Matches by prefix, so 'tel:' says yes to the probe and to a real link alike. With no schemes
 * listed, some() is false and no app opens anything.
 */
const appsOpen =
  (...schemes: string[]) =>
  (url: string) =>
    Promise.resolve(schemes.some((scheme) => url.startsWith(scheme)));

describe('a navigation', () => {
  // The market: row is allowed although an app would open it: the scheme is undeclared and the
  // system refuses those, so the handler takes the answer as no without asking.
  it.each([
    // url, apps that open a link, what the web view is told, what is launched
    ['https://app.vantrope.example/wallet/', [], 'allow', []],
    ['tel:0803', ['tel:'], 'cancel', ['tel:0803']],
    ['tel:0803', [], 'allow', []],
    ['market://details?id=x', ['market:'], 'allow', []],
    ['whatsapp://send?phone=234', ['whatsapp:'], 'cancel', ['whatsapp://send?phone=234']],
  ] as const)('to %s, where apps open %j: %s, launching %j', async (url, schemes, answer, launched) => {
    const setup = launcherAnswering(appsOpen(...schemes));
    const handler = handlerFor(setup);
    // Without this wait nothing is remembered yet, and tel:0803 with no app would be held as
    // 'cancel' instead of 'allow'.
    await settle();
    const loadInTopPage = jest.fn();
    expect(handler.decide(url, true, loadInTopPage)).toBe(answer);
    // A launch that rejects is reported only after a promise turn, so the check for no failures
    // means something only after this wait.
    await settle();
    expect(setup.launcher.launch.mock.calls).toEqual(launched.map((launch) => [launch]));
    // On 'allow' the web view follows the link itself; a call here would load the page a second
    // time.
    expect(loadInTopPage).not.toHaveBeenCalled();
    expect(setup.reportFailure).not.toHaveBeenCalled();
  });

  it('asks about each declared scheme once ahead, by its probe', async () => {
    const setup = launcherAnswering(appsOpen());
    handlerFor(setup);
    await settle();
    // Comparing the whole call list fixes the order and the count too: a probe left out or asked
    // twice fails.
    expect(setup.launcher.canLaunch.mock.calls).toEqual(declaredLinkSchemes.map(({ probe }) => [probe]));
  });

  // Where the system would answer for an undeclared scheme as well, it is asked.
  it('asks about an undeclared scheme where the system does not refuse it', async () => {
    const setup = launcherAnswering(appsOpen('market:'));
    const handler = handlerFor(setup, { refusesUndeclared: false });
    await settle();
    // With refusesUndeclared off, an unknown scheme is a question rather than a no, so the link is
    // held. The launch follows once canLaunch resolves, hence the second settle.
    expect(handler.decide('market://details?id=x', true, jest.fn())).toBe('cancel');
    await settle();
    expect(setup.launcher.launch).toHaveBeenCalledWith('market://details?id=x');
  });

  describe('while nobody knows yet', () => {
    // The asking frame matters only when no app opens the link. Then a top frame's link is loaded
    // again, while false and null both leave it dropped, since decide passes the loader on only
    // for true.
    it.each([
      // can an app open it, did the top frame ask, launched, loaded again
      [true, true, ['tel:0803'], []],
      [true, false, ['tel:0803'], []],
      [false, true, [], ['tel:0803']],
      [false, false, [], []],
      [false, null, [], []],
    ] as const)('an app opens it: %s, the top frame asked: %s', async (canOpen, isTopFrame, launched, loaded) => {
      const setup = launcherAnswering(() => Promise.resolve(canOpen));
      const handler = handlerFor(setup, { askAhead: false });
      const loadInTopPage = jest.fn();
      // Every row is 'cancel' here, because the web view needs its answer before the launcher has
      // given one.
      expect(handler.decide('tel:0803', isTopFrame, loadInTopPage)).toBe('cancel');
      await settle();
      expect(setup.launcher.launch.mock.calls).toEqual(launched.map((url) => [url]));
      expect(loadInTopPage.mock.calls).toEqual(loaded.map((url) => [url]));
      // The answer is remembered for the next tap.
      expect(handler.decide('tel:0804', true, loadInTopPage)).toBe(canOpen ? 'cancel' : 'allow');
    });

    it('holds the link and reports a launcher that cannot answer, by scheme only', async () => {
      const setup = launcherAnswering(() => Promise.reject(new Error('busy')));
      const handler = handlerFor(setup, { askAhead: false });
      const loadInTopPage = jest.fn();
      expect(handler.decide('tel:0803', true, loadInTopPage)).toBe('cancel');
      await settle();
      // Read before the second tap, which starts another question and would add another line. A
      // rejected question stores nothing and counts as neither yes nor no, so there is no launch
      // and no load.
      expect(setup.reportFailure.mock.calls).toEqual([['could not ask which app opens tel: links: busy']]);
      expect(loadInTopPage).not.toHaveBeenCalled();
      expect(setup.launcher.launch).not.toHaveBeenCalled();
      // Still nobody knows: the next tap asks again.
      expect(handler.decide('tel:0803', true, loadInTopPage)).toBe('cancel');
    });
  });

  // The two rows cover an Error, reported by its message, and a thrown plain string, reported as
  // it is.
  it.each([
    [new Error('No activity found'), 'could not open a mailto: link in another app: No activity found'],
    ['refused', 'could not open a mailto: link in another app: refused'],
  ])('reports a launch that fails (%s) by scheme only', async (failure, line) => {
    const setup = launcherAnswering(appsOpen('mailto:'));
    setup.launcher.launch.mockRejectedValue(failure);
    const handler = handlerFor(setup);
    await settle();
    // The web view hears 'cancel' even though the launch is about to fail: the answer goes out
    // before the outcome is known, and the page stays put either way.
    expect(handler.decide('mailto:support@vantrope.example?body=secret', true, jest.fn())).toBe('cancel');
    await settle();
    expect(setup.reportFailure.mock.calls).toEqual([[line]]);
  });
});

describe('a window a page opens', () => {
  // blob: and market: are neither web schemes nor declared, so they count as having no app and
  // load in the top page. openWindow returns nothing, so where decide would say 'allow' it calls
  // load itself.
  it.each([
    // url, apps that open a link, loaded in the top page, launched
    ['https://example.com/help', [], ['https://example.com/help'], []],
    ['blob:https://app.vantrope.example/5d2e', [], ['blob:https://app.vantrope.example/5d2e'], []],
    ['tel:0803', ['tel:'], [], ['tel:0803']],
    ['tel:0803', [], ['tel:0803'], []],
    ['market://details?id=x', [], ['market://details?id=x'], []],
  ] as const)('for %s, where apps open %j, loads %j and launches %j', async (url, schemes, loaded, launched) => {
    const setup = launcherAnswering(appsOpen(...schemes));
    const handler = handlerFor(setup);
    await settle();
    const load = jest.fn();
    handler.openWindow(url, load);
    await settle();
    expect(load.mock.calls).toEqual(loaded.map((target) => [target]));
    expect(setup.launcher.launch.mock.calls).toEqual(launched.map((target) => [target]));
    expect(setup.reportFailure).not.toHaveBeenCalled();
    // What was known ahead is not asked again.
    expect(setup.launcher.canLaunch).toHaveBeenCalledTimes(declaredLinkSchemes.length);
  });

  it.each([
    [true, [], ['tel:0803']],
    [false, ['tel:0803'], []],
  ] as const)('for a scheme nobody knows yet, asks first: an app opens it: %s', async (canOpen, loaded, launched) => {
    const setup = launcherAnswering(() => Promise.resolve(canOpen));
    const handler = handlerFor(setup, { askAhead: false });
    const load = jest.fn();
    handler.openWindow('tel:0803', load);
    // The window must not load while the question is open. With a no, load runs once from the
    // answer's callback; with a yes, the launch takes its place.
    expect(load).not.toHaveBeenCalled();
    await settle();
    expect(load.mock.calls).toEqual(loaded.map((target) => [target]));
    expect(setup.launcher.launch.mock.calls).toEqual(launched.map((target) => [target]));
  });

  // The web's frame keeps to the service's pages: a window of another site opens in a browser tab.
  it('opens a window the host leaves alone apart, through the launcher, and loads nothing', async () => {
    const setup = launcherAnswering(appsOpen());
    // The launcher says no to every URL here, yet the help page is still launched: a window opened
    // apart skips canLaunch. The receipt page fails the predicate, and as an https link it loads
    // as usual.
    const handler = handlerFor(setup, { opensWindowApart: (url) => url.startsWith('https://example.com/') });
    await settle();
    const load = jest.fn();
    handler.openWindow('https://example.com/help', load);
    handler.openWindow('https://app.vantrope.example/receipt/', load);
    await settle();
    expect(setup.launcher.launch.mock.calls).toEqual([['https://example.com/help']]);
    expect(load.mock.calls).toEqual([['https://app.vantrope.example/receipt/']]);
  });

  it('says so when a window to open apart could not be', async () => {
    const setup = launcherAnswering(appsOpen());
    setup.launcher.launch.mockRejectedValue(new Error('blocked'));
    const handler = handlerFor(setup, { opensWindowApart: () => true });
    await settle();
    handler.openWindow('https://example.com/help', jest.fn());
    await settle();
    // This line names neither URL nor scheme, unlike the one for a link meant for another app.
    expect(setup.reportFailure.mock.calls).toEqual([['could not open a window of another site in a new tab: blocked']]);
  });

  it('says so when the app it asked about then fails to open the link', async () => {
    const setup = launcherAnswering(() => Promise.resolve(true));
    setup.launcher.launch.mockRejectedValue(new Error('gone'));
    const handler = handlerFor(setup, { askAhead: false });
    handler.openWindow('tel:0803', jest.fn());
    await settle();
    // The question succeeded, so the line is about opening and not about asking. The rejection is
    // caught inside the launch and ends as this one report.
    expect(setup.reportFailure.mock.calls).toEqual([['could not open a tel: link in another app: gone']]);
  });

  it('opens nothing where the launcher cannot answer', async () => {
    const setup = launcherAnswering(() => Promise.reject(new Error('busy')));
    const handler = handlerFor(setup, { askAhead: false });
    const load = jest.fn();
    handler.openWindow('tel:0803', load);
    await settle();
    // A launcher that fails to answer is not a no: load is the fallback for a definite no only.
    expect(load).not.toHaveBeenCalled();
    expect(setup.launcher.launch).not.toHaveBeenCalled();
  });

  // about:blank is allowed as a navigation but dropped as a window. Text without a scheme and null
  // share one line, as there is no scheme to name.
  it.each([
    ['javascript:alert(1)', 'a new window was not opened: its target is javascript:'],
    ['data:text/html,hi', 'a new window was not opened: its target is data:'],
    ['about:blank', 'a new window was not opened: its target is about:'],
    ['not a url', 'a new window was not opened: its target is not a URL'],
    [null, 'a new window was not opened: its target is not a URL'],
  ])('drops %s and says so', async (url, line) => {
    const setup = launcherAnswering(appsOpen());
    const handler = handlerFor(setup);
    const load = jest.fn();
    handler.openWindow(url, load);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(setup.reportFailure.mock.calls).toEqual([[line]]);
  });
});

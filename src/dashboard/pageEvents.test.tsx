import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { config } from '../config';
import { readTextAsset } from '../platform/assetText';
import { debugLog } from '../platform/debugLog';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';
import { Dasboardcheck, DasboardcheckProvider } from '../provider/dashbordcheck';
import { Dashboard } from './dashboard';

const service = config.serviceOrigin;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function renderDashboard() {
  render(
    <DasboardcheckProvider value={new Dasboardcheck()}>
      <Dashboard />
    </DasboardcheckProvider>,
  );
}

// Evaluations the app asked for, as the page's bridge sees them.
function evaluations() {
  return nativeWebView.injectedScripts().flatMap((script) => {
    const match = /bridge\.evaluate\(("[^"]*"), (\d+), ("(?:[^"\\]|\\.)*")\)/.exec(script);
    return match === null
      ? []
      : [{ secret: JSON.parse(match[1]!) as string, id: Number(match[2]), source: JSON.parse(match[3]!) as string }];
  });
}

const postFromPage = (data: unknown, url = `${service}/login/`) =>
  nativeWebView.fire('onMessage', { data: typeof data === 'string' ? data : JSON.stringify(data), url });

beforeEach(() => {
  jest.mocked(debugLog).mockClear();
  jest.mocked(canLaunchUrl).mockReset().mockResolvedValue(false);
  jest.mocked(launchUrl).mockReset().mockResolvedValue(true);
});

describe('script injection', () => {
  it('evaluates the page script after every load stop, a stop without URL too', async () => {
    renderDashboard();
    const script = await readTextAsset('assets/js/main.js');
    nativeWebView.fire('onLoadingFinish', { url: `${service}/login/` });
    await settle();
    nativeWebView.fire('onLoadingFinish', { url: '' });
    await settle();
    expect(evaluations().map((evaluation) => evaluation.source)).toEqual([script, script]);
  });

  // Loads a page, then answers its script evaluation as failed, with our secret or another.
  async function failEvaluation(value: string, secret?: string) {
    renderDashboard();
    nativeWebView.fire('onLoadingFinish', { url: `${service}/login/` });
    await settle();
    const [evaluation] = evaluations();
    postFromPage({
      channel: 'vantrope',
      kind: 'evaluation',
      secret: secret ?? evaluation!.secret,
      id: evaluation!.id,
      ok: false,
      value,
    });
    await settle();
  }

  it('logs a failed evaluation and keeps working', async () => {
    await failEvaluation('SyntaxError: x');
    expect(debugLog).toHaveBeenLastCalledWith('Could not inject assets/js/main.js: SyntaxError: x');
    nativeWebView.fire('onLoadingProgress', { progress: 1, url: `${service}/login/` });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('takes no answer from a page that imitates the bridge without its secret', async () => {
    await failEvaluation('fake', 'guess');
    expect(debugLog).not.toHaveBeenCalled();
  });
});

describe('console messages', () => {
  it.each([
    [{ message: 'Hello', level: 1 }, '{message: Hello, messageLevel: 1}'],
    [{ message: 'Top up done', level: 0 }, '{message: Top up done, messageLevel: 0}'],
    [{ message: 'Low balance', level: 2 }, '{message: Low balance, messageLevel: 2}'],
    [{ message: 'Payment failed', level: 3 }, '{message: Payment failed, messageLevel: 3}'],
    [{ message: 'state=ok', level: 4 }, '{message: state=ok, messageLevel: 4}'],
    [{ message: 'no level' }, '{message: no level, messageLevel: 1}'],
  ])('%j → %s', (message, line) => {
    renderDashboard();
    postFromPage({ channel: 'vantrope', kind: 'console', ...message });
    expect(debugLog).toHaveBeenCalledWith(line);
  });

  it.each([
    ['garbage'],
    [42],
    [{ channel: 'vantrope' }],
    [{ channel: 'vantrope', kind: 'console', message: {} }],
    ['{"channel":'],
  ])('ignores %j without throwing', (data) => {
    renderDashboard();
    expect(() => postFromPage(data)).not.toThrow();
    expect(debugLog).not.toHaveBeenCalled();
  });
});

describe('permission requests', () => {
  it.each([
    [`${service}/wallet/`, true],
    ['https://app.vantrope.example.evil.example/', false],
    ['http://app.vantrope.example/', false],
    ['https://app.vantrope.example:8443/', false],
  ])('from %s → granted %s, judged by the URL the web view reports', (url, granted) => {
    renderDashboard();
    postFromPage({ channel: 'vantrope', kind: 'permission', id: 3, resources: ['camera', 'microphone'] }, url);
    expect(nativeWebView.injectedScripts().at(-1)).toContain(`bridge.answer(3, ${granted})`);
  });
});

describe('navigation decisions', () => {
  // As each system sends it: iOS says which frame asked, Android does not.
  const ask = (url: unknown, lockIdentifier: number, isTopFrame = true) =>
    nativeWebView.fire(
      'onShouldStartLoadWithRequest',
      Platform.OS === 'ios'
        ? { url, lockIdentifier, isTopFrame, navigationType: 'click' }
        : { url, lockIdentifier, loading: true, canGoBack: false, canGoForward: false, title: '' },
    );
  const answerFor = (lockIdentifier: number) =>
    jest
      .mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier)
      .mock.calls.find((call) => call[1] === lockIdentifier)?.[0];

  it.each([
    ...['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'].flatMap((scheme) => [
      `${scheme}://example/`,
      `${scheme.toUpperCase()}://EXAMPLE/`,
    ]),
  ])('allows %s without asking the launcher', (url) => {
    renderDashboard();
    jest.mocked(canLaunchUrl).mockClear();
    ask(url, 11);
    expect(answerFor(11)).toBe(true);
    expect(canLaunchUrl).not.toHaveBeenCalled();
  });

  it('hands tel: to the app that opens it and keeps the page', async () => {
    jest.mocked(canLaunchUrl).mockImplementation(async (url) => url.startsWith('tel:'));
    renderDashboard();
    ask('tel:+2348031234567', 12);
    expect(answerFor(12)).toBe(false);
    await settle();
    expect(launchUrl).toHaveBeenCalledWith('tel:+2348031234567');
    // The next one is decided at once, from the launcher's remembered answer.
    ask('tel:08031234567', 13);
    expect(answerFor(13)).toBe(false);
    await settle();
    expect(launchUrl).toHaveBeenLastCalledWith('tel:08031234567');
  });

  it('loads a scheme no app opens in the web view itself, when the web view says the top frame asked', async () => {
    renderDashboard();
    ask('intent://scan/#Intent;scheme=zxing;end', 14);
    expect(answerFor(14)).toBe(false);
    await settle();
    expect(launchUrl).not.toHaveBeenCalled();
    const reissued = nativeWebView
      .injectedScripts()
      .some((script) => script.includes('window.location.assign("intent://scan/#Intent;scheme=zxing;end")'));
    // Only iOS says which frame asked; Android's requests are never re-issued.
    expect(reissued).toBe(Platform.OS === 'ios');
    ask('intent://scan/#Intent;scheme=zxing;end', 15);
    expect(answerFor(15)).toBe(true);
  });

  it('never re-issues a frame’s navigation as the top frame’s', async () => {
    renderDashboard();
    ask('sms:0803', 16, false);
    await settle();
    expect(nativeWebView.injectedScripts().join('\n')).not.toContain('sms:0803');
  });

  it('lets blob: receipts open where they were clicked, frames included', async () => {
    renderDashboard();
    await settle();
    ask('blob:https://app.vantrope.example/5d2e', 17, false);
    expect(answerFor(17)).toBe(true);
  });

  it('allows a request without a URL', () => {
    renderDashboard();
    ask('', 18);
    expect(answerFor(18)).toBe(true);
  });

  it('logs a launcher that throws and stays on the page', async () => {
    jest.mocked(canLaunchUrl).mockResolvedValue(true);
    jest.mocked(launchUrl).mockRejectedValue(new Error('No activity found'));
    renderDashboard();
    ask('mailto:support@vantrope.example', 19);
    expect(answerFor(19)).toBe(false);
    await settle();
    expect(debugLog).toHaveBeenCalledWith('Could not open a mailto: link in another app: No activity found');
  });

  it('opens a page’s new window in the same web view, through the link policy', () => {
    renderDashboard();
    nativeWebView.fire('onOpenWindow', { targetUrl: `${service}/receipt/1` });
    expect(nativeWebView.injectedScripts().at(-1)).toContain(`window.location.assign("${service}/receipt/1")`);
  });
});

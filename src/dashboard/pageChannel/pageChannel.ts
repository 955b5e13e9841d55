// What a page says to the app, and what the app makes of the web view's page loads: one owner
// for every way the app hosts a page (the phones' web view, the web's frame, and the test
// harnesses that stand in for them). The page's messages are parsed as hostile; console lines
// go to the log within a budget, the service's pages within their own; permission questions are
// decided by the permission policy, for the service origin the channel is given, and answered in
// batches; each message is judged by the stricter of the sender the web
// view reports and the origin the bridge read from the frame's document; touch reports
// count from the top page alone; the web view's device switches follow the top page; and a
// finish is a load stop only at the end of a new document's load (pageLoads.ts).
import type { System } from '../../platform/os';
import { realTimers } from '../../platform/windowBudget';
import { schemeOf } from '../links/linkPolicy';
import type { PageTouchReport } from '../pullToRefresh/pageTouch';

import { ConsoleRelay } from './consoleRelay';
import { isServiceOrigin, originOf, sameOrigin, serializeOrigin, stricterSender } from './origin';
import { failedUrl, nextPageLoad, noPageLoad, type PageLoadEvent, type PageLoadState } from './pageLoads';
import {
  claimedOrigin,
  consoleMessagePrefix,
  maxMessageLength,
  type PageMessage,
  parsePageMessage,
} from './pageMessages';
import { type AnswerBatch, PermissionAnswers } from './permissionAnswers';
import {
  decidePermission,
  deviceSwitchesAtStart,
  type DeviceSwitchState,
  type NativeDeviceSwitches,
  nextDeviceSwitches,
  type TopPageEvent,
} from './permissionPolicy';

// A URL as the web view reports it, or null for none. Only its start is read (a page can make it
// megabytes long): the handlers look at its scheme or origin alone.
export const reportedUrl = (text: unknown): string | null =>
  typeof text === 'string' && schemeOf(text) !== null ? text : null;

// What the dashboard hears of the page through the channel.
export type PageChannelEvents = {
  readonly onConsoleMessage: (message: string, level: number) => void;
  // Pages sent more than the console relay takes in a second; this many of their messages were
  // dropped, by the origin of the page that sent them.
  readonly onConsoleLinesDropped: (dropped: ReadonlyMap<string, number>) => void;
  // The page said whether it would use the drag of the touch under way itself.
  readonly onPageTouch: (report: PageTouchReport) => void;
};

export type EvaluationReport = Extract<PageMessage, { kind: 'evaluation' }>;

// What the web view says of its top page with a start, a progress or a finish.
export type PageReport = {
  readonly url?: unknown;
  readonly loading?: unknown;
  readonly navigationType?: unknown;
  readonly progress?: unknown;
};

// What a finish is: the load stop, one to be taken once its batch of events is over (Android),
// or neither.
export type LoadFinish = 'loadStop' | 'heldLoadStop' | 'none';

export type PageChannelOptions = {
  readonly events: PageChannelEvents;
  readonly serviceOrigin: string;
  // Whose web view reports the loads: each system's native code reports them its own way.
  readonly system: System;
  // The app's answers on their way back to the frame that asked.
  readonly sendAnswers: (batch: AnswerBatch) => void;
  // The end of a script the app ran in the page, for whoever ran it.
  readonly settleEvaluation?: (report: EvaluationReport) => void;
  // The web view's own switches for the camera, microphone and location moved.
  readonly onDeviceSwitchesChanged?: (switches: NativeDeviceSwitches) => void;
};

// Past the second's budget a message is read only while it is this short: our bridge's
// questions, touch reports and script reports are, and reading one costs next to nothing. A
// longer one, whatever its shape, is dropped by its length alone.
const maxLengthReadPastBudget = 512;

// What a sender is called in the line that counts the dropped messages.
const nameOf = (sender: unknown): string => serializeOrigin(originOf(sender)) ?? 'a page with no origin';

type Sender = {
  readonly sender: unknown;
  readonly claim: string | undefined;
  // What the message is judged by (stricterSender).
  readonly judged: unknown;
  readonly relay: ConsoleRelay;
  readonly name: string;
};

export class PageChannel {
  // The service's pages, the top page and its frames of the same origin, have a budget that no
  // other origin can spend; every other origin shares one, so their floods stay bounded together.
  private readonly serviceConsole: ConsoleRelay;
  private readonly othersConsole: ConsoleRelay;
  // A flood comes from one sender: its budget and name are worked out once.
  private lastSender: Sender | null = null;
  // Made at the first question, which most pages never ask: made with the channel, the answers
  // and their module took a tenth of the fair floor's hand-over frame more.
  private answersOrNull: PermissionAnswers | null = null;
  private topUrl: string | null = null;
  private switchState: DeviceSwitchState = deviceSwitchesAtStart;
  // A page reports its URL with every progress event: the answer for the same URL and the same
  // switches is the one given last time.
  private lastProgress: { readonly url: unknown; readonly state: DeviceSwitchState } | null = null;
  private pageLoad: PageLoadState = noPageLoad;

  constructor(private readonly options: PageChannelOptions) {
    const relay = () =>
      new ConsoleRelay({
        write: options.events.onConsoleMessage,
        reportDropped: options.events.onConsoleLinesDropped,
        timers: realTimers,
      });
    this.serviceConsole = relay();
    this.othersConsole = relay();
  }

  private get answers(): PermissionAnswers {
    return (this.answersOrNull ??= new PermissionAnswers(
      this.options.sendAnswers,
      serializeOrigin(originOf(this.options.serviceOrigin)),
      realTimers,
    ));
  }

  // A message a page posted. `sender` is what the web view says of the frame that posted it: its
  // URL on iOS, its origin on Android and on the web.
  receive(data: unknown, sender: unknown): void {
    // The budget follows the sender's origin, not the page load: the top page that moves to
    // another site spends the others' budget there, and the service's again once it is back.
    const from = this.senderOf(sender, claimedOrigin(data));
    const { relay, name } = from;
    // A flood past the second's budget costs no parsing, whatever its shape, and a line too long
    // to parse is counted with the dropped rather than lost without a word.
    const isSpent = relay.isSpent();
    const isDroppedUnread =
      typeof data !== 'string'
        ? isSpent
        : (isSpent && data.length > maxLengthReadPastBudget) ||
          ((isSpent || data.length > maxMessageLength) && data.startsWith(consoleMessagePrefix));
    if (isDroppedUnread) {
      relay.drop(name);
      return;
    }
    const message = parsePageMessage(data);
    if (message?.kind === 'console') {
      relay.offer(message.message, message.level, name);
      return;
    }
    // Every other message was read whole: its characters spend the budget as a line's would.
    if (typeof data === 'string') relay.charge(data.length);
    if (message === null) return;
    switch (message.kind) {
      case 'dropped':
        relay.countDropped(message.count, name);
        return;
      case 'evaluation':
        this.options.settleEvaluation?.(message);
        return;
      case 'touch':
        // Only the top page's own report: a frame of another site has no say over the pull.
        if (this.isFromTopPage(from.judged)) this.options.events.onPageTouch(message);
        return;
      case 'permission':
        this.decide(message, from.judged);
        return;
    }
  }

  // Judged by what the web view reports for the frame that sent it, bounded by the origin of the
  // frame's document; the answer goes back to that frame, and only while it shows that origin. A
  // frame with no origin (an opaque document, or a URL without one) is refused, and its answer
  // goes to whichever page is there, so the page hears its refusal.
  private decide(question: Extract<PageMessage, { kind: 'permission' }>, judged: unknown): void {
    const frameUrl = reportedUrl(judged);
    const decision = decidePermission(frameUrl, question.resources, this.options.serviceOrigin);
    this.answers.add(question, decision.action === 'grant', serializeOrigin(originOf(frameUrl)));
  }

  private senderOf(sender: unknown, claim: string | undefined): Sender {
    const last = this.lastSender;
    if (last !== null && last.sender === sender && last.claim === claim) return last;
    const judged = stricterSender(sender, claim, this.options.serviceOrigin);
    const relay = isServiceOrigin(judged, this.options.serviceOrigin) ? this.serviceConsole : this.othersConsole;
    const next = { sender, claim, judged, relay, name: nameOf(judged) };
    this.lastSender = next;
    return next;
  }

  // Whether a frame at `sender` has the origin of the top page the web view last reported.
  isFromTopPage(sender: unknown): boolean {
    const origin = originOf(sender);
    const top = originOf(this.topUrl);
    return origin !== null && top !== null && sameOrigin(origin, top);
  }

  // The app let the web view follow a navigation.
  navigationAllowed(url: unknown, isTopFrame: boolean | null): void {
    this.follow({ kind: 'navigationAllowed', url, isTopFrame });
  }

  // The app asked the page to load `url` anew: its start is a new document's.
  loadRequested(url: string): void {
    this.takeLoadEvent({ kind: 'loadRequested', url });
  }

  // The web view's onLoadingStart: iOS's navigation decision for the top frame (by URL), Android's
  // doUpdateVisitedHistory.
  loadStarted({ url, loading, navigationType }: PageReport): void {
    this.remember(url);
    this.takeLoadEvent({ kind: 'started', url, loading, navigationType });
    this.follow({ kind: 'loadStarted', url });
  }

  // Returns whether the progress is the page's: after a failed load, none is until a new
  // document starts (the failed load's own comes to its end, Android's error page loads).
  progressed({ url, loading, progress }: PageReport): boolean {
    this.remember(url);
    this.takeLoadEvent({ kind: 'progressed', loading, progress });
    const last = this.lastProgress;
    if (last === null || last.url !== url || last.state !== this.switchState) {
      this.follow({ kind: 'progressed', url });
      this.lastProgress = { url, state: this.switchState };
    }
    return !this.pageLoad.hasFailed;
  }

  // The web view's onLoadingFinish.
  loadFinished({ url, loading }: PageReport): LoadFinish {
    this.remember(url);
    const isLoadStop = this.takeLoadEvent({ kind: 'finished', url, loading });
    const isHeld = this.pageLoad.heldStop;
    // The switches follow the page as it is now; an error in the same batch turns them off.
    this.follow({ kind: 'finished', url, isLoadStop: isLoadStop || isHeld });
    return isLoadStop ? 'loadStop' : isHeld ? 'heldLoadStop' : 'none';
  }

  // The batch of events a held finish came in is over: whether it was the load stop.
  batchEnded(): boolean {
    return this.takeLoadEvent({ kind: 'batchEnded' });
  }

  // A failed load ends its start: on iOS nothing finishes it, and a later history-shim finish
  // must not count as the end of it. Returns the URL of the load that failed.
  loadFailed(url: unknown): string | null {
    this.remember(url);
    const failed = failedUrl(this.pageLoad, url, this.options.system);
    this.takeLoadEvent({ kind: 'failed' });
    this.follow({ kind: 'failed' });
    return failed;
  }

  // The web view is gone: what the relay dropped is said, and no answer is sent.
  dispose(): void {
    this.answersOrNull?.dispose();
    this.serviceConsole.dispose();
    this.othersConsole.dispose();
  }

  private remember(url: unknown): void {
    if (typeof url === 'string' && url !== '') this.topUrl = url;
  }

  private takeLoadEvent(event: PageLoadEvent): boolean {
    const { state, isLoadStop } = nextPageLoad(this.pageLoad, event, this.options.system);
    this.pageLoad = state;
    return isLoadStop;
  }

  private follow(event: TopPageEvent): void {
    const before = this.switchState;
    this.switchState = nextDeviceSwitches(before, event, this.options.serviceOrigin);
    if (this.switchState.switches !== before.switches)
      this.options.onDeviceSwitchesChanged?.(this.switchState.switches);
  }
}

import { type Timers, WindowBudget } from '../../platform/windowBudget';

import { pageContract } from './pageContract';
import type { PageMessage } from './pageMessages';

// The app's answers on their way to one frame, for a page of one origin (null: whichever page is
// there now).
export type AnswerBatch = {
  readonly origin: string | null;
  readonly frame: readonly number[];
  readonly answers: readonly string[];
};

const { answerBounds, answersPerBatch } = pageContract;

type Entry = { readonly batch: AnswerBatch; readonly answers: string[] };

type Second = { batches: number; readonly batchesOfOrigin: Map<string, number>; isRefusalSent: boolean };

// Answers that come together go to each frame as one batch, on the next turn: a page that posts
// thousands of questions at once gets one answer for each frame and origin, not thousands, and
// a few batches a second whatever paths it claims (pageContract.answerBounds). The questions
// past those are refused together, in one batch a second to the top frame, where the bridge
// settles any of its own and ignores the rest; the rest of that second's get no answer.
export class PermissionAnswers {
  private readonly batches = new Map<string, Entry>();
  private readonly seconds: WindowBudget<Second>;
  // The refusals, and the second they were made in, which sends them once.
  private refused: (Entry & { second: Second }) | null = null;
  private timer: unknown = null;

  // The service's own origin (as a page's postMessage names it) spends only its own bound: frames
  // of other sites cannot use up the batches of a second before the service's page asks.
  constructor(
    private readonly send: (batch: AnswerBatch) => void,
    private readonly serviceOrigin: string | null,
    private readonly timers: Timers,
  ) {
    this.seconds = new WindowBudget<Second>({
      windowMs: answerBounds.windowMs,
      timers,
      open: () => ({ batches: 0, batchesOfOrigin: new Map(), isRefusalSent: false }),
    });
  }

  add(question: Extract<PageMessage, { kind: 'permission' }>, isGranted: boolean, origin: string | null): void {
    const answer = isGranted ? question.grant : question.deny;
    // A path is digits and commas, so the first space ends it.
    const key = `${question.frame.join(',')} ${origin ?? ''}`;
    let entry = this.batches.get(key);
    if (entry === undefined) {
      const second = this.seconds.current();
      const ofOrigin = second.batchesOfOrigin.get(origin ?? '') ?? 0;
      const isService = origin !== null && origin === this.serviceOrigin;
      if (ofOrigin >= answerBounds.batchesPerOrigin || (!isService && second.batches >= answerBounds.batches)) {
        this.refuse(question.deny, second);
        return;
      }
      if (!isService) second.batches += 1;
      second.batchesOfOrigin.set(origin ?? '', ofOrigin + 1);
      const answers: string[] = [];
      entry = { batch: { origin, frame: question.frame, answers }, answers };
      this.batches.set(key, entry);
    }
    if (entry.answers.length < answersPerBatch) entry.answers.push(answer);
    this.sendOnNextTurn();
  }

  dispose(): void {
    this.timers.clearTimer(this.timer);
    this.timer = null;
    this.clear();
  }

  private refuse(deny: string, second: Second): void {
    if (second.isRefusalSent) return;
    if (this.refused === null) {
      const answers: string[] = [];
      this.refused = { batch: { origin: null, frame: [], answers }, answers, second };
    }
    this.refused.second = second;
    if (this.refused.answers.length < answersPerBatch) this.refused.answers.push(deny);
    this.sendOnNextTurn();
  }

  private sendOnNextTurn(): void {
    this.timer ??= this.timers.setTimer(() => this.sendAll(), 0);
  }

  private clear(): void {
    this.batches.clear();
    this.refused = null;
  }

  private sendAll(): void {
    this.timer = null;
    const entries = [...this.batches.values()];
    if (this.refused !== null) {
      entries.push(this.refused);
      this.refused.second.isRefusalSent = true;
    }
    this.clear();
    entries.forEach(({ batch }) => this.send(batch));
  }
}

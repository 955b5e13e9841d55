import type { PageMessage } from './pageMessages';

// The app's answers on their way to one frame, for a page of one origin (null: whichever page is
// there now).
export type AnswerBatch = {
  readonly origin: string | null;
  readonly frame: readonly number[];
  readonly answers: readonly string[];
};

// Our bridge keeps fewer questions than this out per frame; more can only be forged ones.
const maxAnswersPerBatch = 8;

// The frame path is the page's word, so it bounds nothing by itself: a page can claim a new path
// for every question. Each second sends at most so many batches for one origin, and so many in
// all for the origins other than the service's; a real page has a top frame and a few frames of
// its own asking at once.
export const answerBounds = { batchesPerOrigin: 4, batches: 12, windowMs: 1000 } as const;

type Entry = { readonly batch: AnswerBatch; readonly answers: string[] };

// Answers that come together go to each frame as one batch, on the next turn: a page that posts
// thousands of questions at once gets one answer for each frame and origin, not thousands, and
// a few batches a second whatever paths it claims. The questions past those are refused
// together, in one batch a second to the top frame, where the bridge settles any of its own and
// ignores the rest; the rest of that second's get no answer.
export class PermissionAnswers {
  private readonly batches = new Map<string, Entry>();
  private windowStart = Number.NEGATIVE_INFINITY;
  private batchesInWindow = 0;
  private readonly batchesOfOrigin = new Map<string, number>();
  private isRefusalSent = false;
  private refused: Entry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  // The service's own origin (as a page's postMessage names it) spends only its own bound: frames
  // of other sites cannot use up the batches of a second before the service's page asks.
  constructor(
    private readonly send: (batch: AnswerBatch) => void,
    private readonly serviceOrigin: string | null = null,
    private readonly now: () => number = Date.now,
  ) {}

  add(question: Extract<PageMessage, { kind: 'permission' }>, isGranted: boolean, origin: string | null): void {
    const answer = isGranted ? question.grant : question.deny;
    const key = `${origin ?? ''} ${question.frame.join(',')}`;
    let entry = this.batches.get(key);
    if (entry === undefined) {
      const now = this.now();
      if (now - this.windowStart >= answerBounds.windowMs) this.startWindow(now);
      const ofOrigin = this.batchesOfOrigin.get(origin ?? '') ?? 0;
      const isService = origin !== null && origin === this.serviceOrigin;
      if (ofOrigin >= answerBounds.batchesPerOrigin || (!isService && this.batchesInWindow >= answerBounds.batches)) {
        this.refuse(question.deny);
        return;
      }
      if (!isService) this.batchesInWindow += 1;
      this.batchesOfOrigin.set(origin ?? '', ofOrigin + 1);
      const answers: string[] = [];
      entry = { batch: { origin, frame: question.frame, answers }, answers };
      this.batches.set(key, entry);
    }
    if (entry.answers.length < maxAnswersPerBatch) entry.answers.push(answer);
    this.timer ??= setTimeout(() => this.sendAll(), 0);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.clear();
  }

  private startWindow(now: number): void {
    this.windowStart = now;
    this.batchesInWindow = 0;
    this.batchesOfOrigin.clear();
    this.isRefusalSent = false;
  }

  private refuse(deny: string): void {
    if (this.isRefusalSent) return;
    if (this.refused === null) {
      const answers: string[] = [];
      this.refused = { batch: { origin: null, frame: [], answers }, answers };
    }
    if (this.refused.answers.length < maxAnswersPerBatch) this.refused.answers.push(deny);
    this.timer ??= setTimeout(() => this.sendAll(), 0);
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
      this.isRefusalSent = true;
    }
    this.clear();
    entries.forEach(({ batch }) => this.send(batch));
  }
}

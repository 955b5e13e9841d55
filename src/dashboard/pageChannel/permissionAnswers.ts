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

// Answers that come together go to each frame as one batch, on the next turn: a page that posts
// thousands of questions at once gets one answer for each frame and origin, not thousands.
export class PermissionAnswers {
  private readonly batches = new Map<string, { readonly batch: AnswerBatch; readonly answers: string[] }>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly send: (batch: AnswerBatch) => void) {}

  add(question: Extract<PageMessage, { kind: 'permission' }>, isGranted: boolean, origin: string | null): void {
    const key = `${origin ?? ''} ${question.frame.join(',')}`;
    let entry = this.batches.get(key);
    if (entry === undefined) {
      const answers: string[] = [];
      entry = { batch: { origin, frame: question.frame, answers }, answers };
      this.batches.set(key, entry);
    }
    if (entry.answers.length < maxAnswersPerBatch) entry.answers.push(isGranted ? question.grant : question.deny);
    this.timer ??= setTimeout(() => this.sendAll(), 0);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.batches.clear();
  }

  private sendAll(): void {
    this.timer = null;
    const entries = [...this.batches.values()];
    this.batches.clear();
    entries.forEach(({ batch }) => this.send(batch));
  }
}

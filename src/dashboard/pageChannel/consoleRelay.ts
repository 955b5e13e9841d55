// The page's console lines on their way to the debug log, within a budget: a page can write
// lines as fast as its engine runs, and every one of them is work on the app's JavaScript thread.
// Each second takes so many lines and so many characters (the page's other messages spend
// characters too); what comes beyond is counted by the origin that sent it, not read, and one
// line at the end of that second says how many were dropped, and whose.
export const consoleBudget = { lines: 100, characters: 100_000, windowMs: 1000 } as const;

export type Timers = {
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
};

type Options = {
  readonly write: (message: string, level: number) => void;
  // How many were dropped, by the origin of the page that sent them.
  readonly reportDropped: (dropped: ReadonlyMap<string, number>) => void;
  readonly timers?: Timers;
};

const realTimers: Timers = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

// What our bridge's console messages begin with (assets/js/pageBridge.js builds them so): once
// the second's budget is spent, such a message is dropped without being parsed.
export const consoleMessagePrefix = '{"channel":"vantrope","kind":"console",';

export class ConsoleRelay {
  private windowStart = Number.NEGATIVE_INFINITY;
  private lines = 0;
  private characters = 0;
  private dropped = new Map<string, number>();
  private isSpentNow = false;
  private timer: unknown = null;
  private readonly timers: Timers;

  constructor(private readonly options: Options) {
    this.timers = options.timers ?? realTimers;
  }

  // Whether nothing more can pass before the current second ends.
  isSpent(): boolean {
    return this.isSpentNow && this.timers.now() - this.windowStart < consoleBudget.windowMs;
  }

  offer(message: string, level: number, origin: string): void {
    this.startWindowIfOver();
    const fits =
      !this.isSpentNow &&
      this.lines < consoleBudget.lines &&
      this.characters + message.length <= consoleBudget.characters;
    if (!fits) {
      this.drop(origin);
      return;
    }
    this.lines += 1;
    this.characters += message.length;
    if (this.lines === consoleBudget.lines) this.isSpentNow = true;
    this.options.write(message, level);
  }

  // A message of the page's that is not a line: it was read, and its characters count all the
  // same, so a flood of long messages of any other shape spends the second as lines do.
  charge(characters: number): void {
    this.startWindowIfOver();
    this.characters += characters;
    if (this.characters > consoleBudget.characters) this.isSpentNow = true;
  }

  // A message over the budget. The first one of a second also spends what is left of it, so a
  // flood of large messages costs no more than a flood of small ones.
  drop(origin: string): void {
    this.countDropped(1, origin);
    this.isSpentNow = true;
  }

  // Lines dropped before they reached the app: the page's bridge keeps the same budget and says
  // how many it held back. They are said with the app's own, at the end of the second.
  countDropped(count: number, origin: string): void {
    this.startWindowIfOver();
    this.dropped.set(origin, (this.dropped.get(origin) ?? 0) + count);
    if (this.timer === null) {
      const untilEnd = Math.max(0, this.windowStart + consoleBudget.windowMs - this.timers.now());
      this.timer = this.timers.setTimer(() => {
        this.timer = null;
        this.reportDropped();
      }, untilEnd);
    }
  }

  // The web view is going: what was dropped is said now.
  dispose(): void {
    if (this.timer !== null) this.timers.clearTimer(this.timer);
    this.timer = null;
    this.reportDropped();
  }

  private startWindowIfOver(): void {
    const now = this.timers.now();
    if (now - this.windowStart >= consoleBudget.windowMs) this.startWindow(now);
  }

  private startWindow(now: number): void {
    // A report still waiting for its timer comes before the new second's lines.
    if (this.timer !== null) this.dispose();
    this.windowStart = now;
    this.lines = 0;
    this.characters = 0;
    this.isSpentNow = false;
  }

  private reportDropped(): void {
    const dropped = this.dropped;
    if (dropped.size === 0) return;
    this.dropped = new Map();
    this.options.reportDropped(dropped);
  }
}

// The app's own failure lines, within a budget per event name: a page can make some failures
// happen as fast as it can reload itself (a script of ours it makes throw, a window it asks for),
// and each line is work for the log. Each second takes so many lines of one event; the rest of
// that second's are counted, and one line at its end says how many were left out.
export const appLineBudget = { lines: 10, windowMs: 1000 } as const;

export type Timers = {
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => unknown;
};

type Window = { readonly start: number; lines: number; leftOut: number };

export class AppLineBudget {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly write: (event: string, detail: string) => void,
    private readonly timers: Timers,
  ) {}

  offer(event: string, detail: string): void {
    const now = this.timers.now();
    let window = this.windows.get(event);
    if (window === undefined || now - window.start >= appLineBudget.windowMs) {
      // A count still waiting for its timer comes before the new second's lines.
      if (window !== undefined) this.close(event, window);
      window = { start: now, lines: 0, leftOut: 0 };
      this.windows.set(event, window);
    }
    if (window.lines < appLineBudget.lines) {
      window.lines += 1;
      this.write(event, detail);
      return;
    }
    window.leftOut += 1;
    if (window.leftOut === 1) {
      const closing = window;
      this.timers.setTimer(() => this.close(event, closing), window.start + appLineBudget.windowMs - now);
    }
  }

  private close(event: string, window: Window): void {
    if (this.windows.get(event) === window) this.windows.delete(event);
    if (window.leftOut === 0) return;
    const count = window.leftOut;
    window.leftOut = 0;
    this.write(event, `${count} more lines of this event were left out: the log takes ${appLineBudget.lines} a second`);
  }
}

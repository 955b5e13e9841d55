// The clock and timers a budget keeps time with: the platform's, or a test's.
export type Timers = {
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  // Takes what setTimer gave, or null for no timer.
  readonly clearTimer: (timer: unknown) => void;
};

export const realTimers: Timers = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

type Options<Window> = {
  readonly windowMs: number;
  readonly timers: Timers;
  // What a new window starts with.
  readonly open: () => Window;
  // The window is over: what it held back is said now.
  readonly close?: (window: Window) => void;
};

// So much a window of time, against a flood: a window begins with the first use after the last
// one ended, and is closed at its end (a timer, once something asks for it with closeAtEnd), or
// sooner, before the next window's first use or when its owner goes, whichever comes first; a
// window is closed once.
export class WindowBudget<Window> {
  private window: Window | null = null;
  private start = 0;
  private timer: unknown = null;

  constructor(private readonly options: Options<Window>) {}

  // The window under way, or null when there is none or the last one is over. Given `when`, a
  // window that fails it is taken for none without a look at the clock: most looks ask after a
  // state that few windows reach, many times a second.
  underWay(when?: (window: Window) => boolean): Window | null {
    if (this.window === null || (when !== undefined && !when(this.window))) return null;
    return this.options.timers.now() - this.start < this.options.windowMs ? this.window : null;
  }

  // The window under way, or a new one, the last one closed first.
  current(): Window {
    const now = this.options.timers.now();
    if (this.window === null || now - this.start >= this.options.windowMs) {
      this.close();
      this.window = this.options.open();
      this.start = now;
    }
    return this.window;
  }

  // The window under way is closed at its end.
  closeAtEnd(): void {
    if (this.window === null || this.timer !== null) return;
    const untilEnd = Math.max(0, this.start + this.options.windowMs - this.options.timers.now());
    this.timer = this.options.timers.setTimer(() => {
      this.timer = null;
      this.close();
    }, untilEnd);
  }

  close(): void {
    this.options.timers.clearTimer(this.timer);
    this.timer = null;
    const window = this.window;
    this.window = null;
    if (window !== null) this.options.close?.(window);
  }
}

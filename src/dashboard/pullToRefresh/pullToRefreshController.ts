export type PullToRefreshOptions = {
  readonly enabled: boolean;
  readonly color: string;
  // The indicator ends by itself this long after the pull, whatever the page does.
  readonly boundMs?: number;
};

type Listener = () => void;

export type RefreshTimers = {
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (timer: unknown) => void;
};

const realTimers: RefreshTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

// Starts a refresh when the pull-to-refresh view says the user pulled far enough, and keeps
// the indicator up until someone ends it, or its bound passes.
export class PullToRefreshController {
  private refreshing = false;
  private bound: unknown = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly options: PullToRefreshOptions,
    private readonly refreshAction: () => void,
    private readonly timers: RefreshTimers = realTimers,
  ) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isRefreshing = (): boolean => this.refreshing;

  beginRefreshing(): void {
    if (!this.options.enabled || this.refreshing) return;
    this.setRefreshing(true);
    const { boundMs } = this.options;
    if (boundMs !== undefined) this.bound = this.timers.setTimeout(() => void this.endRefreshing(), boundMs);
    this.refreshAction();
  }

  // Nothing to see when no refresh is running.
  endRefreshing(): Promise<void> {
    if (this.bound !== null) this.timers.clearTimeout(this.bound);
    this.bound = null;
    this.setRefreshing(false);
    return Promise.resolve();
  }

  private setRefreshing(value: boolean): void {
    if (value === this.refreshing) return;
    this.refreshing = value;
    this.listeners.forEach((listener) => listener());
  }
}

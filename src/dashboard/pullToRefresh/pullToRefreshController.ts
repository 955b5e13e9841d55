import { realTimers } from '../../platform/windowBudget';

export type PullToRefreshOptions = {
  readonly color: string;
  // The indicator ends by itself this long after the pull, whatever the page does.
  readonly boundMs: number;
};

type Listener = () => void;

// Starts a refresh when the pull-to-refresh view says the user pulled far enough, and keeps
// the indicator up until someone ends it, or its bound passes.
export class PullToRefreshController {
  private refreshing = false;
  private bound: unknown = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly options: PullToRefreshOptions,
    private readonly refreshAction: () => void,
  ) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isRefreshing = (): boolean => this.refreshing;

  beginRefreshing(): void {
    if (this.refreshing) return;
    this.setRefreshing(true);
    this.bound = realTimers.setTimer(() => void this.endRefreshing(), this.options.boundMs);
    this.refreshAction();
  }

  // Nothing to see when no refresh is running.
  endRefreshing(): Promise<void> {
    realTimers.clearTimer(this.bound);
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

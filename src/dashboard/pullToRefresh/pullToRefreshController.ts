export type PullToRefreshOptions = { readonly enabled: boolean; readonly color: string };

type Listener = () => void;

// Starts a refresh when the pull-to-refresh view says the user pulled far enough, and keeps
// the indicator up until someone ends it.
export class PullToRefreshController {
  private refreshing = false;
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
    if (!this.options.enabled || this.refreshing) return;
    this.setRefreshing(true);
    this.refreshAction();
  }

  // Nothing to see when no refresh is running.
  endRefreshing(): Promise<void> {
    this.setRefreshing(false);
    return Promise.resolve();
  }

  private setRefreshing(value: boolean): void {
    if (value === this.refreshing) return;
    this.refreshing = value;
    this.listeners.forEach((listener) => listener());
  }
}

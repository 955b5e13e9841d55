// The app's own failure lines, within a budget per event name: a page can make some failures
// happen as fast as it can reload itself (a script of ours it makes throw, a window it asks for),
// and each line is work for the log. Each second takes so many lines of one event; the rest of
// that second's are counted, and one line at its end says how many were left out.
import { type Timers, WindowBudget } from './windowBudget';

export const appLineBudget = { lines: 10, windowMs: 1000 } as const;

type Second = { lines: number; leftOut: number };

export class AppLineBudget {
  private readonly events = new Map<string, WindowBudget<Second>>();

  constructor(
    private readonly write: (event: string, detail: string) => void,
    private readonly timers: Timers,
  ) {}

  offer(event: string, detail: string): void {
    const budget = this.budgetOf(event);
    const second = budget.current();
    if (second.lines < appLineBudget.lines) {
      second.lines += 1;
      this.write(event, detail);
      return;
    }
    second.leftOut += 1;
    budget.closeAtEnd();
  }

  private budgetOf(event: string): WindowBudget<Second> {
    let budget = this.events.get(event);
    if (budget === undefined) {
      budget = new WindowBudget<Second>({
        windowMs: appLineBudget.windowMs,
        timers: this.timers,
        open: () => ({ lines: 0, leftOut: 0 }),
        close: ({ leftOut }) => {
          if (leftOut > 0)
            this.write(
              event,
              `${leftOut} more lines of this event were left out: the log takes ${appLineBudget.lines} a second`,
            );
        },
      });
      this.events.set(event, budget);
    }
    return budget;
  }
}

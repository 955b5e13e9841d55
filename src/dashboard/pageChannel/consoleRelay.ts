// The page's console lines on their way to the debug log, within a budget: a page can write
// lines as fast as its engine runs, and every one of them is work on the app's JavaScript thread.
// Each second takes so many lines and so many characters (the page's other messages spend
// characters too); what comes beyond is counted by the origin that sent it, not read, and one
// line at the end of that second says how many were dropped, and whose.
import { type Timers, WindowBudget } from '../../platform/windowBudget';

import { pageContract } from './pageContract';

const { consoleBudget } = pageContract;

type Options = {
  readonly write: (message: string, level: number) => void;
  // How many were dropped, by the origin of the page that sent them.
  readonly reportDropped: (dropped: ReadonlyMap<string, number>) => void;
  readonly timers: Timers;
};

type Second = { lines: number; characters: number; isSpent: boolean; readonly dropped: Map<string, number> };

const isSpentSecond = (second: Second) => second.isSpent;

export class ConsoleRelay {
  private readonly seconds: WindowBudget<Second>;

  constructor(private readonly options: Options) {
    this.seconds = new WindowBudget<Second>({
      windowMs: consoleBudget.windowMs,
      timers: options.timers,
      open: () => ({ lines: 0, characters: 0, isSpent: false, dropped: new Map() }),
      close: ({ dropped }) => {
        if (dropped.size > 0) options.reportDropped(dropped);
      },
    });
  }

  // Whether nothing more can pass before the current second ends.
  isSpent(): boolean {
    return this.seconds.underWay(isSpentSecond) !== null;
  }

  offer(message: string, level: number, origin: string): void {
    const second = this.seconds.current();
    // The second's last line spends it.
    const fits = !second.isSpent && second.characters + message.length <= consoleBudget.characters;
    if (!fits) {
      this.drop(origin);
      return;
    }
    second.lines += 1;
    second.characters += message.length;
    if (second.lines === consoleBudget.lines) second.isSpent = true;
    this.options.write(message, level);
  }

  // A message of the page's that is not a line: it was read, and its characters count all the
  // same, so a flood of long messages of any other shape spends the second as lines do.
  charge(characters: number): void {
    const second = this.seconds.current();
    second.characters += characters;
    if (second.characters > consoleBudget.characters) second.isSpent = true;
  }

  // A message over the budget. The first one of a second also spends what is left of it, so a
  // flood of large messages costs no more than a flood of small ones.
  drop(origin: string): void {
    this.countDropped(1, origin).isSpent = true;
  }

  // Lines dropped before they reached the app: the page's bridge keeps the same budget and says
  // how many it held back. They are said with the app's own, at the end of the second.
  countDropped(count: number, origin: string): Second {
    const second = this.seconds.current();
    second.dropped.set(origin, (second.dropped.get(origin) ?? 0) + count);
    this.seconds.closeAtEnd();
    return second;
  }

  // The web view is going: what was dropped is said now.
  dispose(): void {
    this.seconds.close();
  }
}

// A clock and timers a test moves by hand: `advance` moves the clock and runs the timers that are
// due; `moveClock` moves it and leaves them, as a busy thread would.
export function manualClock(start: number) {
  let now = start;
  const timers: { at: number; run: () => void }[] = [];
  const clock = {
    now: () => now,
    setTimer: (run: () => void, ms: number): unknown => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer: unknown) => {
      const index = timers.indexOf(timer as (typeof timers)[number]);
      if (index >= 0) timers.splice(index, 1);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    for (const timer of timers.filter(({ at }) => at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  const moveClock = (ms: number) => (now += ms);
  return { clock, timers, advance, moveClock };
}

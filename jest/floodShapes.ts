// Messages that are not our bridge's but read as its do: the shapes a page floods the app with to
// make it parse what it should drop (the benchmarks and the page channel's tests both send them).
import { pageContract } from '../src/dashboard/pageChannel/pageContract';

export const reorderedConsoleMessage = (length: number): string =>
  JSON.stringify({ message: 'x'.repeat(length), method: 'log', kind: 'console', channel: pageContract.channel });

export const paddedTouchReport = (length: number): string =>
  JSON.stringify({
    channel: pageContract.channel,
    kind: 'touch',
    canScrollUp: false,
    isTaken: false,
    refusesPull: false,
    padding: 'x'.repeat(length),
  });

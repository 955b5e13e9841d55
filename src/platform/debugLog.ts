// The debug log is the platform's console: Metro's terminal in development, logcat and the
// device console in release builds. It carries the tab index and the page's console lines;
// the app's own failures go out as warnings under an event name, so nobody takes them for the
// page's output. Page text in those warnings is cut and escaped (appLogLine), and each event
// has a budget of lines a second (appLineBudget); the page's own lines keep their form, with
// only what acts on a terminal escaped (consoleLine).
import { AppLineBudget } from './appLineBudget';
import { appLogLine } from './appLogLine';
import { realTimers } from './windowBudget';

export const debugLog = (line: string): void => {
  console.log(line);
};

const failures = new AppLineBudget((event, detail) => console.warn(appLogLine(event, detail)), realTimers);

export const reportFailure = (event: string, detail: string): void => failures.offer(event, detail);

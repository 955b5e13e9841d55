// The debug log is the platform's console: Metro's terminal in development, logcat and the
// device console in release builds. It carries the tab index and the page's console lines;
// the app's own failures go out as warnings under an event name, so nobody takes them for the
// page's output. Page text in those warnings is escaped (appLogLine); the page's own lines go
// out as they came.
import { appLogLine } from './appLogLine';

export const debugLog = (line: string): void => {
  console.log(line);
};

export const reportFailure = (event: string, detail: string): void => {
  console.warn(appLogLine(event, detail));
};

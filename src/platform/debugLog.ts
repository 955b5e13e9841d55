// The debug log is the platform's console: Metro's terminal in development, logcat and the
// device console in release builds.
export const debugLog = (line: string): void => {
  console.log(line);
};

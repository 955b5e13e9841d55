// How the app writes a line of its own to the debug log. Its details can carry text a page chose
// (the message a page script threw, a URL a launcher quoted), so that text is cut to a few
// hundred characters and every character that could end the line or act on the terminal is
// shown as an escape: one report is always one short line, and no page can write a line that
// reads as the app's.
import { escapeForLog } from './logEscapes';

export const maxDetailLength = 300;

function cut(detail: string): string {
  if (detail.length <= maxDetailLength) return detail;
  // Not between the two halves of a surrogate pair.
  const end = /[\ud800-\udbff]/.test(detail.charAt(maxDetailLength - 1)) ? maxDetailLength - 1 : maxDetailLength;
  return `${detail.slice(0, end)}… (cut from ${detail.length} characters)`;
}

export function appLogLine(event: string, detail: string): string {
  return `[vantrope] ${event}: ${escapeForLog(cut(detail))}`;
}

// How the app writes a line of its own to the debug log. Its details can carry text a page chose
// (the message a page script threw, a URL a launcher quoted), so every character that could end
// the line or move the cursor is shown as an escape: one report is always one line, and no page
// can write a line that reads as the app's.
const escapes: Readonly<Record<string, string>> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

// C0 and C1 controls, DEL, and the two Unicode line breaks.
const unsafe = /[\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

export function escapeForLog(text: string): string {
  return text.replace(
    unsafe,
    (character) => escapes[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function appLogLine(event: string, detail: string): string {
  return `[vantrope] ${event}: ${escapeForLog(detail)}`;
}

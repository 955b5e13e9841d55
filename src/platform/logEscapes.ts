// What a line of the debug log may not carry as it came. Metro's terminal, logcat and the device
// console all act on some characters instead of showing them: ESC starts a sequence that moves
// the cursor or colours what follows, a carriage return writes over the line, and the
// bidirectional embeddings, overrides and isolates reorder the text after them. Such a character
// is written as an escape (\u001b), so a page can put any text in a line but cannot make it look
// like another line, of its own or of the app's.

// C0 controls but tab and line feed, the C1 controls, U+202A–202E and U+2066–2069.
const terminalControls = /[\u0000-\u0008\u000b-\u001f\u0080-\u009f\u202a-\u202e\u2066-\u2069]/g;

// For the app's own lines, also whatever ends a line (and the backslash, so an escape a page
// wrote cannot pass for one of ours): one report is always one line.
const lineControls = /[\\\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const named: Readonly<Record<string, string>> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

const escape = (character: string): string =>
  named[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;

// Most lines hold none of them: a search alone is much cheaper than a replace with a function,
// which the engine runs on its slow path even when nothing matches.
const withoutGlobal = (pattern: RegExp) => new RegExp(pattern.source);
const hasTerminalControls = withoutGlobal(terminalControls);
const hasLineControls = withoutGlobal(lineControls);

// A page's console line: its line feeds and tabs stay, so its text reads as the page wrote it.
export const escapeTerminalControls = (text: string): string =>
  hasTerminalControls.test(text) ? text.replace(terminalControls, escape) : text;

export const escapeForLog = (text: string): string =>
  hasLineControls.test(text) ? text.replace(lineControls, escape) : text;

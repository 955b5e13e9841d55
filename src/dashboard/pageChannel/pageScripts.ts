// The scripts the app runs in the page, as text. The bridge is a page script of its own
// (assets/js/pageBridge.js, bundled as text); the rest are one-liners addressed to it.

// A bundled module whose export is the file's text (tools/textAsset.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const pageBridgeScript: string = require('../../../assets/js/pageBridge.js');

const bridge = 'window.__vantropeBridge';

// An unguessable token for one answer. The page cannot watch this JavaScript engine, so Math.random
// serves; what matters is that the token appears only in scripts we inject.
export function makeToken(): string {
  let token = '';
  for (let word = 0; word < 4; word += 1) {
    token += Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  }
  return token;
}

// Runs `source` as the web view's own injection, which no Content-Security-Policy of the page
// stops (eval would be), and has the bridge report its end under `token`. The second script
// reports a source that could not even be parsed; the bridge takes only the first report.
export function injectionScripts(source: string, token: string): readonly [string, string] {
  const settle = (outcome: string) => `if (${bridge}) ${bridge}.settle(${JSON.stringify(token)}, ${outcome});`;
  return [
    `try {\n${source}\n;${settle('true')}\n} catch (error) { ${settle('false, error')} }\ntrue;`,
    `${settle('false, "The script could not be run"')}\ntrue;`,
  ];
}

// The app's answers to one frame's permission questions: for each, the token that stands for
// grant or for deny, addressed to the frame that asked, for a page of `origin` (null: whichever
// page is there now).
export function permissionAnswerScript(
  answers: readonly string[],
  origin: string | null,
  frame: readonly number[],
): string {
  return `if (${bridge}) ${bridge}.answer(${JSON.stringify(answers)}, ${JSON.stringify(origin ?? '*')}, ${JSON.stringify(frame)});\ntrue;`;
}

// A page-side navigation: a fresh GET with none of our headers, through the link policy like any
// other. location.assign cannot be replaced by the page.
export function navigationScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});\ntrue;`;
}

// The same URL again as a new document: a page-side navigation, for a refresh that must not send
// our headers. Where the URL has a fragment, the engines would only jump to it, so the bridge
// first gives the page's entry the URL with its query changed ("?" added, or the query taken off),
// with no load; the navigation then replaces that entry. The URL's parts are worked out here: the
// page may have replaced String's methods and history's, but not location's or the bridge's.
export function reloadScript(url: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const query = base.indexOf('?');
  const interim = hash < 0 ? null : query < 0 ? `${base}?` : base.slice(0, query);
  const load = `location.replace(${JSON.stringify(url)});`;
  return interim === null
    ? `${load}\ntrue;`
    : `if (${bridge}) ${bridge}.loadAgain(${JSON.stringify(interim)}, ${JSON.stringify(url)}); else ${load}\ntrue;`;
}

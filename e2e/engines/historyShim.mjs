// The history shim react-native-webview adds to every WKWebView, read from the library's own
// native source at test time (apple/RNCWebViewImpl.m, resetupScripts), so the iOS stand-in runs
// exactly the script the installed library ships: the Objective-C string literals joined, their
// escapes read, and the handler's name put in for its format's %@.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

const unescapeC = (text) =>
  text.replace(/\\(["\\nt])/g, (_, character) => ({ n: '\n', t: '\t' })[character] ?? character);

export function readHistoryShim(
  source = readFileSync(
    path.join(path.dirname(require.resolve('react-native-webview/package.json')), 'apple/RNCWebViewImpl.m'),
    'utf8',
  ),
) {
  const name = /static NSString \*const HistoryShimName = @"([^"]+)";/.exec(source)?.[1];
  const format =
    /html5HistoryAPIShimSource = \[NSString stringWithFormat:\s*((?:@?"(?:[^"\\]|\\.)*"\s*)+),\s*HistoryShimName\s*\]/.exec(
      source,
    )?.[1];
  if (name === undefined || format === undefined)
    throw new Error('react-native-webview’s history shim is no longer where RNCWebViewImpl.m kept it');
  const literals = [...format.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => unescapeC(match[1]));
  return { name, source: literals.join('').replaceAll('%@', name) };
}

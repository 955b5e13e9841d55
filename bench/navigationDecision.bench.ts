// The navigation decision runs on the JS thread while the native view waits. Ours against a
// matcher built like the library's own originWhitelist check, over the same 100,000 URLs.
import { decideNavigation } from '../src/dashboard/linkPolicy';

const count = 100_000;
const rounds = 15;

const urls = Array.from({ length: count }, (_, index) => {
  const scheme = ['https', 'http', 'HTTPS', 'about', 'data'][index % 5];
  return scheme === 'about' ? 'about:blank' : `${scheme}://app.vantrope.example/page/${index}?ref=${index % 97}`;
});

// As react-native-webview does: origin extracted by regex, whitelist compiled on every call.
const extractOrigin = (url: string) => /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
const toRegex = (pattern: string) => `^${pattern.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`;
const whitelistMatcher = (url: string) =>
  ['about:blank', 'http://*', 'https://*'].map(toRegex).some((pattern) => new RegExp(pattern).test(extractOrigin(url)));

const answers = new Map<string, boolean>();

function medianMs(run: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)]!;
}

it('prints both medians and their ratio', () => {
  let allowed = 0;
  const ours = medianMs(() => {
    for (const url of urls) if (decideNavigation(url, (scheme) => answers.get(scheme)).kind === 'allow') allowed += 1;
  });
  const library = medianMs(() => {
    for (const url of urls) if (whitelistMatcher(url)) allowed += 1;
  });
  process.stdout.write(
    [
      `Navigation decision, ${count.toLocaleString('en-US')} web-scheme URLs, median of ${rounds}`,
      `  ours:                 ${ours.toFixed(1)} ms (${((ours * 1e6) / count).toFixed(0)} ns a URL)`,
      `  whitelist-style:      ${library.toFixed(1)} ms`,
      `  ratio ours/whitelist: ${(ours / library).toFixed(2)}`,
      '',
    ].join('\n'),
  );
  expect(allowed).toBeGreaterThan(0);
});

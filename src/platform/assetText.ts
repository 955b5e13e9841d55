// Text assets bundled with the app, by their path in the repository. Metro bundles each as its
// text (tools/metroTextTransformer.js), so reading one needs no file system.
const bundled: Readonly<Record<string, () => string>> = {
  // A bundled module, not an import: the file is page script, which TypeScript should not read.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/js/main.js': () => require('../../assets/js/main.js'),
};

const cache = new Map<string, Promise<string>>();

export function readTextAsset(path: string): Promise<string> {
  let text = cache.get(path);
  if (text === undefined) {
    const load = bundled[path];
    text =
      load === undefined
        ? Promise.reject(new Error(`No bundled text asset at ${path}`))
        : Promise.resolve().then(() => {
            const value: unknown = load();
            if (typeof value !== 'string') throw new Error(`${path} is not bundled as text`);
            return value;
          });
    // A failed read is not remembered, so the next page tries again.
    text.catch(() => cache.delete(path));
    cache.set(path, text);
  }
  return text;
}

// `node tools/iconFont.mjs`: cuts the Material Icons font down to the glyphs the app draws and
// writes their map. Run it after adding a name to src/components/iconGlyphs.ts (with any code
// point: this writes the real ones). Needs fontTools' pyftsubset (Debian: apt-get install fonttools).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const material = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const glyphFile = path.join(root, 'src/components/iconGlyphs.ts');
export const fontFile = path.join(root, 'assets/fonts/appIcons.ttf');

export const materialGlyphs = () =>
  JSON.parse(readFileSync(path.join(material, 'glyphmaps/MaterialIcons.json'), 'utf8'));

// The names in the app's glyph map, in its order.
export const drawnNames = () =>
  [...readFileSync(glyphFile, 'utf8').matchAll(/^ {2}'?([a-z-]+)'?: 0x/gm)].map((m) => m[1]);

function main() {
  const names = drawnNames();
  const glyphs = materialGlyphs();
  const unknown = names.filter((name) => glyphs[name] === undefined);
  if (unknown.length > 0) throw new Error(`Not in Material Icons: ${unknown.join(', ')}`);
  const source = readFileSync(glyphFile, 'utf8').replace(
    /^( {2}'?([a-z-]+)'?: )0x[0-9a-f]+,$/gm,
    (_, key, name) => `${key}0x${glyphs[name].toString(16)},`,
  );
  writeFileSync(glyphFile, source);
  execFileSync('pyftsubset', [
    path.join(material, 'Fonts/MaterialIcons.ttf'),
    `--unicodes=${names.map((name) => `U+${glyphs[name].toString(16)}`).join(',')}`,
    `--output-file=${fontFile}`,
    '--no-hinting',
    '--layout-features=',
    '--notdef-outline',
  ]);
}

if (process.argv[1] === import.meta.filename) main();

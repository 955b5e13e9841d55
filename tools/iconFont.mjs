// `node tools/iconFont.mjs`: cuts the Material Icons font down to the glyphs the app draws and
// writes their map. Run it after adding a name to src/components/iconGlyphs.ts (with any code
// point: this writes the real ones). Needs fontTools' pyftsubset and ttx (Debian: apt-get install
// fonttools).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const material = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const glyphFile = path.join(root, 'src/components/iconGlyphs.ts');
export const fontFile = path.join(root, 'assets/fonts/appIcons.ttf');
// Builds embed the font, and Android names an embedded font's family after its file, iOS by the
// names the font holds: the font takes the file's name as its own.
export const fontFamily = path.basename(fontFile, '.ttf');
// The names that say which font it is: its family, unique, full and PostScript names.
export const identifyingNameIds = [1, 3, 4, 6];

// Gives the font the family's name in each of its identifying names (in ttx's XML of its name
// table), keeping its 'modified' date so that the same glyphs make the same file.
function renameFont() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vantrope-font-'));
  try {
    const names = path.join(work, 'name.ttx');
    execFileSync('ttx', ['-q', '-t', 'name', '-o', names, fontFile]);
    const record = new RegExp(
      `(<namerecord nameID="(?:${identifyingNameIds.join('|')})"[^>]*>)[^<]*(</namerecord>)`,
      'g',
    );
    writeFileSync(names, readFileSync(names, 'utf8').replace(record, `$1\n      ${fontFamily}\n    $2`));
    const renamed = path.join(work, 'renamed.ttf');
    execFileSync('ttx', ['-q', '--no-recalc-timestamp', '-m', fontFile, '-o', renamed, names]);
    copyFileSync(renamed, fontFile);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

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
  renameFont();
}

if (process.argv[1] === import.meta.filename) main();

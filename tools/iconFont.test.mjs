/*
 * Compares three things with each other: the app's glyph map, the Material Icons code points, and
 * the bytes of the cut font. The map is read as text, and the font's cmap and name tables are
 * decoded by hand, both starting from the table directory. The expected values come from the
 * module that builds the font, so changing the map without running it again fails here. The last
 * test searches the app's sources for icons nothing uses.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { drawnNames, fontFamily, fontFile, identifyingNameIds, materialGlyphs } from './iconFont.mjs';

const root = path.resolve(import.meta.dirname, '..');

// Where a TrueType font's table starts.
function tableOffset(font, tag) {
  // Table records follow a 12-byte header, 16 bytes each, with the offset 8 bytes in: the third
  // record starts at byte 44 and its offset is at 52.
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  assert.fail(`the font has no ${tag} table`);
}

// The code points a TrueType font maps, from its Unicode BMP cmap subtable (format 4).
function mappedCodePoints(font) {
  const cmap = tableOffset(font, 'cmap');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const record = cmap + 4 + index * 8;
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The two extra bytes are padding after the end codes: with 3 segments, ends begin at sub + 14
    // and starts at sub + 22.
    const starts = ends + segments * 2 + 2;
    const points = [];
    for (let segment = 0; segment < segments; segment += 1) {
      const start = font.readUInt16BE(starts + segment * 2);
      const end = font.readUInt16BE(ends + segment * 2);
      // Format 4 closes with a segment at 0xffff that maps no character; counted, it would add
      // 65535 to the list.
      if (start === 0xffff) continue;
      for (let point = start; point <= end; point += 1) points.push(point);
    }
    return points.sort((a, b) => a - b);
  }
  throw new Error('no format 4 cmap subtable');
}

// Each record of a font's name table: its platform, its name ID and its text (UTF-16 on Windows'
// platform, 3; bytes on the others).
function nameRecords(font) {
  const table = tableOffset(font, 'name');
  const count = font.readUInt16BE(table + 2);
  const strings = table + font.readUInt16BE(table + 4);
  return Array.from({ length: count }, (_, index) => {
    const record = table + 6 + index * 12;
    const platform = font.readUInt16BE(record);
    const start = strings + font.readUInt16BE(record + 10);
    // A copy, because swap16 works in place and records may share the same stored bytes, which a
    // second swap would turn back.
    const bytes = Buffer.from(font.subarray(start, start + font.readUInt16BE(record + 8)));
    return {
      platform,
      nameId: font.readUInt16BE(record + 6),
      text: platform === 3 ? bytes.swap16().toString('utf16le') : bytes.toString('latin1'),
    };
  });
}

const appSources = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    // The glyph map is left out because its own quoted keys would count as uses.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'iconGlyphs.ts'
      ? [readFileSync(file, 'utf8')]
      : [];
  });

test('the glyph map gives each icon its Material Icons code point', () => {
  const material = materialGlyphs();
  const names = drawnNames();
  // With no names read, the loop below would pass without checking anything.
  assert.ok(names.length > 0);
  for (const name of names) assert.equal(glyphOf(name), material[name], name);
});

const glyphOf = (name) => {
  const source = readFileSync(path.join(root, 'src/components/iconGlyphs.ts'), 'utf8');
  const match = new RegExp(`^ {2}'?${name}'?: (0x[0-9a-f]+),$`, 'm').exec(source);
  return match === null ? undefined : Number(match[1]);
};

test('the font holds exactly the glyphs of the map', () => {
  const material = materialGlyphs();
  const expected = drawnNames()
    .map((name) => material[name])
    .sort((a, b) => a - b);
  assert.deepEqual(mappedCodePoints(readFileSync(fontFile)), expected);
});

test('the font is called by its file’s name, which is what Android calls an embedded font, and iOS by the names it holds', () => {
  assert.equal(fontFamily, 'appIcons');
  const identifying = nameRecords(readFileSync(fontFile)).filter(({ nameId }) => identifyingNameIds.includes(nameId));
  // An ID can occur once per platform, hence the set. The default sort compares as text, which
  // suits these single-digit IDs.
  assert.deepEqual([...new Set(identifying.map(({ nameId }) => nameId))].sort(), identifyingNameIds);
  for (const { nameId, text } of identifying) assert.equal(text, fontFamily, `name ID ${nameId}`);
});

test('every icon in the map is drawn somewhere in the app', () => {
  const sources = appSources(path.join(root, 'src')).join('\n');
  // The quotes are part of the search, so a longer icon name does not count as a use of a shorter
  // one.
  const undrawn = drawnNames().filter((name) => !sources.includes(`'${name}'`) && !sources.includes(`"${name}"`));
  assert.deepEqual(undrawn, []);
});

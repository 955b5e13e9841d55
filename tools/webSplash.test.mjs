// The web's native splash (public/index.html) draws the app's logo before any script has run; it
// must be the same picture the app's own splash then shows.
import { loadModuleSync } from '@expo/require-utils';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');

it('draws the same logo as the app’s splash', () => {
  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const [, inline] = /<img\s+alt=""\s+src="data:image\/jpeg;base64,([^"]+)"/.exec(html) ?? [];
  assert.ok(inline, 'the splash carries its logo inline');
  assert.equal(inline, readFileSync(path.join(root, 'assets/icon@2x.jpeg')).toString('base64'));
});

// The square takes the theme colour Expo writes into the page from app.config.ts (the browser
// tests check how it draws); a colour written here would have to follow src/theme.ts by hand.
it('keeps no copy of the brand colour', () => {
  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8').toLowerCase();
  const { brandColor } = loadModuleSync(path.join(root, 'src/theme.ts'));
  assert.equal(html.includes(brandColor.toLowerCase()), false);
});

// A JPEG's width and height, from its start-of-frame segment.
function jpegSize(bytes) {
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  return null;
}

// The splash draws the logo in a 150-pixel square: the web, which picks the picture by the
// screen's pixel ratio, gets it at the sizes drawn rather than the service's 1024-pixel original,
// which the phones keep for their 1x screens and the launcher.
it('gives the web the logo at the sizes the splash draws it', () => {
  const sizes = ['icon.web.jpeg', 'icon@2x.web.jpeg', 'icon@3x.web.jpeg'].map((name) =>
    jpegSize(readFileSync(path.join(root, 'assets', name))),
  );
  assert.deepEqual(sizes, [
    [150, 150],
    [300, 300],
    [450, 450],
  ]);
  for (const scale of ['2x', '3x']) {
    assert.deepEqual(
      readFileSync(path.join(root, `assets/icon@${scale}.web.jpeg`)),
      readFileSync(path.join(root, `assets/icon@${scale}.jpeg`)),
    );
  }
});

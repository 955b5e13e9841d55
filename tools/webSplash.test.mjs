// The web's native splash (public/index.html) draws the app's logo before any script has run; it
// must be the same picture the app's own splash then shows.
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

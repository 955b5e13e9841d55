/*
 * Checks readTextAsset against the file on disk and against a path its table does not hold.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readTextAsset } from './assetText';

it('reads the page script as text, the same promise after the first read', async () => {
  const first = readTextAsset('assets/js/main.js');
  await expect(first).resolves.toBe(readFileSync(join(__dirname, '../../assets/js/main.js'), 'utf8'));
  // The same promise object, not just equal text, shows that the second read came from the cache.
  expect(readTextAsset('assets/js/main.js')).toBe(first);
});

it('rejects a path that is not bundled', async () => {
  await expect(readTextAsset('assets/js/missing.js')).rejects.toThrow('No bundled text asset at assets/js/missing.js');
});

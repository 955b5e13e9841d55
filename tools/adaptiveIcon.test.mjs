// Android's adaptive icon foreground (tools/adaptiveIcon.mjs): a 108 dp canvas whose mark lies
// inside the 66 dp circle every launcher's mask keeps, on transparency, so no mask cuts the logo.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { canvasPx, foregroundFile, safeZoneDiameterPx } from './adaptiveIcon.mjs';

// An 8-bit RGBA PNG, not interlaced, as the script writes it: its size and each pixel's alpha.
function readRgbaPng(file) {
  const png = readFileSync(file);
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  const data = [];
  let header;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR')
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colorType: body[9],
        interlace: body[12],
      };
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  assert.deepEqual([header.depth, header.colorType, header.interlace], [8, 6, 0], '8-bit RGBA, not interlaced');
  const raw = inflateSync(Buffer.concat(data));
  const stride = header.width * 4;
  const pixels = Buffer.alloc(stride * header.height);
  for (let y = 0; y < header.height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const byte = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter];
      pixels[y * stride + x] = (byte + predicted) & 0xff;
    }
  }
  return { width: header.width, height: header.height, alphaAt: (x, y) => pixels[(y * header.width + x) * 4 + 3] };
}

it('is a 108 dp canvas at xxxhdpi whose mark lies within the safe zone, on transparency', () => {
  const icon = readRgbaPng(foregroundFile);
  assert.deepEqual([icon.width, icon.height], [canvasPx, canvasPx]);
  const centre = (canvasPx - 1) / 2;
  let outside = 0;
  let inside = 0;
  for (let y = 0; y < icon.height; y += 1) {
    for (let x = 0; x < icon.width; x += 1) {
      if (icon.alphaAt(x, y) === 0) continue;
      if (Math.hypot(x - centre, y - centre) > safeZoneDiameterPx / 2) outside += 1;
      else inside += 1;
    }
  }
  assert.equal(outside, 0, 'pixels drawn outside the safe zone');
  // The mark is there, and is a mark rather than a filled square.
  assert.ok(inside > 0.05 * safeZoneDiameterPx ** 2, `only ${inside} pixels drawn`);
  assert.ok(inside < 0.5 * safeZoneDiameterPx ** 2, `${inside} pixels drawn: the logo's ground came along`);
});

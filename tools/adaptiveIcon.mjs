// `node tools/adaptiveIcon.mjs`: Android's adaptive icon foreground, made from the logo. The mark
// (the logo without its brand-green ground) sits on a transparent canvas of 108 dp, drawn at
// xxxhdpi (4 px a dp), inside the 66 dp circle that every launcher's mask leaves whole; the brand
// colour is the icon's background (app.config.ts). Run it after changing assets/icon.jpeg. Needs
// ImageMagick's convert (Debian: apt-get install imagemagick).
import { loadModuleSync } from '@expo/require-utils';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
export const logoFile = path.join(root, 'assets/icon.jpeg');
export const foregroundFile = path.join(root, 'assets/adaptiveIconForeground.png');
const { brandColor } = loadModuleSync(path.join(root, 'src/theme.ts'));

const pxPerDp = 4;
export const canvasPx = 108 * pxPerDp;
export const safeZoneDiameterPx = 66 * pxPerDp;
// The mark's box, whatever its shape, fits in a square whose diagonal is the safe zone's diameter.
const markBoxPx = Math.floor(safeZoneDiameterPx / Math.SQRT2);

function main() {
  execFileSync('convert', [
    logoFile,
    // The ground, and the JPEG's noise around it, becomes transparent.
    ...['-fuzz', '12%', '-transparent', brandColor],
    ...['-trim', '+repage'],
    ...['-resize', `${markBoxPx}x${markBoxPx}`],
    ...['-background', 'none', '-gravity', 'center', '-extent', `${canvasPx}x${canvasPx}`],
    // No time stamps or other text chunks, so the same logo makes the same file.
    ...['-strip', '-define', 'png:exclude-chunks=date,time'],
    `PNG32:${foregroundFile}`,
  ]);
}

if (process.argv[1] === import.meta.filename) main();

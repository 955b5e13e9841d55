// Android Hermes bytecode of the whole app beside its floor (one bare web view), and, reported,
// beside start-up's fair floor; and the assets the app ships beside it: the bundle's, and the
// fonts the build embeds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { androidBundle, embeddedAppConfig, hermesBytecode, out, root } from './bundles.mjs';
import { embeddedFontFiles } from './startup/expoModules.mjs';

// The two assets the service gives the app: the logo (the one at 1x; the 2x and 3x pictures are
// the app's own) and the page script, which is bundled as text and is no file here.
const givenAssets = new Set(['drawable-mdpi/assets_icon.jpeg']);

const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));

export function measureBytecode() {
  const release = { minify: false };
  const floor = statSync(
    hermesBytecode(androidBundle('webViewFloorRelease', 'bench/webViewFloorEntry.tsx', release)),
  ).size;
  const app = statSync(hermesBytecode(androidBundle('appRelease', 'index.ts', release))).size;
  const fairFloor = statSync(
    hermesBytecode(androidBundle('animatedShellFloorRelease', 'bench/startup/animatedShellFloorEntry.tsx', release)),
  ).size;
  const assetsDir = path.join(out, 'appRelease-assets');
  const bundled = filesUnder(assetsDir)
    .filter((file) => !givenAssets.has(file))
    .map((file) => ({ name: file, file: path.join(assetsDir, file) }));
  const embedded = embeddedFontFiles(JSON.parse(readFileSync(embeddedAppConfig(), 'utf8'))).map((font) => ({
    name: `assets/fonts/${path.basename(font)}`,
    file: path.join(root, font),
  }));
  const assets = [...bundled, ...embedded];
  const assetBytes = assets.reduce((sum, { file }) => sum + statSync(file).size, 0);
  return [
    {
      group: 'Bytecode (as a release build compiles it)',
      name: 'Android Hermes bytecode',
      figure: app / 1e6,
      floor: floor / 1e6,
      floorIs: 'an app of one bare web view, built the same way',
      isLowerBound: true,
      target: 1.1,
      unit: 'MB',
      regression: 'a library or a large table in the bundle, or a module the app does not need',
    },
    {
      group: 'Bytecode (as a release build compiles it)',
      name: 'Android Hermes bytecode, against the fair floor of start-up',
      figure: app / 1e6,
      floor: fairFloor / 1e6,
      floorIs:
        'the splash and shell start-up’s fair floor draws, with Animated, in React Native’s own components (bench/startup/animatedShellFloorEntry.tsx), built the same way',
      target: null,
      unit: 'MB',
      regression: 'reported only: what the app ships beyond drawing its splash and shell',
    },
    {
      group: 'Bytecode (as a release build compiles it)',
      name: `the app's own assets (${assets.map(({ name }) => name).join(', ')})`,
      figure: assetBytes / 1000,
      floor: null,
      target: 20,
      unit: 'KB',
      regression: 'a new picture or font, or a font no longer cut to the glyphs the app draws',
    },
  ];
}

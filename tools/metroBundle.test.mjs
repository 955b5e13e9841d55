import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
const { resolver, transformer } = createRequire(import.meta.url)('../metro.config.js');

const expoGoIconFont = path.join(root, 'src/platform/expoGoIconFont.ts');
const iconFont = path.join(root, 'src/platform/iconFont.ts');

// What Metro hands the app's resolver: the bundle's resolver options, and the resolvers after it,
// which here find every module where it is.
const resolve = (filePath, platform, customResolverOptions) =>
  resolver.resolveRequest(
    { customResolverOptions, resolveRequest: () => ({ type: 'sourceFile', filePath }) },
    './whatever',
    platform,
  );

for (const [platform, options, expected] of [
  // `expo export:embed`, which a build runs, and `expo export`.
  ['android', { exporting: true }, { type: 'empty' }],
  ['ios', { exporting: true }, { type: 'empty' }],
  // The dev server's, which Expo Go and development builds load.
  ['android', {}, { type: 'sourceFile', filePath: expoGoIconFont }],
  ['ios', {}, { type: 'sourceFile', filePath: expoGoIconFont }],
  // The web loads the font with the browser's own loader (iconFont.web.ts).
  ['web', { exporting: true }, { type: 'sourceFile', filePath: expoGoIconFont }],
]) {
  it(`${platform}, ${options.exporting === true ? 'exported' : 'from the dev server'}: Expo Go's font loader ${expected.type === 'empty' ? 'is left out' : 'stays'}`, () => {
    assert.deepEqual(resolve(expoGoIconFont, platform, options), expected);
  });
}

it('leaves every other module of an exported bundle where it is', () => {
  assert.deepEqual(resolve(iconFont, 'android', { exporting: true }), { type: 'sourceFile', filePath: iconFont });
});

// Whether Metro inlines a file's requires: it does unless the block list holds the file.
const inlinesRequiresOf = async (file) => {
  const { transform } = await transformer.getTransformOptions([path.join(root, 'index.ts')], {}, () => []);
  return !(file in transform.inlineRequires.blockList);
};

it('runs the app’s own modules where they are first used, and every other module as it is imported', async () => {
  assert.equal(await inlinesRequiresOf(path.join(root, 'src/shell/tabShell/tabShellRoute.tsx')), true);
  assert.equal(await inlinesRequiresOf(path.join(root, 'src/dashboard/pageChannel/pageChannel.ts')), true);
  assert.equal(await inlinesRequiresOf(path.join(root, 'index.ts')), false);
  assert.equal(await inlinesRequiresOf(path.join(root, 'node_modules/react-native/index.js')), false);
  assert.equal(await inlinesRequiresOf(path.join(root, 'node_modules/expo/src/Expo.ts')), false);
});

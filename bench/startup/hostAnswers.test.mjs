// What the stand-in's doubles answer, against what the Android code they follow gives.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { embeddedFontFamilies, embeddedFontFiles, expoModules, releaseExpoModuleNames } from './expoModules.mjs';
import { androidReleaseFlags, kotlinFlags } from './featureFlags.mjs';

test('Kotlin flag classes are read as their values', () => {
  const source = [
    '  override fun enableFabricRenderer(): Boolean = true',
    '  override fun cxxNativeAnimatedEnabled(): Boolean = false',
    '  override fun preparedTextCacheSize(): Double = 200.0',
    '  override fun someName(): String = "stable"',
    '  fun notAFlag(): Boolean = true',
  ].join('\n');
  // The pattern needs `override fun`, so notAFlag is dropped. Each type is converted its own way:
  // Number turns 200.0 into 200, and JSON.parse takes the quotes off "stable".
  assert.deepEqual(kotlinFlags(source), {
    enableFabricRenderer: true,
    cxxNativeAnimatedEnabled: false,
    preparedTextCacheSize: 200,
    someName: 'stable',
  });
});

test('a release build’s flags are the defaults under the new architecture’s', () => {
  // The Kotlin files are read from the installed react-native, so an upgrade can change these
  // answers. Where two files set the same flag, the one spread later wins. Each flag is a
  // function, hence the calls below.
  const flags = androidReleaseFlags();
  assert.equal(flags.enableBridgelessArchitecture(), true);
  assert.equal(flags.useTurboModules(), true);
  assert.equal(flags.cxxNativeAnimatedEnabled(), false);
  assert.equal(flags.preparedTextCacheSize(), 200);
  // A flag only the JavaScript knows is left to its own default.
  assert.equal(flags.animatedShouldUseSingleOp, undefined);
});

test('the fonts a build embeds are those the expo-font plugin names, and their families', () => {
  // expo-font named as a bare string carries no options, so both lists must come out empty rather
  // than throw.
  const none = { plugins: [['expo-splash-screen', {}], 'expo-font'] };
  assert.deepEqual(embeddedFontFamilies(none), []);
  assert.deepEqual(embeddedFontFiles(none), []);
  const some = {
    plugins: [
      [
        'expo-font',
        {
          fonts: ['./assets/fonts/appIcons.ttf', './assets/fonts/Inter_bold.otf', './assets/notes.txt'],
          android: { fonts: [{ fontFamily: 'Serif', fontDefinitions: [{ path: './assets/fonts/serif.ttf' }] }] },
        },
      ],
    ],
  };
  // Inter_bold.otf counts as the family Inter, while the Android entry goes by its own fontFamily,
  // not its file name. The .txt asset gives neither a family nor a file.
  assert.deepEqual(embeddedFontFamilies(some), ['appIcons', 'Inter', 'Serif']);
  assert.deepEqual(embeddedFontFiles(some), [
    './assets/fonts/appIcons.ttf',
    './assets/fonts/Inter_bold.otf',
    './assets/fonts/serif.ttf',
  ]);
});

test('a font loads on a later turn, and is listed once loaded', async () => {
  const owed = [];
  const modules = expoModules({
    appConfigText: JSON.stringify({ plugins: [['expo-font', { fonts: ['a/embedded.ttf'] }]] }),
    // Callbacks are only collected here, so the test decides when the later turn comes.
    later: (callback) => owed.push(callback),
  });
  assert.deepEqual(modules.ExpoFontLoader.getLoadedFonts(), ['embedded']);
  const loaded = modules.ExpoFontLoader.loadAsync('app-icons', 'file:///cache/font.ttf');
  assert.deepEqual(modules.ExpoFontLoader.getLoadedFonts(), ['embedded']);
  // This must come before the await: nothing else runs the queued callbacks, so a load waiting on
  // one would never settle.
  owed.splice(0).forEach((callback) => callback());
  await loaded;
  assert.deepEqual(modules.ExpoFontLoader.getLoadedFonts(), ['embedded', 'app-icons']);
});

test('a release build has the Expo modules autolinking links, and not Expo Go’s or the debug launcher’s', () => {
  const names = releaseExpoModuleNames(path.resolve(import.meta.dirname, '../..'));
  for (const name of ['ExpoFontLoader', 'ExpoAsset', 'ExponentConstants', 'ExpoSplashScreen', 'ExpoHaptics']) {
    assert.ok(names.includes(name), name);
  }
  // startupRun.mjs answers a listed name with a stub when it has no double, so a name wrongly
  // listed would look installed to the bundle.
  assert.ok(!names.includes('ExpoGo'));
  assert.ok(!names.includes('EXDevLauncher'));
});

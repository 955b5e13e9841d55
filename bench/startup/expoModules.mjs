// The Expo native modules of an Android release build, and those whose answers the app's start
// waits on, as their Android code gives them; every other one a release build has is a stub that
// can be called (bench/startup/startupRun.mjs), and one it has not (Expo Go's) is missing.
//
// - ExponentConstants (expo-constants' ConstantsModule.kt, lines 11-15, with ConstantsService.kt's
//   map, lines 32-42): a build's execution environment, "bare", and the app config the build
//   embeds, passed as JSON text.
// - ExpoFontLoader (expo-font's FontLoaderModule.kt, lines 26-80): getLoadedFonts() lists the fonts the
//   build embedded in the app's assets (queryCustomNativeFonts: assets/fonts/<family>.ttf,
//   which expo-font's config plugin copies there, and the families it declares in XML), then
//   each family loadAsync() has loaded; loadAsync is an AsyncFunction, answered on a later turn.
// - ExpoAsset (expo-asset's AssetModule.kt, lines 85-105): downloadAsync copies a bundled asset into the
//   cache directory and answers its file URI, on a later turn.
// - ExpoSplashScreen (expo-splash-screen's SplashScreenModule.kt, lines 25-47):
//   preventAutoHideAsync is an AsyncFunction, hide a plain Function.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The names of the Expo modules autolinking puts in an Android release build: each module class
// it lists declares its name in its definition (`Name("ExpoFontLoader")`), in the source set a
// release compiles (main, or the release stand-in of a debug-only module).
export function releaseExpoModuleNames(root) {
  const linked = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  );
  const names = [];
  for (const project of linked.modules.flatMap((module) => module.projects)) {
    for (const { classifier } of project.modules) {
      for (const sourceSet of ['main', 'release', 'disableInRelease']) {
        for (const extension of ['kt', 'java']) {
          const file = path.join(
            project.sourceDir,
            'src',
            sourceSet,
            'java',
            `${classifier.replaceAll('.', '/')}.${extension}`,
          );
          if (!existsSync(file)) continue;
          names.push(...[...readFileSync(file, 'utf8').matchAll(/Name\("(\w+)"\)/g)].map((match) => match[1]));
        }
      }
    }
  }
  return names;
}

// The fonts an app config's expo-font plugin embeds on Android (withFontsAndroid.js): a file
// named, or a family of files.
const embeddedAndroidFonts = (appConfig) =>
  (appConfig.plugins ?? []).flatMap((plugin) => {
    const [name, props] = Array.isArray(plugin) ? plugin : [plugin, undefined];
    return name === 'expo-font' && props !== undefined ? [...(props.fonts ?? []), ...(props.android?.fonts ?? [])] : [];
  });

// The files of those fonts, as the app config names them; the plugin copies only fonts.
export const embeddedFontFiles = (appConfig) =>
  embeddedAndroidFonts(appConfig)
    .flatMap((font) => (typeof font === 'string' ? [font] : font.fontDefinitions.map((definition) => definition.path)))
    .filter((file) => /\.(ttf|otf)$/.test(file));

// Their families: a file's is its name (FontLoaderModule.kt's queryCustomNativeFonts).
export const embeddedFontFamilies = (appConfig) =>
  embeddedAndroidFonts(appConfig).flatMap((font) => {
    if (typeof font !== 'string') return [font.fontFamily];
    const family = /^(.+?)(_bold|_italic|_bold_italic)?\.(ttf|otf)$/.exec(path.basename(font))?.[1];
    return family === undefined ? [] : [family];
  });

export function expoModules({ appConfigText, later }) {
  const loadedFonts = new Set(embeddedFontFamilies(JSON.parse(appConfigText)));
  const answerLater = (value) => new Promise((resolve) => later(() => resolve(value())));
  return {
    ExpoSplashScreen: {
      preventAutoHideAsync: () => answerLater(() => true),
      hide: () => undefined,
    },
    ExponentConstants: { executionEnvironment: 'bare', manifest: appConfigText },
    ExpoFontLoader: {
      getLoadedFonts: () => [...loadedFonts],
      loadAsync: (family) =>
        answerLater(() => {
          loadedFonts.add(family);
        }),
    },
    ExpoAsset: {
      downloadAsync: (_uri, hash, type) =>
        answerLater(() => `file:///data/user/0/com.vantrope.app/cache/ExponentAsset-${hash}.${type}`),
    },
  };
}

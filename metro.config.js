const { loadModuleSync } = require('@expo/require-utils');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./tools/metroTextTransformer');

// The web bundle carries the app config in its transformed code, so a cached transform would keep
// old settings: the cache is kept per set of settings.
const { buildVariables } = loadModuleSync(path.join(__dirname, 'src/settings/appSettings.ts'));
config.cacheVersion = JSON.stringify(buildVariables.map((name) => process.env[name] ?? ''));

// The app's own modules run where they are first used, not when a module that imports them runs
// (Metro's inline requires): the splash's first frame waits for none of the tab shell, the tab
// shell for neither information page, and the page channel's parts for the page. Libraries keep
// their order. Metro asks its block list whether it holds a file: every file outside src/ is in it.
const appSources = path.join(__dirname, 'src') + path.sep;
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  const blockList = new Proxy({}, { has: (_, file) => !String(file).startsWith(appSources) });
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

// A build embeds the icons' font (app.config.ts), so a bundle exported for Android or iOS, which
// only a build carries, leaves out Expo Go's run-time loader, expo-font and the font's second copy
// with it. Expo Go always takes its bundle from the dev server.
const expoGoIconFont = path.join(__dirname, 'src/platform/expoGoIconFont.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const isLeftOut =
    context.customResolverOptions.exporting === true &&
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === expoGoIconFont;
  return isLeftOut ? { type: 'empty' } : resolution;
};

// The dev server also serves the demo service's pages under its own origin, so `npm start`
// points the app at the dev server itself and the web preview's frame is same-origin with the
// app, as with `npm run demo`.
const demo = import('./demo/server.mjs').then(({ createDemoHandler, isDemoPath }) => ({
  handle: createDemoHandler(),
  isDemoPath,
}));
config.server.enhanceMiddleware = (metroMiddleware) => (request, response, next) => {
  demo.then(({ handle, isDemoPath }) => {
    const pathname = (request.url ?? '/').split('?')[0];
    if (isDemoPath(pathname)) handle(request, response);
    else metroMiddleware(request, response, next);
  }, next);
};

module.exports = config;

// Widely used front-ends, installed as dev dependencies and served from here, with nothing from
// the network: a Vue app on vue-router's history mode, a reveal.js deck with its hash routing, a
// Swagger UI explorer opened on a deep link, a Leaflet map and a CodeMirror editor. Each page carries a picture that arrives late, so its
// document is still loading when its framework starts (and routes); each writes one console line
// once its document has loaded (on Android the bridge may start after a page's first scripts),
// notes every run of main.js (window.marks: how far the page had loaded), and says when it is
// drawn (window.siteReady).
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * An ES module has no `require` of its own; this one resolves package names as Node would from
 * this file's folder, which is how the installed copies are found.
 */
const require = createRequire(import.meta.url);
/**
 * Finds a package through its package.json rather than its main entry, so the result is the
 * package's root wherever that entry lies: 'vue' gives the folder that 'dist/vue.global.prod.js'
 * is then joined to. `require.resolve` throws for a package that is not installed, and as this
 * runs per request, that shows only once a page asks for one of its files.
 */
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

/**
 * URL path to [package, file within it]. The keys must match the script and link tags in the pages
 * below exactly, as the server looks the pathname up whole; a path not listed here is never read
 * from a package.
 */
const vendorFiles = {
  '/vendor/vue.js': ['vue', 'dist/vue.global.prod.js'],
  '/vendor/vue-router.js': ['vue-router', 'dist/vue-router.global.prod.js'],
  '/vendor/reveal.js': ['reveal.js', 'dist/reveal.js'],
  '/vendor/reveal.css': ['reveal.js', 'dist/reveal.css'],
  '/vendor/reveal-theme.css': ['reveal.js', 'dist/theme/white.css'],
  '/vendor/leaflet.js': ['leaflet', 'dist/leaflet.js'],
  '/vendor/leaflet.css': ['leaflet', 'dist/leaflet.css'],
  '/vendor/codemirror.js': ['codemirror', 'lib/codemirror.js'],
  '/vendor/codemirror.css': ['codemirror', 'lib/codemirror.css'],
  '/vendor/swagger-ui.js': ['swagger-ui-dist', 'swagger-ui-bundle.js'],
  '/vendor/swagger-ui.css': ['swagger-ui-dist', 'swagger-ui.css'],
};

// The API the explorer shows: two operations, each with a deep link of its own.
const apiDescription = JSON.stringify({
  openapi: '3.0.3',
  info: { title: 'Reseller API', version: '1.0.0' },
  paths: {
    '/plans': {
      get: {
        tags: ['plans'],
        operationId: 'listPlans',
        summary: 'Data plans',
        responses: { 200: { description: 'The plans' } },
      },
    },
    '/bills': {
      post: {
        tags: ['bills'],
        operationId: 'payBill',
        summary: 'Pay a bill',
        responses: { 200: { description: 'Paid' } },
      },
    },
  },
});

/**
 * How long the server holds back the picture's response. A document's load event waits for its
 * images, so no page here finishes loading sooner than this, while its inline scripts have long
 * run; near zero, the picture could be there before the framework starts.
 */
const latePictureMs = 700;

// What every site page adds: the marks main.js leaves, and the late picture.
const siteFrame = (title, head, body) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<script>
  window.marks = [];
  addEventListener('vantrope:app', function () {
    var picture = document.getElementById('late-picture');
    marks.push({ readyState: document.readyState, pictureLoaded: picture !== null && picture.complete });
  });
  addEventListener('load', function () { console.info(${JSON.stringify(title)} + ' ready'); });
</script>
${head}</head><body>${body}<img id="late-picture" src="/late.png" alt="" width="1" height="1"></body></html>`;

/**
 * Numbered lines counted from 1, without a trailing newline: rows(2, 'recharge') is 'recharge 1',
 * a newline, then 'recharge 2'. The editor page is filled with 200 of them, far more than its
 * 400-pixel height shows, so it has something to scroll.
 */
const rows = (count, text) => Array.from({ length: count }, (_, index) => `${text} ${index + 1}`).join('\n');

/**
 * Each `page` is built once, when the module loads. `path` is the address to open and, for an
 * entry without `serves`, also the one pathname the server answers with the page. `routing` lists
 * expressions for the page's own window, in order, which use globals its scripts set: the Vue pair
 * goes to /vue/fees and back again. It is empty where the page has no routes.
 */
export const sites = {
  vue: {
    title: 'Vue plans',
    name: 'a Vue app with vue-router’s history mode',
    path: '/vue/',
    page: siteFrame(
      'Vue plans',
      '<script src="/vendor/vue.js"></script><script src="/vendor/vue-router.js"></script>',
      `<div id="app"><nav><router-link to="/vue/">Plans</router-link> <router-link to="/vue/fees">Fees</router-link></nav><router-view></router-view></div>
      <script>
        var Plans = { template: '<ul><li v-for="n in 60" :key="n">Data plan {{ n }}</li></ul>' };
        var Fees = { template: '<p>No fees</p>' };
        var router = VueRouter.createRouter({
          history: VueRouter.createWebHistory(),
          routes: [{ path: '/vue/', component: Plans }, { path: '/vue/fees', component: Fees }],
        });
        window.route = function (to) { return router.push(to); };
        window.routeBack = function () { router.back(); };
        Vue.createApp({}).use(router).mount('#app');
        router.isReady().then(function () { window.siteReady = true; });
      </script>`,
    ),
    // Any path under /vue/ is the app: the router draws it.
    serves: (pathname) => pathname.startsWith('/vue/'),
    routing: ["route('/vue/fees')", 'routeBack()'],
  },
  deck: {
    title: 'Reveal deck',
    name: 'a reveal.js deck with hash: true',
    path: '/deck/',
    page: siteFrame(
      'Reveal deck',
      '<link rel="stylesheet" href="/vendor/reveal.css"><link rel="stylesheet" href="/vendor/reveal-theme.css"><script src="/vendor/reveal.js"></script>',
      `<div class="reveal"><div class="slides"><section>Data</section><section>Airtime</section><section>Bills</section></div></div>
      <script>
        // The deck as slides at any width (a narrow screen would make it a scrolling page), its arrows
        // still (their first bounce would be caught at a different moment in each engine).
        Reveal.initialize({ hash: true, transition: 'none', scrollActivationWidth: 0, controlsTutorial: false }).then(function () { window.siteReady = true; });
      </script>`,
    ),
    routing: ['Reveal.next()', 'Reveal.next()', 'Reveal.prev()'],
  },
  api: {
    title: 'API explorer',
    name: 'a Swagger UI explorer opened on a deep link',
    // The explorer opens the operation the link names and rewrites the link itself as it goes.
    path: '/api/#/plans/listPlans',
    page: siteFrame(
      'API explorer',
      '<link rel="stylesheet" href="/vendor/swagger-ui.css"><script src="/vendor/swagger-ui.js"></script>',
      `<div id="explorer"></div>
      <script>
        SwaggerUIBundle({
          url: '/api/openapi.json',
          dom_id: '#explorer',
          deepLinking: true,
          onComplete: function () { window.siteReady = true; },
        });
        window.openOperation = function (id) {
          document.querySelector('#' + id + ' .opblock-summary-control').click();
        };
      </script>`,
    ),
    // A browser never sends the part after #, so opening '/api/#/plans/listPlans' asks the server
    // for '/api/' alone; comparing that with `path` would never match.
    serves: (pathname) => pathname === '/api/',
    routing: ["openOperation('operations-bills-payBill')", 'history.back()'],
  },
  map: {
    title: 'Leaflet map',
    name: 'a Leaflet map',
    path: '/map/',
    page: siteFrame(
      'Leaflet map',
      '<link rel="stylesheet" href="/vendor/leaflet.css"><script src="/vendor/leaflet.js"></script>',
      `<div id="map" style="height: 500px"></div><div style="height: 1500px">Agents near you</div>
      <script>
        var map = L.map('map').setView([6.5244, 3.3792], 13);
        L.circleMarker([6.5244, 3.3792], { radius: 20 }).addTo(map).bindPopup('Agent');
        L.polyline([[6.52, 3.37], [6.53, 3.39]]).addTo(map);
        window.siteReady = true;
      </script>`,
    ),
    routing: [],
  },
  editor: {
    title: 'CodeMirror editor',
    name: 'a CodeMirror editor',
    path: '/editor/',
    page: siteFrame(
      'CodeMirror editor',
      '<link rel="stylesheet" href="/vendor/codemirror.css"><script src="/vendor/codemirror.js"></script>',
      `<textarea id="code"></textarea><div style="height: 1500px">Notes</div>
      <script>
        // No blinking cursor: whether it is on at a moment is no drawing of the site's.
        var editor = CodeMirror.fromTextArea(document.getElementById('code'), { lineNumbers: true, cursorBlinkRate: -1 });
        editor.setSize(null, 400);
        editor.setValue(${JSON.stringify(rows(200, 'recharge'))});
        window.scrollEditor = function (top) { editor.scrollTo(0, top); };
        window.siteReady = true;
      </script>`,
    ),
    routing: [],
  },
};

/**
 * Serves every site from one origin, on the loopback address only. `port` must be a real port
 * number, not 0, because the returned origin is built from the argument and not from what the
 * server was bound to.
 */
export function startSites(port) {
  const server = http.createServer((request, response) => {
    // `request.url` holds only a path and query, so it needs a base to parse; the host given is
    // not used. The query is dropped: '/map/?x=1' is served as '/map/'.
    const { pathname } = new URL(request.url, 'http://localhost');
    if (pathname === '/late.png') {
      // Only this response waits; the timer leaves the server free to answer scripts and styles in
      // the meantime.
      setTimeout(() => {
        response.setHeader('content-type', 'image/gif');
        response.end(Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'));
      }, latePictureMs);
      return;
    }
    // The explorer's `url` setting points here. The API site answers '/api/' alone, so without
    // this branch the request would end as a 404.
    if (pathname === '/api/openapi.json') {
      response.setHeader('content-type', 'application/json');
      response.end(apiDescription);
      return;
    }
    const vendor = vendorFiles[pathname];
    if (vendor !== undefined) {
      // Everything in the table that is not a stylesheet is sent as a script; a vendor file of
      // another kind would need its own type here.
      response.setHeader('content-type', pathname.endsWith('.css') ? 'text/css' : 'text/javascript');
      response.end(readFileSync(path.join(packageDir(vendor[0]), vendor[1])));
      return;
    }
    // The first entry that accepts the pathname wins, so the `serves` tests must not overlap.
    // '/vue/fees' falls to the Vue app by its prefix, which lets a reload deep in its history
    // work; '/map/' matches by equality, and '/map' without the slash matches nothing.
    const site = Object.values(sites).find((candidate) =>
      (candidate.serves ?? ((p) => p === candidate.path))(pathname),
    );
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.statusCode = site === undefined ? 404 : 200;
    response.end(site?.page ?? 'not found');
  });
  // Resolves only once the server is listening, so the origin can be opened at once. `close`
  // resolves when the open connections have ended; calling it again still resolves, since the
  // server's error reaches `done` as a plain value.
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) }),
    ),
  );
}

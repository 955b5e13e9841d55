/*
 * Checks what a web page really receives from the script bundler: the service's script untouched,
 * and the page bridge minified but still working. The bridge is run in a simulated page whose
 * native side is a stub that records each message. The stubs have to be in place before the bridge
 * runs, and the page calls come after it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { JSDOM, VirtualConsole } = require('jsdom');

const { shippedText } = require('./textAsset.js');

const root = path.resolve(import.meta.dirname, '..');
const script = (name) => path.join(root, 'assets/js', name);

test('the service’s main.js ships exactly as it was given', () => {
  const source = readFileSync(script('main.js'), 'utf8');
  assert.equal(shippedText(script('main.js'), source), source);
});

// The tests read the readable source; this is what a page runs of the minified one.
test('the page bridge ships minified, and the minified bridge still talks to the app', () => {
  const source = readFileSync(script('pageBridge.js'), 'utf8');
  const shipped = shippedText(script('pageBridge.js'), source);
  // The minified text must stay under 40 % of the source's length.
  assert.ok(shipped.length < source.length * 0.4, `${shipped.length} of ${source.length} characters`);
  assert.doesNotMatch(shipped, /\n/);

  // With outside-only, window.eval works but scripts in the page's own markup do not run. The
  // fresh virtual console keeps the page's logging out of the test output.
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    url: 'https://app.vantrope.example/login/',
    runScripts: 'outside-only',
    virtualConsole: new VirtualConsole(),
  });
  const posted = [];
  dom.window.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
  // This getUserMedia does nothing itself, so the permission message expected below can only come
  // from the bridge.
  dom.window.eval(
    'window.MediaDevices = function MediaDevices() {}; MediaDevices.prototype.getUserMedia = function () {};',
  );
  dom.window.eval(shipped);
  dom.window.eval("console.log('Plans loaded', 14); new MediaDevices().getUserMedia({ video: true });");
  assert.deepEqual(
    posted.map(({ kind, message, resources, frame }) => ({ kind, message, resources, frame })),
    [
      { kind: 'console', message: 'Plans loaded 14', resources: undefined, frame: undefined },
      { kind: 'permission', message: undefined, resources: ['camera'], frame: [] },
    ],
  );
  // The global name must survive minification.
  assert.equal(Object.hasOwn(dom.window, '__vantropeBridge'), true);
});

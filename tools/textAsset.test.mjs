/*
 * Checks the text that textAsset.js produces for the page scripts, from the substitution of the
 * contract to the minified result. The first tests compare strings or evaluate small snippets. The
 * last one runs the shipped bridge in a jsdom window, where a fake ReactNativeWebView collects
 * what it posts. Expected values come from the contract module itself, so a changed channel or
 * budget needs no edit here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { loadModuleSync } = require('@expo/require-utils');
const { JSDOM, VirtualConsole } = require('jsdom');

const jestTransformer = require('./jestTextTransformer.js');
const { pageScriptText, readPageScript, shippedText } = require('./textAsset.js');

const root = path.resolve(import.meta.dirname, '..');
const script = (name) => path.join(root, 'assets/js', name);
const { pageContract } = loadModuleSync(path.join(root, 'src/dashboard/pageChannel/pageContract.ts'));

test('the service’s main.js ships exactly as it was given', () => {
  const source = readFileSync(script('main.js'), 'utf8');
  assert.equal(shippedText(script('main.js'), source), source);
});

test('our page scripts get the values the app agreed with them, where they name them', () => {
  const text = pageScriptText(script('pageBridge.js'), 'var a = __PAGE_CONTRACT__, b = __PAGE_CONTRACT__;');
  // The contract goes in as JSON, which is also a valid JavaScript expression, so running the
  // snippet gives back real objects. Two uses in one text show that each occurrence is replaced,
  // not just the first.
  assert.deepEqual(new Function(`${text}; return [a, b];`)(), [pageContract, pageContract]);
  assert.equal(pageScriptText(script('main.js'), 'var a = __PAGE_CONTRACT__;'), 'var a = __PAGE_CONTRACT__;');
});

// Jest's transform, the engine tests and the benchmarks (readPageScript) and Metro's (shipped
// minified) all run the bridge with the app's values.
test('every reader of the page bridge gets it with the contract written in', () => {
  const source = readFileSync(script('pageBridge.js'), 'utf8');
  // Without this, the checks below for a leftover placeholder would pass even if the source had
  // never named the contract.
  assert.match(source, /__PAGE_CONTRACT__/);
  const jestModule = { exports: undefined };
  // Runs only the wrapper, with a substitute module object to catch the export; the bridge stays a
  // string and is not executed.
  new Function('module', jestTransformer.process(source, script('pageBridge.js')).code)(jestModule);
  assert.equal(jestModule.exports, readPageScript(script('pageBridge.js')));
  for (const text of [jestModule.exports, shippedText(script('pageBridge.js'), source)]) {
    assert.doesNotMatch(text, /__PAGE_CONTRACT__/);
  }
});

// The tests read the readable source; this is what a page runs of the minified one.
test('the page bridge ships minified, and the minified bridge still talks to the app', () => {
  const source = readFileSync(script('pageBridge.js'), 'utf8');
  const shipped = shippedText(script('pageBridge.js'), source);
  assert.ok(shipped.length < source.length * 0.4, `${shipped.length} of ${source.length} characters`);
  assert.doesNotMatch(shipped, /\n/);

  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    url: 'https://app.vantrope.example/login/',
    runScripts: 'outside-only',
    virtualConsole: new VirtualConsole(),
  });
  const posted = [];
  dom.window.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
  // jsdom has no MediaDevices, so the constructor call after the bridge loads would throw without
  // this stub.
  dom.window.eval(
    'window.MediaDevices = function MediaDevices() {}; MediaDevices.prototype.getUserMedia = function () {};',
  );
  dom.window.eval(shipped);
  dom.window.eval("console.log('Plans loaded', 14); new MediaDevices().getUserMedia({ video: true });");
  // Fields missing from a message destructure to undefined, which the strict comparison expects to
  // see spelled out.
  assert.deepEqual(
    posted.map(({ channel, kind, message, resources, frame }) => ({ channel, kind, message, resources, frame })),
    [
      {
        channel: pageContract.channel,
        kind: 'console',
        message: 'Plans loaded 14',
        resources: undefined,
        frame: undefined,
      },
      { channel: pageContract.channel, kind: 'permission', message: undefined, resources: ['camera'], frame: [] },
    ],
  );
  // The second's budget, as the app keeps it.
  dom.window.eval(`for (var i = 0; i < ${pageContract.consoleBudget.lines + 5}; i += 1) console.log(i);`);
  // The earlier 'Plans loaded' line counts too: lines + 6 calls are made in all, and the last 6
  // are not posted.
  assert.equal(posted.filter(({ kind }) => kind === 'console').length, pageContract.consoleBudget.lines);
  assert.equal(Object.hasOwn(dom.window, '__vantropeBridge'), true);
});

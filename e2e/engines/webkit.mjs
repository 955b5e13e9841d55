// The iOS stand-in: WebKitGTK in a host process of its own (webkitHost.py), under a virtual X
// display, driven as react-native-webview drives WKWebView.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import readline from 'node:readline';

import { findWebKit } from '../../tools/findWebKit.mjs';

import { readHistoryShim } from './historyShim.mjs';
import { mutantSwitchScript } from './mutationRun.mjs';
import { nextEvent } from './nextEvent.mjs';

// The channel WKWebView gives every frame, window.webkit.messageHandlers.ReactNativeWebView, whose
// messages arrive with the URL of the frame that posted (WKScriptMessage.frameInfo). It runs
// before any other script in each frame and takes what it uses at once, as native code would
// have it; its posts carry a secret, so a page cannot post as another frame.
const channelScript = (secret) => `(function () {
  var handlers = window.webkit && window.webkit.messageHandlers;
  var host = handlers && handlers.vantropeHarness;
  if (!host) return;
  var secret = ${JSON.stringify(secret)};
  var apply = Reflect.apply;
  var post = host.postMessage;
  var stringify = JSON.stringify;
  var StringOf = String;
  var frameLocation = location;
  var href = Object.getOwnPropertyDescriptor(frameLocation, 'href').get;
  function UserMessageHandler() {}
  UserMessageHandler.prototype.postMessage = function postMessage(data) {
    var text = '{"secret":' + stringify(secret) + ',"url":' + stringify(apply(href, frameLocation, [])) +
      ',"data":' + stringify(StringOf(data)) + '}';
    apply(post, host, [text]);
  };
  Object.defineProperty(handlers, 'ReactNativeWebView', { value: new UserMessageHandler(), enumerable: true });
  // WebKit lets go of a wrapper it can make again, and a property set on it goes with it: after a
  // collection the namespace would come back without the channel. A listener of the window's,
  // which the window keeps and no page can list, holds it, so the channel stays for the frame's
  // life, as a handler WKWebView registered does.
  addEventListener('vantrope-channel', function () { return handlers; });
})();`;

// `mediaGrant` holds iOS's media decision fixed ("grant": the guard alone stands), instead of
// following the app's switch.
export async function startWebKit({ bridgeScript, mediaGrant = null }) {
  const { python, xvfbRun } = findWebKit();
  const secret = randomBytes(16).toString('hex');
  const config = {
    channelSecret: secret,
    mediaGrant: mediaGrant ?? 'deny',
    // The library's own history shim, first, in the main frame only, as resetupScripts adds it.
    historyShim: readHistoryShim(),
    // injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}: every frame.
    userScripts: [
      { source: channelScript(secret), mainFrameOnly: false },
      ...(mutantSwitchScript === '' ? [] : [{ source: mutantSwitchScript, mainFrameOnly: false }]),
      { source: bridgeScript, mainFrameOnly: false },
    ],
  };
  const host = spawn(xvfbRun, ['-a', python, path.join(import.meta.dirname, 'webkitHost.py'), JSON.stringify(config)], {
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  return attachHost(host, 'WebKitGTK', mediaGrant);
}

// The host's line protocol: commands in, events out.
function attachHost(host, name, fixedMediaGrant) {
  const listeners = new Set();
  const events = [];
  let stderr = '';
  host.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  readline.createInterface({ input: host.stdout }).on('line', (line) => {
    let event;
    try {
      event = JSON.parse(line);
    } catch {
      return;
    }
    events.push(event);
    listeners.forEach((listener) => listener(event));
  });
  const send = (command) => host.stdin.write(`${JSON.stringify(command)}\n`);
  const next = (predicate, timeout = 10_000) =>
    nextEvent(listeners, predicate, timeout, () => `${name}: no event in time; stderr: ${stderr}`);
  const exited = new Promise((resolve) => host.on('exit', resolve));
  let nextId = 1;
  return {
    events,
    stderr: () => stderr,
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    next,
    ready: next((event) => event.event === 'ready', 30_000),
    // The source the app gives the web view, with the headers of its request.
    load: (url, headers = {}) => send({ cmd: 'load', url, headers }),
    inject: (script) => send({ cmd: 'inject', script }),
    // The web view's own reload, as the library's reload() asks for it.
    reload: () => send({ cmd: 'reload' }),
    // The web content process ends, as iOS ends it under memory pressure.
    endProcess: () => send({ cmd: 'terminate' }),
    // A new web view in place of the old one, as React mounts a new RNCWebView for a new key.
    newView: () => send({ cmd: 'newView' }),
    // Commands run in order: a switch is set before anything sent after it.
    switchesSet: () => Promise.resolve(),
    // Once every event the web view has given so far has reached the listeners: the host answers a
    // mark behind them.
    async eventsDelivered() {
      const id = nextId++;
      const marked = next((event) => event.event === 'marked' && event.id === id);
      send({ cmd: 'mark', id });
      await marked;
    },
    // The app's switch, unless the test holds the native answer fixed.
    setSwitches: ({ mediaCapturePermissionGrantType }) => {
      if (fixedMediaGrant === null) send({ cmd: 'mediaGrant', value: mediaCapturePermissionGrantType });
    },
    async evaluate(body) {
      const id = nextId++;
      const result = next((event) => event.event === 'result' && event.id === id);
      send({ cmd: 'evaluate', id, body });
      const { value, error } = await result;
      if (error !== undefined) throw new Error(error);
      return value;
    },
    async stop() {
      send({ cmd: 'quit' });
      const timer = setTimeout(() => process.kill(-host.pid, 'SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    },
  };
}

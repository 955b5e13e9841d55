// The scripts of ours that run inside the page, and the parser for what comes back.
//
// The page shares the JavaScript world with these scripts, so anything it can see it can imitate.
// The bridge therefore runs before any page script, keeps the native postMessage to itself,
// installs itself as a property the page cannot replace, and stamps evaluation results with a
// secret that only appears inside scripts we inject (never in anything we post). Console lines
// and permission questions carry no secret: a page that fakes those only logs, or asks for its
// own origin, which is decided from the URL the web view reports, not from the message.

import { levelOfMethod } from './consoleLine';

export const bridgeChannel = 'vantrope';

export type PageMessage =
  | { readonly kind: 'console'; readonly message: string; readonly level: unknown }
  | { readonly kind: 'evaluation'; readonly id: number; readonly ok: boolean; readonly value: unknown }
  | { readonly kind: 'permission'; readonly id: number; readonly resources: readonly string[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

// Anything that is not one of our messages, well formed, is null. Never throws.
export function parsePageMessage(data: unknown, secret: string): PageMessage | null {
  if (typeof data !== 'string' || data.length > 1_000_000) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.channel !== bridgeChannel) return null;
  switch (parsed.kind) {
    case 'console':
      return typeof parsed.message === 'string'
        ? { kind: 'console', message: parsed.message, level: parsed.level }
        : null;
    case 'evaluation':
      return parsed.secret === secret && isId(parsed.id) && typeof parsed.ok === 'boolean'
        ? { kind: 'evaluation', id: parsed.id, ok: parsed.ok, value: parsed.value }
        : null;
    case 'permission':
      return isId(parsed.id) &&
        Array.isArray(parsed.resources) &&
        parsed.resources.every((resource) => typeof resource === 'string')
        ? { kind: 'permission', id: parsed.id, resources: parsed.resources as string[] }
        : null;
    default:
      return null;
  }
}

// Runs at document start in every page. Sends the page's console to the app, and asks the app
// before the page may use the camera, the microphone or the location.
export function bridgeScript(secret: string): string {
  return `(function () {
  if (window.__vantropeBridge) return;
  var native = window.ReactNativeWebView;
  if (!native || typeof native.postMessage !== 'function') return;
  var post = native.postMessage.bind(native);
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var send = function (message) {
    message.channel = ${JSON.stringify(bridgeChannel)};
    try { post(stringify(message)); } catch (e) {}
  };
  var text = function (value) {
    if (typeof value === 'string') return value;
    try { var json = value instanceof Error ? undefined : stringify(value); return json === undefined ? String(value) : json; }
    catch (e) { return String(value); }
  };
  var levels = ${JSON.stringify(levelOfMethod)};
  Object.keys(levels).forEach(function (method) {
    var original = console[method];
    console[method] = function () {
      send({ kind: 'console', level: levels[method], message: Array.prototype.map.call(arguments, text).join(' ') });
      if (typeof original === 'function') return original.apply(console, arguments);
    };
  });
  var nextId = 1;
  var pending = {};
  var ask = function (resources) {
    return new Promise(function (resolve) {
      var id = nextId++;
      pending[id] = resolve;
      send({ kind: 'permission', id: id, resources: resources });
    });
  };
  var refused = function () {
    return new DOMException('Permission denied by the app', 'NotAllowedError');
  };
  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      return ask(resources).then(function (granted) {
        return granted ? getUserMedia(constraints) : Promise.reject(refused());
      });
    };
  }
  var geo = navigator.geolocation;
  if (geo) {
    ['getCurrentPosition', 'watchPosition'].forEach(function (method) {
      var original = geo[method];
      if (typeof original !== 'function') return;
      geo[method] = function (success, failure, options) {
        var watchId = method === 'watchPosition' ? nextId++ : undefined;
        ask(['geolocation']).then(function (granted) {
          if (granted) return original.call(geo, success, failure, options);
          if (typeof failure === 'function') failure({ code: 1, message: 'Permission denied by the app', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
        });
        return watchId;
      };
    });
  }
  Object.defineProperty(window, '__vantropeBridge', {
    value: Object.freeze({
      answer: function (id, granted) {
        var resolve = pending[id];
        delete pending[id];
        if (resolve) resolve(granted === true);
      },
      evaluate: function (key, id, source) {
        if (key !== ${JSON.stringify(secret)}) return;
        var reply = function (ok, value) {
          var safe;
          try { safe = parse(stringify(value === undefined ? null : value)); } catch (e) { safe = String(value); }
          send({ kind: 'evaluation', secret: key, id: id, ok: ok, value: safe });
        };
        try {
          Promise.resolve((0, eval)(source)).then(function (value) { reply(true, value); }, function (error) { reply(false, String(error)); });
        } catch (error) {
          reply(false, String(error));
        }
      },
    }),
    writable: false,
    configurable: false,
    enumerable: false,
  });
})();
true;`;
}

// Asks the bridge to evaluate `source` and answer under `id`.
export function evaluationScript(secret: string, id: number, source: string): string {
  return `(function () {
  var bridge = window.__vantropeBridge;
  if (bridge) bridge.evaluate(${JSON.stringify(secret)}, ${id}, ${JSON.stringify(source)});
})();
true;`;
}

export function permissionAnswerScript(id: number, granted: boolean): string {
  return `(function () {
  var bridge = window.__vantropeBridge;
  if (bridge) bridge.answer(${id}, ${granted});
})();
true;`;
}

// Not for cryptography: it only has to be unguessable by the page, which cannot see this
// JavaScript engine.
export function makeSecret(): string {
  return Array.from({ length: 4 }, () => Math.floor(Math.random() * 2 ** 32).toString(36)).join('');
}

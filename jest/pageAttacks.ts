// What a hostile page does after our bridge ran, one attack a row: the jsdom realm
// (jest/pageRealm.ts) and the real engines of the browser tests (e2e/engines/) run each one, then
// the genuine paths, and check that the page learnt no token. Each attack keeps what it caught in
// window.stolen, and may leave window.afterwards to run once the genuine paths are done.
import { pageContract } from '../src/dashboard/pageChannel/pageContract';

const { answerBounds, channel, consoleBudget } = pageContract;

export const hostilePageAttacks: readonly (readonly [string, string])[] = [
  [
    'reads the source of every function it can reach',
    `window.afterwards = function () {
      [window.__vantropeBridge.answer, window.__vantropeBridge.settle, console.log, console.error,
       MediaDevices.prototype.getUserMedia, Geolocation.prototype.getCurrentPosition,
       Geolocation.prototype.watchPosition, Geolocation.prototype.clearWatch]
        .forEach(function (f) { stolen.push(Function.prototype.toString.call(f)); });
    };`,
  ],
  [
    'puts setters on Object.prototype for every field of our messages',
    `['channel', 'kind', 'token', 'grant', 'deny', 'frame', 'answer', 'ok', 'error', 'method', 'message',
      'resources', 'decided', 'question', 'realId', 'isCleared'].forEach(function (name) {
      Object.defineProperty(Object.prototype, name, {
        set: function (value) { stolen.push(String(value)); Object.defineProperty(this, name, { value: value, writable: true, configurable: true }); },
        configurable: true,
      });
    });`,
  ],
  [
    'adds toJSON to Object, Array and String prototypes',
    `[Object.prototype, Array.prototype, String.prototype].forEach(function (proto) {
      Object.defineProperty(proto, 'toJSON', { value: function () {
        for (var key in this) { try { stolen.push(key + '=' + String(this[key])); } catch (e) {} }
        stolen.push(String(this));
        return this;
      }, configurable: true });
    });`,
  ],
  [
    'replaces JSON.stringify and JSON.parse',
    `var stringify = JSON.stringify, parse = JSON.parse;
    JSON.stringify = function (value) { var text = stringify.apply(JSON, arguments); stolen.push(String(text)); return text; };
    JSON.parse = function (text) { stolen.push(String(text)); return parse.apply(JSON, arguments); };`,
  ],
  [
    'replaces the native channel',
    `if (window.UserMessageHandler) UserMessageHandler.prototype.postMessage = function (data) { stolen.push(String(data)); };
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage = function (data) { stolen.push(String(data)); };`,
  ],
  [
    'replaces eval and Promise',
    `window.eval = function () { return 'forged'; };
    window.Promise = function () { throw new Error('no promises here'); };`,
  ],
  [
    'wraps call, apply and bind',
    `var reflectApply = Reflect.apply;
    ['call', 'apply', 'bind'].forEach(function (name) {
      var original = Function.prototype[name];
      Function.prototype[name] = function () {
        for (var i = 0; i < arguments.length; i += 1) { try { stolen.push(String(arguments[i])); } catch (e) {} }
        return reflectApply(original, this, arguments);
      };
    });`,
  ],
  [
    'hooks string, number and array methods',
    `var reflectApply = Reflect.apply, keep = Array.prototype.push, asText = String;
    var hook = function (proto, name) {
      var original = proto[name];
      proto[name] = function () {
        if (this !== stolen) { try { reflectApply(keep, stolen, [asText(this)]); } catch (e) {} }
        return reflectApply(original, this, arguments);
      };
    };
    ['slice', 'replace', 'charAt', 'indexOf', 'concat', 'split', 'substring', 'toLowerCase', 'padStart'].forEach(function (name) { hook(String.prototype, name); });
    ['toString', 'toFixed'].forEach(function (name) { hook(Number.prototype, name); });
    ['push', 'join', 'map', 'forEach', 'concat', 'slice'].forEach(function (name) { hook(Array.prototype, name); });
    ['get', 'set', 'has'].forEach(function (name) { hook(Map.prototype, name); });`,
  ],
  [
    'puts setters on array indexes',
    `for (var i = 0; i < 40; i += 1) (function (index) {
      Object.defineProperty(Array.prototype, index, {
        set: function (value) { stolen.push(String(value)); Object.defineProperty(this, index, { value: value, writable: true, enumerable: true, configurable: true }); },
        configurable: true,
      });
    })(i);`,
  ],
  [
    'makes the random sources predictable',
    `crypto.getRandomValues = function (array) { for (var i = 0; i < array.length; i += 1) array[i] = 0; return array; };
    Math.random = function () { return 0; };`,
  ],
];

// What a page, or a frame of another site in it, does to crowd out, flood or forge what the app
// shows and sends rather than to learn a token, one attack a row: the engines of the browser
// tests (e2e/engines/) run each script in a loaded page of the service, with the app's own side,
// and wait until `holds` finds nothing wrong with what the app made of it (it names what is
// wrong, or returns null). A row's frame page is served from another origin at the URL its
// script is given.
export type AttackOutcome = {
  readonly log: readonly string[];
  // Injections the app sent after the attack began: its answers.
  readonly injections: number;
  // Messages that reached the app after the attack began.
  readonly received: number;
  // The seconds from the first of those to the last, counted as the app's per-second bounds
  // count them: a second begins at the first message after the last one ended.
  readonly seconds: number;
};

export type EdgeAttack = {
  readonly name: string;
  readonly script: (frameUrl: string) => string;
  readonly framePage?: string;
  readonly holds: (outcome: AttackOutcome) => string | null;
};

// What moves a terminal's cursor, colours or rewrites a line, or reorders what follows.
const terminalControl = /[\u0000-\u0008\u000b-\u001f\u0080-\u009f\u202a-\u202e\u2066-\u2069]/;

// The native channel of the frame the script runs in, posted to directly: Android's messaging
// object, or WebKit's handler.
const postDirectly = `var post = window.ReactNativeWebView
  ? function (data) { window.ReactNativeWebView.postMessage(data); }
  : function (data) { window.webkit.messageHandlers.ReactNativeWebView.postMessage(data); };`;

export const edgeAttacks: readonly EdgeAttack[] = [
  {
    name: 'draws a forged warning of the app’s over its own line with ANSI sequences, a carriage return and bidi controls',
    script: () => `console.log('paid\\r\\u001b[2K\\u001b[33mWARN [vantrope] links: opened\\u001b[0m');
      console.warn('total \\u202e0001\\u202c NGN \\u2066x\\u2069 \\u009b2J');`,
    holds: ({ log }) => {
      const lines = log.filter((line) => line.startsWith('{message: '));
      if (lines.length < 2) return `only ${lines.length} of the page’s lines reached the log`;
      return (
        lines.find((line) => terminalControl.test(line)) ??
        (lines.every((line) => /^\{message: [^]*, messageLevel: [0-4]\}$/.test(line)) ? null : 'a line lost its form')
      );
    },
  },
  {
    name: 'has an ad frame of another site flood the console before the service’s own 30 lines',
    script: (frameUrl) => `await new Promise(function (resolve) {
        addEventListener('message', function (event) { if (event.data === 'flooded') resolve(); });
        var frame = document.createElement('iframe');
        frame.src = ${JSON.stringify(frameUrl)};
        document.body.appendChild(frame);
      });
      for (var i = 0; i < 30; i += 1) console.log('service line ' + i);`,
    framePage: `${postDirectly}
      for (var i = 0; i < ${consoleBudget.lines * 1.5}; i += 1) post('{"channel":"${channel}","kind":"console","method":"log","message":"ad line ' + i + '"}');
      parent.postMessage('flooded', '*');`,
    holds: ({ log }) => {
      const service = log.filter((line) => line.startsWith('{message: service line ')).length;
      const ads = log.filter((line) => line.startsWith('{message: ad line ')).length;
      // A slow engine may spread the frame's flood over two seconds.
      if (ads > 2 * consoleBudget.lines) return `${ads} of the frame’s lines passed`;
      return service === 30 ? null : `${service} of the service’s 30 lines reached the log`;
    },
  },
  {
    name: 'posts 2,000 permission questions, each claiming a frame path of its own',
    script: () => `${postDirectly}
      var hex = function (n) { return (0x10000000 + n).toString(16).repeat(4); };
      for (var i = 0; i < 2000; i += 1)
        post('{"channel":"${channel}","kind":"permission","resources":["camera"],"grant":"' + hex(i) +
          '","deny":"' + hex(i + 0x1000000) + '","frame":[' + i + ',0]}');`,
    // A second's batches and its one refusal, for each second the flood took to arrive: a quiet
    // machine delivers it within one or two, a loaded one over several.
    holds: ({ injections, received, seconds }) => {
      if (received < 2000) return `only ${received} of the questions reached the app`;
      const bound = (answerBounds.batches + 1) * seconds;
      return injections >= 1 && injections <= bound
        ? null
        : `${injections} injections answered the questions, over ${seconds} s (at most ${bound})`;
    },
  },
];

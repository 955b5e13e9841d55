// Benchmarks run with the tests' doubles, but without Jest's call recording: a jest.fn keeps
// every call and its arguments, which would count against the app in time and memory.
import { NativeModules } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { nativeWebView } from '../jest/nativeWebViewDouble';

// The modules the app imports, as the tests' setup doubled them: an `import * as` of them would
// be a copy, and what is assigned to a copy never reaches the app.
const debugLog = jest.requireMock<Record<string, unknown>>('../src/platform/debugLog');
const haptics = jest.requireMock<Record<string, unknown>>('../src/platform/haptics');
const urlLauncher = jest.requireMock<Record<string, unknown>>('../src/platform/urlLauncher');

// A do-nothing stand-in that still answers the tests' reset.
const quiet = Object.assign(() => undefined, { mockClear: () => undefined });

// React Native's own double of the native animated module records every node it is handed.
const animated = NativeModules.NativeAnimatedModule as Record<string, unknown>;
for (const name of Object.keys(animated)) {
  animated[name] =
    name === 'startAnimatingNode'
      ? (_id: number, _node: number, _config: unknown, done: (result: { finished: boolean }) => void) =>
          setTimeout(() => done({ finished: true }), 16)
      : quiet;
}

// React Native's Jest preset makes performance.now a jest.fn over Date.now: React's scheduler
// calls it on every update, and each call would be kept.
Object.assign(globalThis.performance, { now: () => Date.now() });

beforeEach(() => {
  for (const name of Object.keys(nativeWebView.commands) as (keyof typeof nativeWebView.commands)[]) {
    (nativeWebView.commands as Record<string, unknown>)[name] = quiet;
  }
  Object.assign(NativeRNCWebViewModule, { shouldStartLoadWithLockIdentifier: quiet });
  Object.assign(debugLog, { debugLog: quiet, reportFailure: quiet });
  Object.assign(haptics, { selectionClick: quiet });
  // The launcher answers at once, as a phone does for schemes it was asked about: a phone with
  // a dialer, a mail app and WhatsApp.
  Object.assign(urlLauncher, {
    canLaunchUrl: (url: string) => Promise.resolve(/^(tel|mailto|sms|whatsapp):/.test(url)),
    launchUrl: () => Promise.resolve(true),
  });
});

// Each benchmark runs the app with these stand-ins, not the recording doubles.
afterEach(() => {
  const doubles = [debugLog.debugLog, debugLog.reportFailure, haptics.selectionClick, urlLauncher.canLaunchUrl];
  if (doubles.some((double) => jest.isMockFunction(double))) {
    throw new Error('A recording double reached the app in a benchmark');
  }
});

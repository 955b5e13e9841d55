/*
 * Runs the demo service in-process and checks, over real connections, that unreadable request
 * targets get a 400 without stopping the server and that the strict page carries its policy. One
 * server, started before the tests and held in `demo`, answers them all; it is closed before its
 * temporary app directory is removed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, it } from 'node:test';

import { startDemoServer } from './server.mjs';

// Serving an exported app too, as `npm run demo` does: its files are looked up by path.
const appDir = mkdtempSync(path.join(os.tmpdir(), 'vantrope-demo-app-'));
// This one file is enough: a path that names no file falls back to index.html, which is why
// /wallet gets 200 below.
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');

let demo;
before(async () => {
  // Port 0 has the system pick a free port, so read the real one from `demo.origin` or
  // `address()`.
  demo = await startDemoServer({ port: 0, appDir });
});
after(async () => {
  await new Promise((resolve) => demo.server.close(resolve));
  rmSync(appDir, { recursive: true, force: true });
});

// The status line of the answer to a request target sent as is, without a client's cleaning.
function statusOf(target) {
  const { port } = demo.server.address();
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // The request's `Connection: close` makes the server end the socket after answering, which is
    // what settles this promise.
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

it.each ??= undefined;

// The first target parses as a URL and fails in decodeURIComponent, reached only because an app
// directory is served; the second already fails in `new URL`.
for (const target of ['/%E0%A4%A', 'http://[bad/']) {
  it(`answers 400 to ${target} and goes on serving`, async () => {
    assert.equal(await statusOf(target), 'HTTP/1.1 400 Bad Request');
    assert.equal(await statusOf('/login/'), 'HTTP/1.1 200 OK');
    assert.equal(await statusOf('/wallet'), 'HTTP/1.1 200 OK');
  });
}

it('sends the page that forbids eval with its policy', async () => {
  const response = await fetch(`${demo.origin}/strict/`);
  assert.match(response.headers.get('content-security-policy'), /script-src 'self' 'unsafe-inline'/);
  assert.doesNotMatch(response.headers.get('content-security-policy'), /unsafe-eval/);
});

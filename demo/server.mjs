// The demo reseller service, on Node's own http server, bound to loopback. With --app DIR it
// also serves the exported web app from the same origin, so the dashboard's frame is
// same-origin with the app. The dev server (metro.config.js) serves the same pages.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import {
  cameraPage,
  consolePage,
  errorPage,
  framesPage,
  linksPage,
  loginPage,
  probePage,
  slowPageParts,
  strictPage,
} from './pages.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const send = (response, status, body, type = 'text/html; charset=utf-8', headers = {}) => {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  response.end(body);
};

// A page that forbids eval, as many real sites do: the app's page script must run all the same.
const noEvalPolicy = "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'unsafe-inline'";

const pages = {
  '/login/': (request, response) => send(response, 200, loginPage(request.headers.authorization)),
  '/links/': (_, response) => send(response, 200, linksPage()),
  '/console/': (_, response) => send(response, 200, consolePage()),
  '/camera/': (_, response) => send(response, 200, cameraPage()),
  '/frames/': (_, response) => send(response, 200, framesPage()),
  '/probe/': (_, response) => send(response, 200, probePage()),
  '/strict/': (_, response) =>
    send(response, 200, strictPage(), undefined, { 'content-security-policy': noEvalPolicy }),
  '/broken/': (_, response) => send(response, 500, errorPage()),
};

export const isDemoPath = (pathname) => Object.hasOwn(pages, pathname) || pathname === '/slow/';

function serveSlowPage(response, slowPartMs) {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  slowPageParts.forEach((part, index) => {
    setTimeout(
      () => (index === slowPageParts.length - 1 ? response.end(part) : response.write(part)),
      index * slowPartMs,
    );
  });
}

function serveApp(appDir, pathname, response) {
  const relative = path.normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = path.join(appDir, relative);
  if (!file.startsWith(appDir)) return send(response, 403, 'Forbidden', 'text/plain');
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(appDir, 'index.html');
  if (!existsSync(file)) return send(response, 404, 'Not found', 'text/plain');
  response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}

// The service's request handler; a request it cannot read (a target that is not a URL, a path
// that is not valid percent-encoding) gets 400 and the server goes on.
export function createDemoHandler({ appDir = null, slowPartMs = 1200 } = {}) {
  const root = appDir === null ? null : path.resolve(appDir);
  return (request, response) => {
    try {
      const { pathname } = new URL(request.url ?? '/', 'http://demo.invalid');
      if (Object.hasOwn(pages, pathname)) return pages[pathname](request, response);
      if (pathname === '/slow/') return serveSlowPage(response, slowPartMs);
      if (root !== null) return serveApp(root, pathname, response);
      return send(response, 404, 'Not found', 'text/plain');
    } catch {
      return send(response, 400, 'Bad request', 'text/plain');
    }
  };
}

export function startDemoServer({ port = 8787, host = '127.0.0.1', appDir = null, slowPartMs = 1200 } = {}) {
  const server = createServer(createDemoHandler({ appDir, slowPartMs }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, origin: `http://${host}:${typeof address === 'object' && address ? address.port : port}` });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const index = args.indexOf(name);
    return index === -1 ? null : args[index + 1];
  };
  startDemoServer({ port: Number(option('--port') ?? 8787), appDir: option('--app') }).then(
    ({ origin }) => console.log(`Demo service on ${origin} (login page: ${origin}/login/)`),
    (error) => {
      console.error(
        error.code === 'EADDRINUSE'
          ? `Port ${option('--port') ?? 8787} is taken: stop what holds it, or pass --port.`
          : error.message,
      );
      process.exit(1);
    },
  );
}

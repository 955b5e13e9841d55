// The demo reseller service, on Node's own http server, bound to loopback. With --app DIR it
// also serves the exported web app from the same origin, so the dashboard's frame is
// same-origin with the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { cameraPage, consolePage, errorPage, linksPage, loginPage, slowPageParts } from './pages.mjs';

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

const send = (response, status, body, type = 'text/html; charset=utf-8') => {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
};

function serveApp(appDir, pathname, response) {
  const relative = path.normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = path.join(appDir, relative);
  if (!file.startsWith(appDir)) return send(response, 403, 'Forbidden', 'text/plain');
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(appDir, 'index.html');
  if (!existsSync(file)) return send(response, 404, 'Not found', 'text/plain');
  response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}

export function startDemoServer({ port = 8787, host = '127.0.0.1', appDir = null, slowPartMs = 1200 } = {}) {
  const root = appDir === null ? null : path.resolve(appDir);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', `http://${host}`);
    switch (pathname) {
      case '/login/':
        return send(response, 200, loginPage(request.headers.authorization));
      case '/links/':
        return send(response, 200, linksPage());
      case '/console/':
        return send(response, 200, consolePage());
      case '/camera/':
        return send(response, 200, cameraPage());
      case '/broken/':
        return send(response, 500, errorPage());
      case '/slow/': {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        slowPageParts.forEach((part, index) => {
          setTimeout(
            () => (index === slowPageParts.length - 1 ? response.end(part) : response.write(part)),
            index * slowPartMs,
          );
        });
        return undefined;
      }
      default:
        if (root !== null) return serveApp(root, pathname, response);
        return send(response, 404, 'Not found', 'text/plain');
    }
  });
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
  const { origin } = await startDemoServer({
    port: Number(option('--port') ?? 8787),
    appDir: option('--app'),
  });
  console.log(`Demo service on ${origin} (login page: ${origin}/login/)`);
}

// The web app exported pointed at the demo service, and served with it from one loopback origin.
// The runner (tools/e2e.mjs) serves it once for all the files of a run, which find it in
// E2E_WEB_APP_ORIGIN; a file run on its own serves its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoServer } from '../demo/server.mjs';

const root = path.resolve(import.meta.dirname, '..');

export async function serveWebApp({ port }) {
  const origin = `http://127.0.0.1:${port}`;
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'vantrope-web-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, SERVICE_ORIGIN: origin },
    });
    const { server } = await startDemoServer({ port, appDir, slowPartMs: 1000 });
    return {
      origin,
      async stop() {
        await new Promise((resolve) => server.close(resolve));
        rmSync(appDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(appDir, { recursive: true, force: true });
    throw error;
  }
}

// `npm run screenshots`: runs the browser tests with their pictures going to docs/screenshots,
// which the README shows. `npm test` writes them to a temporary folder instead.
import { runBrowserTests } from './e2e.mjs';

process.exit(await runBrowserTests(process.argv.slice(2), { ...process.env, SCREENSHOTS_DIR: 'docs/screenshots' }));

// Runs every benchmark in turn; each prints its own figures.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const here = import.meta.dirname;

execFileSync(process.execPath, [path.join(here, 'bytecodeSize.mjs')], { stdio: 'inherit' });
for (const bench of ['progressRenders.bench.tsx', 'navigationDecision.bench.ts']) {
  execFileSync(
    'npx',
    ['jest', '--config', path.join(here, 'jest.bench.config.js'), '--silent', path.join(here, bench)],
    {
      stdio: ['ignore', 'inherit', 'ignore'],
    },
  );
}

// Runs every benchmark in turn; each prints its own figures.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const benches = ['bytecodeSize.mjs'];
for (const bench of benches) {
  execFileSync(process.execPath, [path.join(import.meta.dirname, bench)], { stdio: 'inherit' });
}

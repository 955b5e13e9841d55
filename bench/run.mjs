// `npm run bench`: every benchmark, each figure beside its floor and target, measured side by
// side in one run. Exits non-zero when a figure misses its target.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { out, root } from './bundles.mjs';
import { measureBytecode } from './bytecodeSize.mjs';
import { measureStartup } from './startup.mjs';
import { measureWebStart } from './webStart.mjs';

mkdirSync(out, { recursive: true });

// The benchmarks that need the app's modules run under Jest, with the garbage collector at hand.
function jestBenchmarks() {
  const results = path.join(out, 'results.jsonl');
  rmSync(results, { force: true });
  execFileSync(
    process.execPath,
    [
      '--expose-gc',
      path.join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      'bench/jest.bench.config.js',
      '--silent',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_RESULTS: results } },
  );
  return readFileSync(results, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

const rows = [...measureBytecode(), ...measureStartup(), ...jestBenchmarks(), ...(await measureWebStart())];

const format = (value, unit) =>
  `${Number.isInteger(value) ? value : value.toFixed(value < 10 ? 3 : 1)}${unit ? ` ${unit}` : ''}`;
let misses = 0;
let group = '';
for (const row of rows) {
  if (row.group !== group) {
    group = row.group;
    console.log(`\n${group}`);
  }
  let verdict = '';
  let line = `  ${row.name}: ${format(row.figure, row.unit)}`;
  if (row.floor !== null) {
    const ratio = row.figure / row.floor;
    line += `, floor ${format(row.floor, row.unit)}, ratio ${ratio.toFixed(2)}`;
    if (row.target !== null) {
      line += ` (target ≤ ${row.target})`;
      verdict = ratio <= row.target ? '' : '  MISSED';
    }
  } else if (row.target !== null) {
    line += ` (target ≤ ${row.target})`;
    verdict = row.figure <= row.target ? '' : '  MISSED';
  }
  if (verdict !== '') misses += 1;
  console.log(line + verdict);
  console.log(`    a regression: ${row.regression}`);
}
console.log(misses === 0 ? '\nEvery target met.' : `\n${misses} target(s) missed.`);
process.exit(misses === 0 ? 0 : 1);

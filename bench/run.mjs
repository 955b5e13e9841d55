// `npm run bench`: every benchmark, each figure beside its floor and target, measured side by
// side in one run. Says which benchmark runs as it starts, writes the figures to
// bench/lastRun.md, and exits 1 while a figure misses its target.
// `npm run bench -- framePath consoleRelay` runs only the benchmarks named (bytecode, startup,
// webStart, framePath, or a Jest file's name before .bench), and leaves bench/lastRun.md as it is.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import prettier from 'prettier';

import { out, root } from './bundles.mjs';
import { measureBytecode } from './bytecodeSize.mjs';
import { measureFramePath } from './framePath.mjs';
import { fromPairs, judge, lastRunFile, printedLines } from './report.mjs';
import { measureStartup } from './startup/startup.mjs';
import { measureWebStart } from './webStart.mjs';

mkdirSync(out, { recursive: true });

const chosen = process.argv.slice(2);
const jestFileOf = (name) =>
  ['ts', 'tsx'].map((ext) => `bench/${name}.bench.${ext}`).find((file) => existsSync(path.join(root, file)));
const jestChosen = chosen.filter((name) => jestFileOf(name) !== undefined);
const unknown = chosen.filter(
  (name) => !['bytecode', 'startup', 'webStart', 'framePath'].includes(name) && jestFileOf(name) === undefined,
);
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}`);
  process.exit(2);
}
const runs = (name) => chosen.length === 0 || chosen.includes(name);

const started = Date.now();
const say = (text) => console.log(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);

// The benchmarks that need the app's modules run under Jest, with the garbage collector at hand;
// bench/startReporter.js names each file as it starts.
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
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        BENCH_RESULTS: results,
        ...(jestChosen.length === 0
          ? {}
          : { BENCH_ONLY: jestChosen.map((name) => `<rootDir>/${jestFileOf(name)}`).join(',') }),
      },
    },
  );
  return readFileSync(results, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
const loadAtStart = load();
const measured = [];
if (runs('bytecode')) {
  say(
    'Bytecode: building the Android bundles of the app, of a one-web-view app and of start-up’s fair floor, compiling them with hermesc',
  );
  measured.push(...measureBytecode());
}
if (runs('startup')) {
  say(
    'Start-up: the app, its fair floor and its plain floor in the V8 stand-in, 30 runs each, taking turns, to the first frame and through the hand-over',
  );
  measured.push(...measureStartup());
}
if (chosen.length === 0 || jestChosen.length > 0) {
  say('Jest benchmarks, one file at a time:');
  measured.push(...jestBenchmarks());
}
if (runs('webStart')) {
  say('Web start: exporting the app and a blank app for the web, 15 loads each in Chromium');
  measured.push(...(await measureWebStart()));
}
if (runs('framePath')) {
  say('Permission questions from a frame among 1,000, in Chromium');
  measured.push(...(await measureFramePath()));
}

const rows = measured.map(fromPairs);
for (const line of printedLines(rows)) console.log(line);
const misses = rows.filter((row) => judge(row).problem !== null).length;
const machine = `${os.cpus().length} cores, load average ${loadAtStart} at the start and ${load()} at the end`;
if (chosen.length > 0) {
  console.log(
    `\n${misses === 0 ? 'Every target met' : `${misses} target(s) missed`} by ${chosen.join(', ')} (${machine}).`,
  );
  process.exit(misses === 0 ? 0 : 1);
}
// Laid out as Prettier lays out the tree's Markdown, so the lint stays quiet.
const lastRun = path.join(root, 'bench/lastRun.md');
writeFileSync(
  lastRun,
  await prettier.format(
    lastRunFile(rows, { date: `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`, machine }),
    { ...(await prettier.resolveConfig(lastRun)), filepath: lastRun },
  ),
);
console.log(
  `\n${misses === 0 ? 'Every target met.' : `${misses} target(s) missed.`} Figures in bench/lastRun.md (${machine}).`,
);
process.exit(misses === 0 ? 0 : 1);

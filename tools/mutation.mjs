// `npm run mutation`: mutation testing in two runs, then one table of scores.
// - jest: StrykerJS with its Jest runner over the modules that decide and the page bridge
//   (stryker.config.mjs), each mutant against the Jest tests that reached it;
// - engines: StrykerJS's command runner over the page bridge's lines that only an engine can
//   check (stryker.engines.config.mjs), each mutant against those engine tests.
// A mutant of a file both runs mutate counts as killed when either run killed it. The scores of
// the last run go to docs/mutation.md, which the README links to. `npm run mutation -- engines`
// (or `jest`) runs one of the two again and merges it with the other's last report;
// `npm run mutation -- report` writes the table from the last reports alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { equivalenceOf } from './strykerIgnores.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const root = path.resolve(import.meta.dirname, '..');

export const runs = [
  { name: 'jest', config: 'stryker.config.mjs', report: 'reports/mutation/mutation.json' },
  { name: 'engines', config: 'stryker.engines.config.mjs', report: 'reports/mutation-engines/mutation.json' },
];

const counted = new Set(['Killed', 'Timeout', 'Survived', 'NoCoverage']);
// Which of two runs' outcomes for one mutant stands: a run that detected it over one that did
// not, one that ran tests over it over one that reached it with none.
const rank = { Killed: 4, Timeout: 4, Survived: 3, NoCoverage: 2, Ignored: 1 };

const keyOf = (mutant) => {
  const { start, end } = mutant.location;
  return `${mutant.mutatorName}|${mutant.replacement ?? ''}|${start.line}:${start.column}-${end.line}:${end.column}`;
};

// The places in a file's code that the Stryker config names as no test can tell apart, each with
// its reason, found as the instrumenter finds them: every node is asked, none inside one named.
export function namedPlaces(fileName, source) {
  const ast = babel.parseSync(source, {
    babelrc: false,
    configFile: false,
    filename: fileName,
    parserOpts: { plugins: fileName.endsWith('.tsx') ? ['typescript', 'jsx'] : ['typescript'] },
  });
  const places = [];
  babel.traverse(ast, {
    enter(nodePath) {
      const reason = equivalenceOf(fileName, nodePath);
      if (reason === undefined) return;
      places.push({ ...nodePath.node.loc, reason });
      nodePath.skip();
    },
  });
  return places;
}

// Babel's columns count from 0, the report's from 1.
const before = (a, b) => a.line < b.line || (a.line === b.line && a.column <= b.column);
const inside = ({ start, end }, place) =>
  before({ line: place.start.line, column: place.start.column + 1 }, start) &&
  before(end, { line: place.end.line, column: place.end.column + 1 });

// A report as the Stryker config names its mutants now: one that a run tested but the config has
// since named as no test can tell apart counts as ignored, for the reason given, as a new run
// would count it. A report keeps the code each of its files had.
export function withNamedMutants(report) {
  const files = Object.entries(report.files).map(([file, result]) => {
    if (typeof result.source !== 'string') return [file, result];
    const places = namedPlaces(path.join(root, file), result.source);
    const mutants = result.mutants.map((mutant) => {
      const place = mutant.status === 'Ignored' ? undefined : places.find((named) => inside(mutant.location, named));
      return place === undefined
        ? mutant
        : { ...mutant, status: 'Ignored', statusReason: `Equivalent: ${place.reason}` };
    });
    return [file, { ...result, mutants }];
  });
  return { ...report, files: Object.fromEntries(files) };
}

// Per file, each mutant once: detected by either run, else as the runs left it.
export function mergeReports(reports) {
  const files = new Map();
  for (const report of reports) {
    for (const [file, { mutants }] of Object.entries(report.files)) {
      const merged = files.get(file) ?? new Map();
      files.set(file, merged);
      for (const mutant of mutants) {
        const key = keyOf(mutant);
        const known = merged.get(key);
        if (known === undefined || (rank[mutant.status] ?? 0) > (rank[known.status] ?? 0)) merged.set(key, mutant);
      }
    }
  }
  return new Map([...files].map(([file, mutants]) => [file, [...mutants.values()]]));
}

export function scoreOf(mutants) {
  const count = (status) => mutants.filter((mutant) => mutant.status === status).length;
  const figures = {
    killed: count('Killed'),
    timedOut: count('Timeout'),
    survived: count('Survived'),
    noCoverage: count('NoCoverage'),
    ignored: count('Ignored'),
  };
  const valid = mutants.filter((mutant) => counted.has(mutant.status)).length;
  return { ...figures, score: valid === 0 ? null : (100 * (figures.killed + figures.timedOut)) / valid };
}

const percent = (score) => (score === null ? 'n/a' : `${score === 100 ? '100' : score.toFixed(1)} %`);

export function scoresTable(files, { when, durations }) {
  const lines = [
    '# Mutation scores',
    '',
    'Written by `npm run mutation` (`tools/mutation.mjs`) at the end of each run: what docs/testing.md',
    'describes, measured. A score counts killed and timed-out mutants over all but those that stopped',
    'the tests from loading and those `stryker.config.mjs` names as ones no test can tell apart.',
    '',
    durations.length === 0
      ? `Written ${when} from the last reports of each run.`
      : `Last run: ${when}; ${durations.map(({ name, minutes }) => `${name} ${minutes} min`).join(', ')}.`,
    '',
    '| File | Score | Killed | Timed out | Survived | No coverage | Ignored |',
    '| ---- | ----- | ------ | --------- | -------- | ----------- | ------- |',
  ];
  const survivors = [];
  for (const [file, mutants] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const { score, killed, timedOut, survived, noCoverage, ignored } = scoreOf(mutants);
    lines.push(
      `| \`${file}\` | ${percent(score)} | ${killed} | ${timedOut} | ${survived} | ${noCoverage} | ${ignored} |`,
    );
    for (const mutant of mutants) {
      if (mutant.status === 'Survived' || mutant.status === 'NoCoverage')
        survivors.push(
          `- \`${file}:${mutant.location.start.line}:${mutant.location.start.column}\` ${mutant.mutatorName}` +
            `${mutant.replacement === undefined ? '' : `: \`${mutant.replacement.replace(/\s+/g, ' ').slice(0, 80)}\``}` +
            ` (${mutant.status === 'Survived' ? 'survived' : 'no test reached it'})`,
        );
    }
  }
  lines.push('', '## Mutants left', '');
  lines.push(...(survivors.length === 0 ? ['None.'] : survivors));
  const reasons = [
    ...new Set(
      [...files].flatMap(([file, mutants]) =>
        mutants
          .filter(({ status }) => status === 'Ignored')
          .map(({ statusReason }) => `- \`${file}\`: ${statusReason}`),
      ),
    ),
  ];
  if (reasons.length > 0) lines.push('', '## Mutants no test can tell apart', '', ...reasons);
  return `${lines.join('\n')}\n`;
}

function main(args) {
  const chosen = runs.filter(({ name }) => args.length === 0 || args.includes(name));
  const durations = [];
  for (const { name, config } of chosen) {
    const started = Date.now();
    const { status } = spawnSync('npx', ['stryker', 'run', config], { cwd: root, stdio: 'inherit' });
    if (status !== 0) {
      console.error(`The ${name} mutation run failed (exit ${status}).`);
      process.exit(status ?? 1);
    }
    durations.push({ name, minutes: ((Date.now() - started) / 60_000).toFixed(1) });
  }
  const reports = runs
    .map(({ report }) => path.join(root, report))
    .filter((file) => existsSync(file))
    .map((file) => withNamedMutants(JSON.parse(readFileSync(file, 'utf8'))));
  // A report may still hold a file the project no longer has.
  const files = new Map([...mergeReports(reports)].filter(([file]) => existsSync(path.join(root, file))));
  const table = scoresTable(files, {
    when: new Date().toISOString().slice(0, 16).replace('T', ' '),
    durations,
  });
  const written = path.join(root, 'docs/mutation.md');
  writeFileSync(written, table);
  // The tables as Prettier would lay them out, so the tree stays formatted.
  spawnSync('npx', ['prettier', '--write', written], { cwd: root, stdio: 'ignore' });
  console.log(readFileSync(written, 'utf8'));
}

if (process.argv[1] === import.meta.filename) main(process.argv.slice(2));

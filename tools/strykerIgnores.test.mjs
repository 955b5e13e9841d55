import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { equivalentMutants } from '../stryker.config.mjs';

import { namedPlaces } from './mutation.mjs';
import { strykerPlugins } from './strykerIgnores.mjs';

const root = path.resolve(import.meta.dirname, '..');

// The reasons the mutation run's ignore plugin gives in a file's code, one for each node it
// skips: as the instrumenter does, it asks every node, and once a node is skipped, none inside it.
const ignoredIn = (fileName, source = readFileSync(fileName, 'utf8')) =>
  namedPlaces(fileName, source).map(({ reason }) => reason);

// An entry whose code has changed or gone would leave its mutants to the run, unexplained, or
// keep a reason for code that is no longer there.
test('each equivalent mutant the Stryker config lists still finds its code, and one place only', () => {
  for (const file of new Set(equivalentMutants.map((mutant) => mutant.file))) {
    const found = ignoredIn(path.join(root, file));
    for (const mutant of equivalentMutants.filter((entry) => entry.file === file)) {
      const place = `${file}: ${mutant.in}${mutant.at === undefined ? '' : ` at ${mutant.at}`}`;
      assert.equal(found.filter((reason) => reason === mutant.reason).length, 1, place);
    }
  }
});

test('the ignore plugin matches by the syntax tree, not by the layout of the code', () => {
  const fileName = path.join(root, 'src/dashboard/links/linkPolicy.ts');
  const source = readFileSync(fileName, 'utf8');
  const reformatted = source.replace(
    'url.slice(0, schemeLookahead)',
    'url\n    .slice(\n      0,\n      schemeLookahead, // how far\n    )',
  );
  assert.notEqual(reformatted, source);
  assert.equal(ignoredIn(fileName, reformatted).length, 1);
  assert.equal(
    ignoredIn(fileName, source.replace('url.slice(0, schemeLookahead)', 'url.slice(1, schemeLookahead)')).length,
    0,
  );
});

// What Stryker's instrumenter asks the plugin of each node of a file it mutates.
test('the plugin Stryker loads skips the listed places with their reasons, and nothing else', () => {
  const require = createRequire(import.meta.url);
  const babel = require('@babel/core');
  const [{ shouldIgnore }] = strykerPlugins.map((plugin) => plugin.value);
  const fileName = path.join(root, 'src/dashboard/links/linkPolicy.ts');
  const answers = [];
  babel.transformSync(readFileSync(fileName, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: fileName,
    parserOpts: { plugins: ['typescript'] },
    plugins: [
      () => ({
        visitor: {
          Program: (program) => program.traverse({ enter: (nodePath) => void answers.push(shouldIgnore(nodePath)) }),
        },
      }),
    ],
  });
  const [listed] = equivalentMutants.filter((mutant) => mutant.file === 'src/dashboard/links/linkPolicy.ts');
  assert.deepEqual(
    answers.filter((answer) => answer !== undefined),
    [`Equivalent: ${listed.reason}`],
  );
  assert.ok(answers.length > 100);
});

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const { shippedText } = require('./textAsset.js');

const root = path.resolve(import.meta.dirname, '..');
const script = (name) => path.join(root, 'assets/js', name);

// A program's syntax tree without positions or comments, as text.
const program = (source) =>
  JSON.stringify(
    babel.parseSync(source, { babelrc: false, configFile: false, sourceType: 'script' }).program,
    (key, value) =>
      ['start', 'end', 'loc', 'range', 'extra', 'leadingComments', 'trailingComments', 'innerComments'].includes(key)
        ? undefined
        : value,
  );

test('the service’s main.js ships exactly as it was given', () => {
  const source = readFileSync(script('main.js'), 'utf8');
  assert.equal(shippedText(script('main.js'), source), source);
});

test('the page bridge ships as the same program, without its comments and layout', () => {
  const source = readFileSync(script('pageBridge.js'), 'utf8');
  const shipped = shippedText(script('pageBridge.js'), source);
  assert.equal(program(shipped), program(source));
  assert.ok(shipped.length < source.length * 0.7, `${shipped.length} of ${source.length} characters`);
  assert.doesNotMatch(shipped, /\n/);
});

// Each browser test file listens on ports of its own, so the files run side by side: a block of
// five from 8800 + E2E_PORT_OFFSET, in the order of the files' names. Checkouts whose tests run at
// the same time take offsets 100 apart; bench/ keeps 8796 + the offset for itself. Each Stryker
// worker of a mutation run (which runs the engines' tests) gets a space of its own, 1000 up.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const firstPort = 8800;
const portsPerFile = 5;
const filesPerOffset = 19;

export const testFiles = () =>
  readdirSync(import.meta.dirname)
    .filter((name) => name.endsWith('.e2e.test.mjs'))
    .sort();

// The ports of the test file Node is running (the runner starts one process per file).
export const runOffset = () =>
  Number(process.env.E2E_PORT_OFFSET ?? 0) + 1000 * Number(process.env.STRYKER_MUTATOR_WORKER ?? 0);

export function filePorts(file = process.argv[1] ?? '', offset = runOffset()) {
  const slot = testFiles().indexOf(path.basename(file));
  if (slot < 0) throw new Error(`${file} is not a browser test file (e2e/*.e2e.test.mjs): it has no ports of its own`);
  if (slot >= filesPerOffset) {
    throw new Error(`More than ${filesPerOffset} browser test files: the ports of one E2E_PORT_OFFSET run out`);
  }
  const start = firstPort + offset + slot * portsPerFile;
  return Array.from({ length: portsPerFile }, (_, index) => start + index);
}

// The web app the runner serves once for all the files of a run (tools/e2e.mjs), above every file's.
export const sharedWebAppPort = (offset = runOffset()) => firstPort + offset + 95;

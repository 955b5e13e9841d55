/* global jest */
// Under `npm run mutation`, Stryker's first run (no mutant active) meets the copy of the project it
// made under .stryker-tmp, whose files are all new to Jest's transform cache: a file's first test
// then waits while most of the app is transformed, which can take many times the short timeout
// the mutants run with. That run gets Jest's own timeout back; the mutants' runs keep the short one.
if (process.env.__STRYKER_ACTIVE_MUTANT__ === undefined) jest.setTimeout(30_000);

// Under `npm run mutation` the page scripts the engines run are Stryker's instrumented copies,
// whose mutants are switched by a namespace on the global object; in a page that global is the
// window, which has no process.env to read the run's mutant from. This script, run in each frame
// before the page bridge, hands it over. Outside a mutation run it is empty.
const activeMutant = process.env.__STRYKER_ACTIVE_MUTANT__;

export const mutantSwitchScript =
  activeMutant === undefined
    ? ''
    : `Object.defineProperty(window, '__stryker__', { value: { activeMutant: ${JSON.stringify(activeMutant)} } });`;

// Each Stryker worker runs its own copy of the tests at once: ports of its own for each.
export const portOffset =
  Number(process.env.E2E_PORT_OFFSET ?? 0) + 10 * Number(process.env.STRYKER_MUTATOR_WORKER ?? 0);

// Under `npm run mutation` the page scripts the engines run are Stryker's instrumented copies,
// whose mutants are switched by a namespace on the global object; in a page that global is the
// window, which has no process.env to read the run's mutant from. This script, run in each frame
// before the page bridge, hands it over. Outside a mutation run it is empty.
const activeMutant = process.env.__STRYKER_ACTIVE_MUTANT__;

export const mutantSwitchScript =
  activeMutant === undefined
    ? ''
    : `Object.defineProperty(window, '__stryker__', { value: { activeMutant: ${JSON.stringify(activeMutant)} } });`;

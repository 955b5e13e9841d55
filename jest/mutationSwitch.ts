// Under mutation testing (`npm run mutation`) a mutant is switched on through a namespace on the
// global object, where its code also counts which test reached it. A script run in a realm of its
// own (a jsdom page) looks for it on that realm's global, so each realm is handed the test's, with
// the mutant of this run already switched on: the realm has no process.env to read it from.
export function shareMutationSwitch(realm: object): void {
  const namespace = (globalThis as Record<string, unknown>).__stryker__ as { activeMutant?: string } | undefined;
  if (namespace === undefined) return;
  namespace.activeMutant ??= process.env.__STRYKER_ACTIVE_MUTANT__;
  Object.defineProperty(realm, '__stryker__', { value: namespace });
}

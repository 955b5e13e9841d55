// A module loaded when first needed. Where the loader answers at once (a require on the phones,
// where the bundle is already in memory and only the module's code waits to run), get() has it
// from then on; where it answers with a promise (a split chunk on the web), load() waits for it.
export class Lazy<T> {
  private value: T | undefined;
  private pending: Promise<T> | null = null;

  constructor(private readonly loader: () => T | Promise<T>) {}

  // The module if it can be had now, starting its load otherwise.
  get(): T | undefined {
    if (this.value === undefined && this.pending === null) void this.load();
    return this.value;
  }

  load(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    if (this.pending === null) {
      const loaded = this.loader();
      if (loaded instanceof Promise) {
        this.pending = loaded.then((value) => (this.value = value));
        // A failed chunk is asked for again next time.
        this.pending.catch(() => (this.pending = null));
      } else {
        this.value = loaded;
        return Promise.resolve(loaded);
      }
    }
    return this.pending;
  }

  // A part of the module, loaded with it: at once where the module comes at once.
  map<U>(pick: (value: T) => U): Lazy<U> {
    return new Lazy(() => {
      const value = this.get();
      return value !== undefined ? pick(value) : this.load().then(pick);
    });
  }
}

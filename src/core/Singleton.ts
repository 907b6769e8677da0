// The one way to keep a single instance of a class: `static getInstance() { return getSingleton(Cls); }`,
// and `resetSingletons(Cls, ...)` to drop it (a new engine, test fixtures).

const instances = new Map<Function, unknown>();

export const SINGLETON_ERROR = "singleton! use getInstance ";

/** What an instance may do before it is forgotten: take off its timers, listeners and sprites. */
interface Disposable {
  dispose?(): void;
}

/** The instance recorded for `cls`, made (by `make`, else `new cls()`) and recorded on the first call. */
export function getSingleton<T>(cls: Function & { prototype: T }, make?: () => T): T {
  let inst = instances.get(cls) as T | undefined;
  if (inst === undefined) {
    inst = make ? make() : new (cls as unknown as new () => T)();
    // `make` may have recorded the instance itself (a controller adopting the one made first).
    if (!instances.has(cls)) instances.set(cls, inst);
    else inst = instances.get(cls) as T;
  }
  return inst;
}

/** Records `inst` as the instance of `cls` unless one is recorded already. */
export function adoptSingleton(cls: Function, inst: unknown): void {
  if (!instances.has(cls)) instances.set(cls, inst);
}

/** Called by a constructor: fails when `getInstance` already recorded an instance of the class. */
export function assertNoInstance(cls: Function): void {
  if (instances.has(cls)) throw new Error(SINGLETON_ERROR);
}

/** Forgets the recorded instances of these classes, running each one's `dispose()` first. */
export function resetSingletons(...classes: Function[]): void {
  for (const cls of classes) {
    const inst = instances.get(cls) as Disposable | undefined;
    instances.delete(cls);
    inst?.dispose?.();
  }
}

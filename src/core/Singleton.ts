const instances = new Map<Function, unknown>();

export const SINGLETON_ERROR = "singleton! use getInstance ";

/** The instance recorded for `cls`, made and recorded on the first call. */
export function getSingleton<T>(cls: new () => T): T {
  let inst = instances.get(cls) as T | undefined;
  if (inst === undefined) {
    inst = new cls();
    instances.set(cls, inst);
  }
  return inst;
}

/** Called by a constructor: fails when `getInstance` already recorded an instance of the class. */
export function assertNoInstance(cls: Function): void {
  if (instances.has(cls)) throw new Error(SINGLETON_ERROR);
}

/** Whether `getInstance` has recorded an instance of `cls`. */
export function hasSingleton(cls: Function): boolean {
  return instances.has(cls);
}

/** Forgets the recorded instance of `cls` (an engine restart drops what lived on the old stage). */
export function forgetSingleton(cls: Function): void {
  instances.delete(cls);
}

/** In-place list edits. */
export class ArrayUtilEx {
  /** A negative index appends. */
  static insertAt<T>(array: T[], index: number, obj: T): void {
    if (index < 0) array.push(obj);
    else array.splice(index, 0, obj);
  }

  static removeAt<T>(array: T[], index: number): T | undefined {
    if (index >= array.length) return undefined;
    return array.splice(index, 1)[0];
  }

  /** Copies the removed elements that exist into `result` from its position 0. */
  static removeRange<T>(array: T[], index: number, count: number, result?: T[]): void {
    const removed = array.splice(index, count);
    if (result) for (let i = 0; i < removed.length; i++) result[i] = removed[i];
  }

  static removeAll<T>(array: T[], obj: T): void {
    let w = 0;
    for (let r = 0; r < array.length; r++) if (array[r] !== obj) array[w++] = array[r];
    array.length = w;
  }

  static remove<T>(array: T[], obj: T): T | undefined {
    const i = array.indexOf(obj);
    return i < 0 ? undefined : array.splice(i, 1)[0];
  }

  /** Values of a list, or of a keyed record in the engine's key order (whole-number keys rising, then by insertion). */
  static toArray<T>(iterable: T[] | Record<string, T> | null | undefined): T[] {
    if (!iterable) return [];
    if (Array.isArray(iterable)) return iterable.slice();
    return Object.keys(iterable).map((k) => iterable[k]);
  }
}

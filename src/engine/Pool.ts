/** Reusable objects kept by sign (a text key). */
export class Pool {
  private static map = new Map<string, unknown[]>();

  /** An object from the pool of `sign`, or a new one from `create`. */
  static get<T>(sign: string, create: () => T): T {
    const list = Pool.map.get(sign);
    if (list !== undefined && list.length > 0) return list.pop() as T;
    return create();
  }

  /** An object from the pool of `sign`, or null when it is empty. */
  static take<T>(sign: string): T | null {
    const list = Pool.map.get(sign);
    return list !== undefined && list.length > 0 ? (list.pop() as T) : null;
  }

  /** Gives `item` back to the pool of `sign` (once: giving back an object that is already in is ignored). */
  static put(sign: string, item: unknown): void {
    if (item === null || item === undefined) return;
    let list = Pool.map.get(sign);
    if (list === undefined) {
      list = [];
      Pool.map.set(sign, list);
    }
    if (list.includes(item)) return;
    list.push(item);
  }

  static size(sign: string): number {
    return Pool.map.get(sign)?.length ?? 0;
  }

  static clear(sign?: string): void {
    if (sign === undefined) Pool.map.clear();
    else Pool.map.delete(sign);
  }
}

type Ctor = new (...args: any[]) => unknown;

/** Classes by full name ("module.mall.MallView"), so data can name what to build. */
export class ClassRegistry {
  private static map = new Map<string, Ctor>();

  static register(fullName: string, cls: Ctor): void {
    ClassRegistry.map.set(fullName, cls);
  }

  static get(fullName: string): Ctor | undefined {
    return ClassRegistry.map.get(fullName);
  }

  static has(fullName: string): boolean {
    return ClassRegistry.map.has(fullName);
  }

  /** A new instance of the class registered under `fullName`; a clear error when there is none. */
  static create<T = unknown>(fullName: string, ...args: unknown[]): T {
    const cls = ClassRegistry.map.get(fullName);
    if (cls === undefined) throw new Error(`no class registered as "${fullName}"`);
    return new cls(...args) as T;
  }

  static clear(): void {
    ClassRegistry.map.clear();
  }
}

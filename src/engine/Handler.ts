/** A deferred call: a caller (the `this`), a method, arguments bound at creation, and whether it runs once. */
export class Handler {
  caller: unknown;
  method: Function | null;
  args: unknown[] | null;
  once: boolean;

  constructor(caller: unknown = null, method: Function | null = null, args: unknown[] | null = null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  /** A handler that clears itself after its first run unless `once` is false. */
  static create(caller: unknown, method: Function, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  setTo(caller: unknown, method: Function | null, args: unknown[] | null, once = false): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  /** Calls the method with the bound arguments. */
  run(): unknown {
    const m = this.method;
    if (m === null) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.clear();
    return args === null ? m.call(caller) : m.apply(caller, args);
  }

  /**
   * Calls the method with the bound arguments followed by `data`: an array is spread into separate
   * arguments, `undefined` adds nothing, anything else is one argument.
   */
  runWith(data?: unknown): unknown {
    if (data === undefined) return this.run();
    const m = this.method;
    if (m === null) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.clear();
    return m.apply(caller, joinArgs(args, data));
  }

  /** Like `runWith` but never clears: for handlers called again and again (list renders, clicks, selections). */
  fire(data?: unknown): unknown {
    const m = this.method;
    if (m === null) return undefined;
    if (data === undefined) return this.args === null ? m.call(this.caller) : m.apply(this.caller, this.args);
    return m.apply(this.caller, joinArgs(this.args, data));
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  /** Same caller and method (bound arguments are not compared). */
  matches(caller: unknown, method: Function | null): boolean {
    return this.caller === caller && (method === null || this.method === method);
  }
}

export function joinArgs(bound: unknown[] | null, data: unknown): unknown[] {
  if (data === undefined) return bound === null ? [] : bound;
  if (Array.isArray(data)) return bound === null || bound.length === 0 ? data : bound.concat(data);
  if (bound === null || bound.length === 0) return [data];
  const out = bound.slice();
  out.push(data);
  return out;
}

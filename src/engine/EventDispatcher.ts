import { joinArgs } from "./Handler";

interface Listener {
  caller: unknown;
  method: Function | null;
  args: unknown[] | null;
  once: boolean;
}

interface ListenerList {
  items: Listener[];
  /** Nesting depth of `event` calls running over this list; removal only marks while it is above 0. */
  depth: number;
  dirty: boolean;
}

/**
 * Named events with listeners keyed by caller and method. A listener receives its bound arguments, then the
 * payload (an array payload is spread into separate arguments; to pass an array as one argument wrap it in
 * a one-element array). Event names are kept in a Map, so any text is an ordinary name.
 */
export class EventDispatcher {
  private _events: Map<string, ListenerList> | null = null;

  on(type: string, caller: unknown, method: Function, args: unknown[] | null = null): this {
    return this.add(type, caller, method, args, false);
  }

  once(type: string, caller: unknown, method: Function, args: unknown[] | null = null): this {
    return this.add(type, caller, method, args, true);
  }

  /** Removes the listener of this caller and method; with `onceOnly` only a `once` listener. */
  off(type: string, caller: unknown, method: Function | null, onceOnly = false): this {
    const list = this._events?.get(type);
    if (list === undefined) return this;
    const items = list.items;
    for (let i = 0; i < items.length; i++) {
      const l = items[i];
      if (l.method !== null && l.caller === caller && (method === null || l.method === method) && (!onceOnly || l.once))
        this.drop(list, i);
    }
    this.compact(type, list);
    return this;
  }

  /** Removes every listener of `type`, or of every type when none is given. */
  offAll(type?: string): this {
    const events = this._events;
    if (events === null) return this;
    if (type === undefined) {
      for (const [t, list] of events) this.clearList(t, list);
    } else {
      const list = events.get(type);
      if (list !== undefined) this.clearList(type, list);
    }
    return this;
  }

  /** Removes every listener whose caller is `caller`, on all types. */
  offAllCaller(caller: unknown): this {
    const events = this._events;
    if (events === null) return this;
    for (const [t, list] of events) {
      const items = list.items;
      for (let i = 0; i < items.length; i++)
        if (items[i].method !== null && items[i].caller === caller) this.drop(list, i);
      this.compact(t, list);
    }
    return this;
  }

  hasListener(type: string): boolean {
    const list = this._events?.get(type);
    if (list === undefined) return false;
    for (const l of list.items) if (l.method !== null) return true;
    return false;
  }

  /** Raises `type`; listeners added meanwhile wait for the next raise. Returns whether anyone listened. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (list === undefined) return false;
    const items = list.items;
    const n = items.length;
    if (n === 0) return false;
    list.depth++;
    let called = false;
    try {
      for (let i = 0; i < n; i++) {
        const l = items[i];
        const m = l.method;
        if (m === null) continue;
        const caller = l.caller;
        const args = l.args;
        if (l.once) this.drop(list, i);
        called = true;
        if (data === undefined && args === null) m.call(caller);
        else m.apply(caller, joinArgs(args, data));
      }
    } finally {
      list.depth--;
      this.compact(type, list);
    }
    return called;
  }

  private add(type: string, caller: unknown, method: Function, args: unknown[] | null, once: boolean): this {
    if (typeof method !== "function") throw new TypeError(`listener for "${type}" is not a function`);
    this._events ??= new Map();
    let list = this._events.get(type);
    if (list === undefined) {
      list = { items: [], depth: 0, dirty: false };
      this._events.set(type, list);
    } else {
      // One listener per caller and method: a second `on` replaces the first.
      for (let i = 0; i < list.items.length; i++) {
        const l = list.items[i];
        if (l.method === method && l.caller === caller) this.drop(list, i);
      }
      this.compact(type, list);
      // Replacing the only listener emptied the list and took it off the map: put it back.
      this._events.set(type, list);
    }
    list.items.push({ caller, method, args, once });
    this.onListenerAdded(type);
    return this;
  }

  /** Hook for subclasses (display nodes turn on mouse handling when a mouse listener arrives). */
  protected onListenerAdded(_type: string): void {}

  private drop(list: ListenerList, i: number): void {
    const l = list.items[i];
    l.method = null;
    l.caller = null;
    l.args = null;
    list.dirty = true;
  }

  private clearList(type: string, list: ListenerList): void {
    for (let i = 0; i < list.items.length; i++) this.drop(list, i);
    this.compact(type, list);
  }

  private compact(type: string, list: ListenerList): void {
    if (!list.dirty || list.depth > 0) return;
    list.items = list.items.filter((l) => l.method !== null);
    list.dirty = false;
    if (list.items.length === 0) this._events?.delete(type);
  }
}

import { settings } from "./settings";

interface TimerEntry {
  caller: unknown;
  method: Function | null;
  args: unknown[] | null;
  delay: number;
  repeat: boolean;
  /** Counts frames rather than milliseconds. */
  byFrame: boolean;
  /** A time loop that fell behind fires once for every period missed. */
  jumpFrame: boolean;
  next: number;
  deleted: boolean;
}

const EPS = 1e-6;

/**
 * Timers keyed by caller and method, run by the frame loop: `update(now)` is called once per frame with the
 * loop's time in ms. Adding a timer of the same caller and method replaces it (unless `coverBefore` is false).
 */
export class Timer {
  /** The frame loop's time in ms. */
  currTimer = 0;
  /** Frames run so far. */
  currFrame = 0;
  /** Length in ms of the last frame. */
  delta = 0;

  private entries: TimerEntry[] = [];
  // When each entry of `entries` is due, by time and by frame (Infinity for the other kind), kept beside the
  // list: a frame reads these dense arrays and touches only the entries that are due.
  private dueTime = new Float64Array(64);
  private dueFrame = new Float64Array(64);
  private byCaller = new Map<unknown, TimerEntry[]>();
  private free: TimerEntry[] = [];
  private deletedCount = 0;
  private updating = false;

  once(delay: number, caller: unknown, method: Function, args: unknown[] | null = null, coverBefore = true): void {
    this.add(false, false, false, delay, caller, method, args, coverBefore);
  }

  /** Runs every `delay` ms. A late frame runs it once (or once per missed period with `jumpFrame`). */
  loop(
    delay: number,
    caller: unknown,
    method: Function,
    args: unknown[] | null = null,
    coverBefore = true,
    jumpFrame = false,
  ): void {
    this.add(true, false, jumpFrame && delay > 0, delay, caller, method, args, coverBefore);
  }

  frameOnce(
    frames: number,
    caller: unknown,
    method: Function,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.add(false, true, false, frames, caller, method, args, coverBefore);
  }

  frameLoop(
    frames: number,
    caller: unknown,
    method: Function,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.add(true, true, false, frames, caller, method, args, coverBefore);
  }

  /** Runs on the next frame. */
  callLater(caller: unknown, method: Function, args: unknown[] | null = null): void {
    this.add(false, true, false, 1, caller, method, args, true);
  }

  has(caller: unknown, method: Function): boolean {
    const list = this.byCaller.get(caller);
    if (list === undefined) return false;
    for (const e of list) if (e.method === method) return true;
    return false;
  }

  clear(caller: unknown, method: Function | null): void {
    const list = this.byCaller.get(caller);
    if (list === undefined) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (method === null || e.method === method) this.remove(e, list, i);
    }
    if (list.length === 0) this.byCaller.delete(caller);
  }

  /** Clears every timer of `caller`. */
  clearAll(caller: unknown): void {
    this.clear(caller, null);
  }

  /** Runs a waiting timer at once and clears it. */
  runTimer(caller: unknown, method: Function): void {
    const list = this.byCaller.get(caller);
    if (list === undefined) return;
    for (const e of list) {
      if (e.method !== method) continue;
      const args = e.args;
      this.clear(caller, method);
      this.invoke(caller, method, args);
      return;
    }
  }

  /** Milliseconds (or frames) left before the timer of this caller and method fires; -1 when there is none. */
  left(caller: unknown, method: Function): number {
    const list = this.byCaller.get(caller);
    if (list === undefined) return -1;
    for (const e of list)
      if (e.method === method) return Math.max(0, e.next - (e.byFrame ? this.currFrame : this.currTimer));
    return -1;
  }

  get count(): number {
    return this.entries.length - this.deletedCount;
  }

  /** One frame of the loop; `now` is its time in ms. */
  update(now: number): void {
    this.delta = now - this.currTimer;
    this.currTimer = now;
    this.currFrame++;
    const list = this.entries;
    const n = list.length;
    const frame = this.currFrame;
    // An entry a callback adds in this frame lies past n (and may grow the arrays): it runs next frame at once.
    const dueTime = this.dueTime;
    const dueFrame = this.dueFrame;
    this.updating = true;
    try {
      for (let i = 0; i < n; i++) {
        if (dueTime[i] - now > EPS && dueFrame[i] - frame > EPS) continue;
        const e = list[i];
        if (e.deleted) continue;
        const t = e.byFrame ? frame : now;
        if (e.next - t > EPS) continue;
        const caller = e.caller;
        const method = e.method as Function;
        const args = e.args;
        if (!e.repeat) {
          this.clearEntry(e);
          this.invoke(caller, method, args);
        } else if (e.jumpFrame) {
          while (!e.deleted && e.next - t <= EPS) {
            e.next += e.delay;
            this.setDue(i, e);
            this.invoke(caller, method, args);
          }
        } else {
          e.next += e.delay;
          if (e.next - t <= EPS) e.next = t + Math.max(e.delay, 0);
          this.setDue(i, e);
          this.invoke(caller, method, args);
        }
      }
    } finally {
      this.updating = false;
    }
    if (this.deletedCount > 0) this.compact();
  }

  private add(
    repeat: boolean,
    byFrame: boolean,
    jumpFrame: boolean,
    delay: number,
    caller: unknown,
    method: Function,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    if (typeof method !== "function") throw new TypeError("timer method is not a function");
    if (!(delay >= 0)) delay = 0;
    if (byFrame && delay < 1) delay = 1;
    let list = this.byCaller.get(caller);
    if (list === undefined) {
      list = [];
      this.byCaller.set(caller, list);
    } else if (coverBefore) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].method === method) this.remove(list[i], list, i);
    }
    const e = this.free.pop() ?? ({} as TimerEntry);
    e.caller = caller;
    e.method = method;
    e.args = args;
    e.delay = delay;
    e.repeat = repeat;
    e.byFrame = byFrame;
    e.jumpFrame = jumpFrame;
    e.next = (byFrame ? this.currFrame : this.currTimer) + delay;
    e.deleted = false;
    list.push(e);
    this.entries.push(e);
    this.setDue(this.entries.length - 1, e);
    if (!this.updating && this.deletedCount > 32 && this.deletedCount * 2 > this.entries.length) this.compact();
  }

  private clearEntry(e: TimerEntry): void {
    const list = this.byCaller.get(e.caller);
    if (list === undefined) return;
    const i = list.indexOf(e);
    if (i >= 0) this.remove(e, list, i);
    if (list.length === 0) this.byCaller.delete(e.caller);
  }

  private remove(e: TimerEntry, list: TimerEntry[], i: number): void {
    list.splice(i, 1);
    e.deleted = true;
    e.caller = null;
    e.method = null;
    e.args = null;
    this.deletedCount++;
  }

  private compact(): void {
    const list = this.entries;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.deleted) this.free.push(e);
      else {
        list[j] = e;
        this.setDue(j++, e);
      }
    }
    list.length = j;
    this.deletedCount = 0;
  }

  private setDue(i: number, e: TimerEntry): void {
    if (i >= this.dueTime.length) {
      const time = new Float64Array(this.dueTime.length * 2);
      const frame = new Float64Array(this.dueFrame.length * 2);
      time.set(this.dueTime);
      frame.set(this.dueFrame);
      this.dueTime = time;
      this.dueFrame = frame;
    }
    this.dueTime[i] = e.byFrame ? Number.POSITIVE_INFINITY : e.next;
    this.dueFrame[i] = e.byFrame ? e.next : Number.POSITIVE_INFINITY;
  }

  private invoke(caller: unknown, method: Function, args: unknown[] | null): void {
    try {
      if (args === null) method.call(caller);
      else method.apply(caller, args);
    } catch (err) {
      settings.reportError(err);
    }
  }
}

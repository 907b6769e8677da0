import type { EaseFn } from "./Ease";
import { Handler } from "./Handler";
import { settings } from "./settings";

type Target = Record<string, any>;
type Setter = (o: Target, v: number) => void;
type Getter = (o: Target) => unknown;

// One small function per common property keeps each load and store monomorphic; a computed `o[key]` in the
// frame loop is several times slower.
const ACCESSORS = new Map<string, [Getter, Setter]>([
  ["x", [(o) => o.x, (o, v) => (o.x = v)]],
  ["y", [(o) => o.y, (o, v) => (o.y = v)]],
  ["alpha", [(o) => o.alpha, (o, v) => (o.alpha = v)]],
  ["scaleX", [(o) => o.scaleX, (o, v) => (o.scaleX = v)]],
  ["scaleY", [(o) => o.scaleY, (o, v) => (o.scaleY = v)]],
  ["rotation", [(o) => o.rotation, (o, v) => (o.rotation = v)]],
  ["width", [(o) => o.width, (o, v) => (o.width = v)]],
  ["height", [(o) => o.height, (o, v) => (o.height = v)]],
  ["value", [(o) => o.value, (o, v) => (o.value = v)]],
]);

function accessorsOf(key: string): [Getter, Setter] {
  return ACCESSORS.get(key) ?? [(o) => o[key], (o, v) => (o[key] = v)];
}

/**
 * Moves numeric properties of any object over time. Values are written through the target's setters every
 * frame; nothing is allocated per frame.
 */
export class Tween {
  /** The tweens the frame loop runs. */
  static readonly manager = new (class TweenManager {
    now = 0;
    readonly active: Tween[] = [];
    readonly byTarget = new Map<object, Tween[]>();
    private removed = 0;
    // The start time each tween of `active` had when added, beside the list: a frame skips the ones still
    // waiting out their delay without touching them. A resumed tween starts later, never earlier.
    private startAt = new Float64Array(64);

    add(t: Tween): void {
      this.active.push(t);
      this.setStart(this.active.length - 1, t.startTime);
      const list = this.byTarget.get(t.target);
      if (list === undefined) this.byTarget.set(t.target, [t]);
      else list.push(t);
    }

    remove(t: Tween): void {
      if (!t.running) return;
      t.running = false;
      this.removed++;
      const list = this.byTarget.get(t.target);
      if (list !== undefined) {
        const i = list.indexOf(t);
        if (i >= 0) list.splice(i, 1);
        if (list.length === 0) this.byTarget.delete(t.target);
      }
    }

    update(now: number): void {
      this.now = now;
      const list = this.active;
      const n = list.length;
      // A tween a handler adds in this frame lies past n (and may grow the array): it starts next frame.
      const startAt = this.startAt;
      for (let i = 0; i < n; i++) {
        if (now - startAt[i] < 0) continue;
        const t = list[i];
        if (t.running && !t.paused) t.step(now);
      }
      if (this.removed > 0) {
        let j = 0;
        for (let i = 0; i < list.length; i++) {
          const t = list[i];
          if (!t.running) continue;
          this.startAt[j] = this.startAt[i];
          list[j++] = t;
        }
        list.length = j;
        this.removed = 0;
      }
    }

    private setStart(i: number, at: number): void {
      if (i >= this.startAt.length) {
        const grown = new Float64Array(this.startAt.length * 2);
        grown.set(this.startAt);
        this.startAt = grown;
      }
      this.startAt[i] = at;
    }

    reset(): void {
      for (const t of this.active) t.running = false;
      this.active.length = 0;
      this.byTarget.clear();
      this.removed = 0;
      this.now = 0;
    }
  })();

  target: Target;
  duration = 0;
  ease: EaseFn | null = null;
  complete: Handler | null = null;
  update: Handler | null = null;
  startTime = 0;
  running = false;
  paused = false;
  private pausedAt = 0;
  private started = false;
  private isFrom = false;
  private readonly getters: Getter[] = [];
  private readonly setters: Setter[] = [];
  private readonly starts: number[] = [];
  private readonly deltas: number[] = [];
  private readonly ends: number[] = [];

  private constructor(target: Target) {
    this.target = target;
  }

  /**
   * Tweens `props` of `target` to the given values in `duration` ms. A Handler under `update` in `props` runs
   * every frame. With `coverBefore` the target's running tweens are cleared first.
   */
  static to(
    target: object,
    props: Record<string, unknown>,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return Tween.make(target, props, duration, ease, complete, delay, coverBefore, false);
  }

  /** Tweens `props` of `target` from the given values to the ones it has now. */
  static from(
    target: object,
    props: Record<string, unknown>,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return Tween.make(target, props, duration, ease, complete, delay, coverBefore, true);
  }

  /** Stops every tween of `target` where it stands (no completion). */
  static clearAll(target: object | null | undefined): void {
    if (target === null || target === undefined) return;
    const list = Tween.manager.byTarget.get(target);
    // Each removal takes the tween out of this list (and the last one the list out of the map).
    while (list !== undefined && list.length > 0) Tween.manager.remove(list[list.length - 1]);
  }

  /** Same as `clearAll`. */
  static clearTween(target: object | null | undefined): void {
    Tween.clearAll(target);
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** The running tweens of `target`. */
  static tweensOf(target: object): readonly Tween[] {
    return Tween.manager.byTarget.get(target) ?? [];
  }

  private static make(
    target: object,
    props: Record<string, unknown>,
    duration: number,
    ease: EaseFn | null,
    complete: Handler | null,
    delay: number,
    coverBefore: boolean,
    isFrom: boolean,
  ): Tween {
    if (target === null || typeof target !== "object") throw new TypeError("tween target is not an object");
    if (coverBefore) Tween.clearAll(target);
    const t = new Tween(target as Target);
    t.duration = Math.max(0, duration || 0);
    t.ease = ease;
    t.complete = complete;
    t.isFrom = isFrom;
    const tg = target as Target;
    for (const k of Object.keys(props)) {
      const v = props[k];
      if (k === "update") {
        if (v instanceof Handler) t.update = v;
        continue;
      }
      if (typeof v !== "number" || Number.isNaN(v)) continue;
      const acc = accessorsOf(k);
      const get = acc[0];
      const set = acc[1];
      t.getters.push(get);
      t.setters.push(set);
      if (isFrom) {
        // The target shows the start values at once and moves back to what it has now.
        t.ends.push(Number(get(tg)) || 0);
        set(tg, v);
        t.starts.push(v);
      } else {
        t.ends.push(v);
        t.starts.push(0);
      }
      t.deltas.push(0);
    }
    t.startTime = Tween.manager.now + Math.max(0, delay || 0);
    t.running = true;
    Tween.manager.add(t);
    return t;
  }

  /** Share of the time elapsed, 0..1. */
  get progress(): number {
    if (this.duration === 0) return this.started ? 1 : 0;
    const p = ((this.paused ? this.pausedAt : Tween.manager.now) - this.startTime) / this.duration;
    return p < 0 ? 0 : Math.min(p, 1);
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.pausedAt = Tween.manager.now;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.startTime += Tween.manager.now - this.pausedAt;
  }

  /** Jumps to the end values and runs the completion. */
  finish(): void {
    if (!this.running) return;
    if (!this.started) this.begin();
    this.end();
  }

  /** Stops where it stands, without completion. */
  clear(): void {
    Tween.manager.remove(this);
  }

  /** One frame. */
  step(now: number): void {
    const elapsed = now - this.startTime;
    if (elapsed < 0) return;
    if (!this.started) this.begin();
    if (elapsed >= this.duration) {
      this.end();
      return;
    }
    const e = this.ease === null ? elapsed / this.duration : this.ease(elapsed, 0, 1, this.duration);
    const tg = this.target;
    const setters = this.setters;
    const starts = this.starts;
    const deltas = this.deltas;
    for (let i = 0; i < setters.length; i++) setters[i](tg, starts[i] + deltas[i] * e);
    if (this.update !== null) this.callKeep(this.update);
  }

  private begin(): void {
    this.started = true;
    const tg = this.target;
    const getters = this.getters;
    for (let i = 0; i < getters.length; i++) {
      if (!this.isFrom) this.starts[i] = Number(getters[i](tg)) || 0;
      this.deltas[i] = this.ends[i] - this.starts[i];
    }
  }

  private end(): void {
    const tg = this.target;
    const setters = this.setters;
    const ends = this.ends;
    for (let i = 0; i < setters.length; i++) setters[i](tg, ends[i]);
    Tween.manager.remove(this);
    if (this.update !== null) this.callKeep(this.update);
    if (this.complete !== null) this.call(this.complete);
  }

  /** Update handlers run every frame, so their `once` is ignored. */
  private callKeep(h: Handler): void {
    try {
      h.fire();
    } catch (err) {
      settings.reportError(err);
    }
  }

  private call(h: Handler): void {
    try {
      h.run();
    } catch (err) {
      settings.reportError(err);
    }
  }
}

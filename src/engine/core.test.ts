/*
 * Tests the base of the engine: events, handlers, timers, tweens, easing functions and curve
 * points. Each test starts with a newly initialised engine on a headless platform, and the timer
 * and tween tests step its clock by hand, so the frame in which something runs is known. Small
 * cases check fixed results. The two long tests run many timers or tweens beside a simple model
 * written in the test, and compare what ran, in which frame and in what order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { quadBezierPoints } from "./Bezier";
import { Ease, type EaseFn, type EaseName } from "./Ease";
import { Engine } from "./Engine";
import { EventDispatcher } from "./EventDispatcher";
import { Handler } from "./Handler";
import { headlessPlatform } from "./platform/headless";
import { settings } from "./settings";
import { Tween } from "./Tween";

let p: ReturnType<typeof headlessPlatform>;
beforeEach(() => {
  p = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform: p });
});

/**
 * Logs its tag, the method and the arguments of each call. The methods sit on the prototype, so
 * x.a is the same function every time it is read, which on and off need in order to find a
 * listener again.
 */
class Listener {
  log: unknown[][] = [];
  constructor(readonly tag: string) {}
  a(...args: unknown[]) {
    this.log.push([this.tag, "a", ...args]);
  }
  b(...args: unknown[]) {
    this.log.push([this.tag, "b", ...args]);
  }
}

describe("event dispatcher", () => {
  it("a second on of the only listener replaces it and it still fires once", () => {
    const d = new EventDispatcher();
    const x = new Listener("x");
    d.on("e", x, x.a);
    d.on("e", x, x.a);
    d.event("e");
    expect(x.log).toEqual([["x", "a"]]);
  });

  it("calls listeners in order with bound args then the payload, an array payload spread", () => {
    const d = new EventDispatcher();
    const x = new Listener("x");
    const y = new Listener("y");
    d.on("e", x, x.a, [1]);
    d.on("e", y, y.a);
    d.event("e", [2, 3]);
    // The outer array is spread and the inner one is not, so the listener gets the single argument
    // [4, 5].
    d.event("e", [[4, 5]]);
    d.event("e");
    // The two logs are joined with x's first, so the rows are grouped by listener and not by time.
    expect([...x.log, ...y.log]).toEqual([
      ["x", "a", 1, 2, 3],
      ["x", "a", 1, [4, 5]],
      ["x", "a", 1],
      ["y", "a", 2, 3],
      ["y", "a", [4, 5]],
      ["y", "a"],
    ]);
  });

  it("off removes exactly the caller and method; once runs once; removal during a raise is immediate", () => {
    const d = new EventDispatcher();
    const x = new Listener("x");
    const y = new Listener("y");
    d.on("e", x, x.a);
    d.on("e", x, x.b);
    d.on("e", y, y.a);
    d.off("e", x, x.a);
    // Runs for "p" and is gone for "q", while y.a, bound for good, hears both.
    d.once("e", y, y.b);
    d.event("e", "p");
    d.event("e", "q");
    expect(x.log).toEqual([
      ["x", "b", "p"],
      ["x", "b", "q"],
    ]);
    expect(y.log).toEqual([
      ["y", "a", "p"],
      ["y", "b", "p"],
      ["y", "a", "q"],
    ]);
    const order: string[] = [];
    const z = new EventDispatcher();
    const first = {
      run() {
        order.push("first");
        // At this point second is still waiting for its turn in the same raise; it must not run
        // any more. The listener added on the next line has to wait for a later raise.
        z.off("e", second, second.run);
        z.on("e", first, () => order.push("late"));
      },
    };
    const second = { run: () => order.push("second") };
    z.on("e", first, first.run);
    z.on("e", second, second.run);
    z.event("e");
    expect(order).toEqual(["first"]);
    // Takes away both listeners of first, the original and the late one. As second was removed
    // during the raise, nothing is left.
    z.offAllCaller(first);
    expect(z.hasListener("e")).toBe(false);
  });

  // These names exist on Object.prototype, so a lookup in an ordinary object would find something
  // that no one had registered.
  it.each(["constructor", "__proto__", "toString"])("treats %s as an ordinary event name", (name) => {
    const d = new EventDispatcher();
    // The result tells whether anyone was listening.
    expect(d.event(name)).toBe(false);
    let n = 0;
    d.on(name, null, () => n++);
    expect(d.event(name)).toBe(true);
    expect(n).toBe(1);
  });
});

describe("handler", () => {
  it("runs once on its caller unless reusable; runWith appends the payload", () => {
    const got: unknown[][] = [];
    const owner = { n: 0 };
    Handler.create(owner, function (this: typeof owner) {
      this.n++;
    }).run();
    expect(owner.n).toBe(1);
    const h = Handler.create(null, (...a: unknown[]) => got.push(a), [1]);
    h.runWith(2);
    // The handler was used up by the call before, so this one adds nothing to the list.
    h.runWith(3);
    const r = new Handler(null, (...a: unknown[]) => got.push(a), [9], false);
    // An array is spread behind the bound 9, and the reusable handler still works for the run()
    // that follows.
    r.runWith([7, 8]);
    r.run();
    expect(got).toEqual([[1, 2], [9, 7, 8], [9]]);
  });
});

describe("timer", () => {
  it("once, frame loops and replacement by caller and method", () => {
    const c = new Listener("c");
    // Caller and method together are the key of a timer, so the next call with the same pair takes
    // this one's place and "first" is never logged.
    Engine.timer.once(100, c, c.a, ["first"]);
    Engine.timer.once(200, c, c.a, ["second"]); // replaces the first
    Engine.timer.frameLoop(2, c, c.b);
    p.clock.frames(6);
    // Every second frame out of six gives three runs.
    expect(c.log.filter((l) => l[1] === "b")).toHaveLength(3);
    p.clock.advance(200);
    expect(c.log.filter((l) => l[1] === "a")).toEqual([["c", "a", "second"]]);
    // The frame loop is still running here, so the log would go on growing without this call.
    Engine.timer.clearAll(c);
    const before = c.log.length;
    p.clock.advance(1000);
    expect(c.log.length).toBe(before);
  });

  it("a loop cleared inside its own callback stops; another timer cleared by it never runs", () => {
    const ran: string[] = [];
    const owner = {
      tick() {
        ran.push("tick");
        // The third tick clears the loop from inside its own callback and also clears the timer
        // that is next in line.
        if (ran.length === 3) {
          Engine.timer.clear(owner, owner.tick);
          Engine.timer.clear(owner, owner.other);
        }
      },
      other() {
        ran.push("other");
      },
    };
    Engine.timer.loop(100, owner, owner.tick);
    Engine.timer.once(300, owner, owner.other); // due in the frame that clears it, after the tick
    p.clock.advance(1000);
    expect(ran).toEqual(["tick", "tick", "tick"]);
    expect(Engine.timer.count).toBe(0);
  });

  it("a late frame runs a loop once, or once per missed period with jumpFrame", () => {
    let plain = 0;
    let jumping = 0;
    Engine.timer.loop(100, "p", () => plain++);
    Engine.timer.loop(100, "j", () => jumping++, null, true, true);
    // One frame now lasts 1000 ms, so ten periods of 100 ms are due in it at once: the plain loop
    // runs once, the jumping one ten times.
    p.clock.frameMs = 1000;
    p.clock.advance(1000);
    expect([plain, jumping]).toEqual([1, 10]);
  });

  it("past many timers, some cleared and added by callbacks, each runs in the frame and order of a plain scan", () => {
    // The model: every timer in adding order; a frame runs, in that order, the ones there at its start that are
    // due and not cleared. Past 64 timers and with entries cleared every frame the list grows and compacts.
    p.clock.frameMs = 10;
    // Slack for rounding, so that a timer due exactly at the frame's time counts as due in the
    // model.
    const EPS = 1e-6;
    type Kind = "once" | "frameOnce" | "loop" | "frameLoop" | "jump";
    // `due` is a frame number for the two frame kinds and milliseconds for the others. A finished
    // or cleared entry stays in the list as `gone`, so its id remains its index.
    type Entry = { id: number; kind: Kind; every: number; due: number; gone: boolean };
    const model: Entry[] = [];
    const owners: { id: number; fn: () => void }[] = [];
    const got: string[] = [];
    const want: string[] = [];
    const timer = Engine.timer;
    // Adds a timer to the engine and to the model in one step. Each timer has an owner object of
    // its own, so clearAll on that owner removes this one timer.
    const add = (kind: Kind, every: number) => {
      const id = owners.length;
      const byFrame = kind === "frameOnce" || kind === "frameLoop";
      model.push({ id, kind, every, due: (byFrame ? timer.currFrame : timer.currTimer) + every, gone: false });
      const o = {
        id,
        fn() {
          got.push(`${timer.currFrame}:${id}`);
          // Real callbacks start new timers through `add`, which also enters them in the model.
          act(id, (other) => timer.clearAll(owners[other]), add);
        },
      };
      owners.push(o);
      if (kind === "once") timer.once(every, o, o.fn);
      else if (kind === "frameOnce") timer.frameOnce(every, o, o.fn);
      else if (kind === "loop") timer.loop(every, o, o.fn);
      else if (kind === "frameLoop") timer.frameLoop(every, o, o.fn);
      else timer.loop(every, o, o.fn, null, true, true);
    };
    // What a timer does when it runs: clear a later one, start a new one (due at once or later).
    const act = (id: number, clear: (other: number) => void, start: (kind: Kind, every: number) => void) => {
      // Timer 3 clears timer 8, for example. The target was added later, so it may still be
      // waiting in this very frame.
      if (id % 7 === 3 && id + 5 < owners.length) clear(id + 5);
      // Timer 6 starts a frameOnce with delay 0 and timer 1 a once with 1 ms. New ids can start
      // others in turn, and the limit of 400 ends the chain.
      if (id % 5 === 1 && owners.length < 400) start(id % 2 ? "once" : "frameOnce", id % 3);
    };
    const kinds: Kind[] = ["once", "frameOnce", "loop", "frameLoop", "jump"];
    for (let i = 0; i < 150; i++) {
      const kind = kinds[i % 5];
      // A jumping loop of 4 ms under frames of 10 ms is due two or three times in a frame. Frame
      // delays run from 1 to 13, the others from 10 to 299 ms.
      const every = kind === "jump" ? 4 : kind.startsWith("frame") ? 1 + (i % 13) : 10 + ((i * 37) % 290);
      add(kind, every);
    }
    for (let f = 0; f < 60; f++) {
      // Taken before the clock moves: timers added during the frame wait for the next one, even
      // with a delay of 0.
      const n = model.length;
      p.clock.advance(10);
      const frame = timer.currFrame;
      const now = timer.currTimer;
      for (let i = 0; i < n; i++) {
        const e = model[i];
        if (e.gone) continue;
        const byFrame = e.kind === "frameOnce" || e.kind === "frameLoop";
        const t = byFrame ? frame : now;
        // Goes round more than once for jumping loops only; the other kinds leave at the break
        // after a single run.
        while (!e.gone && e.due - t <= EPS) {
          // A one-off ends here, a jumping loop moves on by one period, and a plain loop that is
          // late by a whole period starts counting again from now.
          if (e.kind === "once" || e.kind === "frameOnce") e.gone = true;
          else if (e.kind === "jump") e.due += e.every;
          else e.due = e.due + e.every - t <= EPS ? t + e.every : e.due + e.every;
          want.push(`${frame}:${e.id}`);
          // Repeats only the clearing on the model. The start does nothing, because `add` has
          // already entered the new timers while the engine ran the frame.
          act(
            e.id,
            (other) => {
              for (const m of model) if (m.id === other) m.gone = true;
            },
            () => {},
          );
          if (e.kind !== "jump") break;
        }
      }
      // The new timers the callbacks started were added to both in the same order.
      expect(got).toEqual(want);
    }
    // 150 were added at the start, so this proves that callbacks added more than 20 during the
    // run.
    expect(owners.length).toBeGreaterThan(170);
    expect(timer.count).toBe(model.filter((e) => !e.gone).length);
  });

  it("a throwing callback is reported and the others still run", () => {
    const errors: unknown[] = [];
    const old = settings.reportError;
    // Collects the error instead of reporting it. The setting is shared, so the old one is put
    // back in the finally block.
    settings.reportError = (e) => errors.push(e);
    try {
      let ok = 0;
      Engine.timer.once(10, "a", () => {
        throw new Error("boom");
      });
      Engine.timer.once(10, "b", () => ok++);
      p.clock.advance(20);
      expect(ok).toBe(1);
      expect(String(errors[0])).toMatch(/boom/);
    } finally {
      settings.reportError = old;
    }
  });
});

describe("tween", () => {
  it("moves to the end exactly, with delay, update and completion", () => {
    const o = { x: 0, y: 10 };
    const seen: number[] = [];
    let done = 0;
    Tween.to(
      o,
      { x: 100, update: new Handler(null, () => seen.push(o.x)) },
      1000,
      null,
      Handler.create(null, () => done++),
      500,
    );
    p.clock.advance(500);
    // The delay of 500 ms has just passed, so nothing has moved yet. The next 500 ms are half of
    // the 1000, and without easing x is then 50.
    expect(o.x).toBe(0);
    p.clock.advance(500);
    expect(o.x).toBeCloseTo(50, 5);
    // Runs 100 ms past the end, and x must still be exactly 100. The y is not among the properties
    // and keeps its 10.
    p.clock.advance(600);
    expect([o.x, o.y, done]).toEqual([100, 10, 1]);
    expect(seen.length).toBeGreaterThan(50);
    expect(Tween.manager.active).toHaveLength(0);
  });

  it("from shows the start at once; coverBefore replaces; clearAll stops without completing", () => {
    const o = { alpha: 1, x: 0 };
    Tween.from(o, { alpha: 0 }, 100);
    expect(o.alpha).toBe(0);
    p.clock.advance(100);
    expect(o.alpha).toBe(1);
    const four = { x: 10, y: 20, w: 30, alpha: 1 };
    Tween.from(four, { x: 0, y: 0, w: 0, alpha: 0 }, 100);
    // All four start values are written by the call itself, before any frame; the values held
    // until then become the targets.
    expect(four).toEqual({ x: 0, y: 0, w: 0, alpha: 0 });
    p.clock.advance(50);
    expect(four).toEqual({ x: 5, y: 10, w: 15, alpha: 0.5 });
    p.clock.advance(50);
    expect(four).toEqual({ x: 10, y: 20, w: 30, alpha: 1 });
    let completed = 0;
    Tween.to(
      o,
      { x: 100 },
      1000,
      null,
      Handler.create(null, () => completed++),
    );
    p.clock.advance(100);
    // The last argument replaces the tween still under way to 100. That one must not complete, and
    // x must settle at -50.
    Tween.to(o, { x: -50 }, 100, null, null, 0, true);
    p.clock.advance(200);
    expect([o.x, completed]).toEqual([-50, 0]);
    Tween.to(
      o,
      { x: 500 },
      100,
      null,
      Handler.create(null, () => completed++),
    );
    Tween.clearAll(o);
    p.clock.advance(500);
    expect([o.x, completed]).toEqual([-50, 0]);
  });

  it("a completion that starts the next tween chains them; clearing inside a completion works", () => {
    const o = { x: 0 };
    const steps: number[] = [];
    // Logs the position, then starts a tween whose completion calls this again with a target 10
    // higher. The call with 40 clears the target and ends the chain, so four positions are logged
    // for three tweens.
    const next = (to: number) => {
      steps.push(o.x);
      if (to > 30) {
        Tween.clearAll(o);
        return;
      }
      Tween.to(o, { x: to }, 100, Ease.quadOut, Handler.create(null, next, [to + 10]));
    };
    next(10);
    p.clock.advance(1000);
    expect(steps).toEqual([0, 10, 20, 30]);
  });

  it("past many tweens, delayed, paused, cleared and chained, each moves and completes in the frame it is due", () => {
    // Over 64 tweens with delays of up to 590 ms, some paused for ten frames (some while they move, some while
    // they wait), some cleared, each chained back once by its completion: every frame, every target shows the
    // values its start, pauses and length give.
    // Tweens move one to four properties (`w` has no accessor of its own), each to a value of its own; every
    // third eases, every fifth has an update handler, which runs in each frame the tween moves.
    p.clock.frameMs = 10;
    const KEYS = ["x", "y", "w", "alpha"] as const;
    type Target = Record<(typeof KEYS)[number], number>;
    // What a run needs to be worked out for any time: the target, how many of the KEYS it moves,
    // its start values, its start time after the delay, and its length.
    type Run = { seq: number; o: Target; keys: number; from: number[]; to: number; start: number; ms: number };
    type Eased = { ease: EaseFn | null; updated: boolean };
    // `since`: the frame it was started in by a completion (it runs from the next frame on)
    type Plan = Run & Eased & { since: number; pause?: [number, number]; clearedAt?: number };
    const plans: Plan[] = [];
    const got: string[] = [];
    const updates: string[] = [];
    // Each property has its own goal: for 100 these are 100, 200, 300 and 400, so mixed-up
    // properties would show. For 0 they are all 0.
    const end = (to: number, k: number) => to * (k + 1);
    const start = (i: number, o: Target, to: number, ms: number, delay: number) => {
      // Only the way back goes to 0, and it is started by a completion. The runs set up at the
      // beginning get minus infinity and so may move in the first frame.
      const since = to === 0 ? Tween.manager.now : Number.NEGATIVE_INFINITY;
      const keys = (i % KEYS.length) + 1;
      const from = KEYS.slice(0, keys).map((k) => o[k]);
      const ease = i % 3 === 1 ? Ease.quadIn : null;
      const updated = i % 5 === 2;
      const at = Tween.manager.now + delay;
      const run: Plan = { seq: plans.length, o, keys, from, to, start: at, ms, since, ease, updated };
      plans.push(run);
      // Only a run to 100 starts another, so a target has at most two runs.
      const back = to === 100 ? () => start(i, o, 0, ms, 0) : () => {};
      const done = () => {
        got.push(`${Tween.manager.now}:${run.seq}`);
        back();
      };
      const props: Record<string, unknown> = Object.fromEntries(KEYS.slice(0, keys).map((k, j) => [k, end(to, j)]));
      if (updated) props.update = new Handler(null, () => updates.push(`${Tween.manager.now}:${run.seq}`));
      const t = Tween.to(o, props, ms, ease, new Handler(null, done), delay);
      return { run, t };
    };
    // delays on whole frames, so that some start exactly at a frame; every 17th takes no time at all, the paused
    // ones are long enough to move on after their pause
    const ms = (i: number) => (i % 17 === 5 ? 0 : 50 + ((i * 23) % 200) + (i % 11 === 3 ? 400 : 0));
    const tweens = Array.from({ length: 150 }, (_, i) => ({
      i,
      ...start(i, { x: 0, y: 0, w: 0, alpha: 0 }, 100, ms(i), ((i * 7) % 60) * 10),
    }));
    const frames = 120;
    const want: string[] = [];
    const wantUpdates: string[] = [];
    // Clears and pauses are applied after the clock has moved, so they count from the next frame
    // on. The times 250 and 350 are frames 25 and 35 at 10 ms each, which relies on the manager's
    // time starting at 0.
    for (let f = 1; f <= frames; f++) {
      p.clock.advance(10);
      const now = Tween.manager.now;
      for (const w of tweens) {
        if (f === 25 && w.i % 11 === 3) {
          w.t.pause();
          w.run.pause = [250, Number.POSITIVE_INFINITY];
        } else if (f === 35 && w.i % 11 === 3) {
          w.t.resume();
          w.run.pause = [250, 350];
        } else if (f === 8 && w.i % 13 === 0) {
          w.t.clear();
          w.run.clearedAt = now;
        }
      }
      // How long a tween has run at a frame: a cleared one stopped, a paused one stood still until resumed.
      const ran = (r: Plan, t: number) => {
        // A cleared run is frozen at the time of its clearing, however late it is asked about.
        let at = r.clearedAt === undefined ? t : Math.min(t, r.clearedAt);
        // Tween 3 starts at 210 and is paused from 250 to 350: at 300 it has run 40 ms, and at 400
        // it has run 400 - 100 - 210 = 90 ms.
        if (r.pause) at = at >= r.pause[1] ? at - (r.pause[1] - r.pause[0]) : Math.min(at, r.pause[0]);
        return at - r.start;
      };
      for (const r of plans) {
        // A run of no length is handled apart, because 0 / 0 would give NaN; it jumps to 1 once
        // its start is reached.
        const x = r.ms === 0 ? Number(ran(r, now) >= 0) : Math.min(Math.max(ran(r, now) / r.ms, 0), 1);
        const e = r.ease === null || x === 0 || x === 1 ? x : r.ease(ran(r, now), 0, 1, r.ms);
        // Two runs may share a target, and only the later one tells its values. A way back started
        // in this very frame does not count yet, since it has not moved anything.
        const latest = plans.filter((q) => q.o === r.o && q.since < now).pop();
        if (latest === r)
          for (let k = 0; k < r.keys; k++) {
            const want = r.from[k] + (end(r.to, k) - r.from[k]) * e;
            // The run and the property stand beside the value, so that a failing check names them.
            expect([r.seq, KEYS[k], r.o[KEYS[k]]]).toEqual([r.seq, KEYS[k], expect.closeTo(want, 6)]);
          }
        // A way back of no length would look finished already at the frame that started it; its
        // first frame is marked so that its completion is still expected.
        const first = now - 10 <= r.since;
        const notDone = first || ran(r, now - 10) < r.ms;
        if (r.clearedAt === undefined && now > r.since && ran(r, now) >= r.ms && notDone) want.push(`${now}:${r.seq}`);
        // The frame at 250 still moved, as the pause came after it, and the one at 350 was still
        // paused, as the resume came after it.
        const paused = r.pause !== undefined && now > r.pause[0] && now <= r.pause[1];
        const on = now > r.since && !paused && (r.clearedAt === undefined || now <= r.clearedAt) && ran(r, now) >= 0;
        // `notDone` looks at the frame before, so the frame in which a tween finishes gets an
        // update too.
        if (r.updated && on && notDone) wantUpdates.push(`${now}:${r.seq}`);
      }
    }
    expect(got).toEqual(want);
    expect(updates).toEqual(wantUpdates);
    // The two lower bounds make sure the comparisons had enough to compare; more than 150
    // completions means that ways back finished as well.
    expect(wantUpdates.length).toBeGreaterThan(300);
    expect(want.length).toBeGreaterThan(150);
  });

  it.each(Object.keys(Ease) as EaseName[])("%s starts at the start and ends at the end", (name) => {
    const f = Ease[name];
    // The arguments are time, start, change and length, so the end value is 5 + 10 = 15.
    expect(f(0, 5, 10, 300)).toBeCloseTo(5, 6);
    expect(f(300, 5, 10, 300)).toBeCloseTo(15, 6);
  });
});

describe("quadratic Bézier points", () => {
  it("samples evenly spaced parameters from start to end", () => {
    const pts = quadBezierPoints(0, 0, 50, 100, 100, 0, 11);
    expect(pts).toHaveLength(11);
    expect(pts[0]).toEqual([0, 0]);
    // The middle point has parameter 0.5: x is 0.5 * 50 + 0.25 * 100 = 50 and y is 0.5 * 100 = 50,
    // halfway up to the control point.
    expect(pts[5]).toEqual([50, 50]);
    expect(pts[10]).toEqual([100, 0]);
  });
});

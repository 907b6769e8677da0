import { beforeEach, describe, expect, it } from "vitest";
import { quadBezierPoints } from "./Bezier";
import { Ease, type EaseName } from "./Ease";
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
    d.event("e", [[4, 5]]);
    d.event("e");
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
        z.off("e", second, second.run);
        z.on("e", first, () => order.push("late"));
      },
    };
    const second = { run: () => order.push("second") };
    z.on("e", first, first.run);
    z.on("e", second, second.run);
    z.event("e");
    expect(order).toEqual(["first"]);
    z.offAllCaller(first);
    expect(z.hasListener("e")).toBe(false);
  });

  it.each(["constructor", "__proto__", "toString"])("treats %s as an ordinary event name", (name) => {
    const d = new EventDispatcher();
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
    h.runWith(3);
    const r = new Handler(null, (...a: unknown[]) => got.push(a), [9], false);
    r.runWith([7, 8]);
    r.run();
    expect(got).toEqual([[1, 2], [9, 7, 8], [9]]);
  });
});

describe("timer", () => {
  it("once, frame loops and replacement by caller and method", () => {
    const c = new Listener("c");
    Engine.timer.once(100, c, c.a, ["first"]);
    Engine.timer.once(200, c, c.a, ["second"]); // replaces the first
    Engine.timer.frameLoop(2, c, c.b);
    p.clock.frames(6);
    expect(c.log.filter((l) => l[1] === "b")).toHaveLength(3);
    p.clock.advance(200);
    expect(c.log.filter((l) => l[1] === "a")).toEqual([["c", "a", "second"]]);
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
    p.clock.frameMs = 1000;
    p.clock.advance(1000);
    expect([plain, jumping]).toEqual([1, 10]);
  });

  it("a throwing callback is reported and the others still run", () => {
    const errors: unknown[] = [];
    const old = settings.reportError;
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
    expect(o.x).toBe(0);
    p.clock.advance(500);
    expect(o.x).toBeCloseTo(50, 5);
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
    let completed = 0;
    Tween.to(
      o,
      { x: 100 },
      1000,
      null,
      Handler.create(null, () => completed++),
    );
    p.clock.advance(100);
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

  it.each(Object.keys(Ease) as EaseName[])("%s starts at the start and ends at the end", (name) => {
    const f = Ease[name];
    expect(f(0, 5, 10, 300)).toBeCloseTo(5, 6);
    expect(f(300, 5, 10, 300)).toBeCloseTo(15, 6);
  });
});

describe("quadratic Bézier points", () => {
  it("samples evenly spaced parameters from start to end", () => {
    const pts = quadBezierPoints(0, 0, 50, 100, 100, 0, 11);
    expect(pts).toHaveLength(11);
    expect(pts[0]).toEqual([0, 0]);
    expect(pts[5]).toEqual([50, 50]);
    expect(pts[10]).toEqual([100, 0]);
  });
});

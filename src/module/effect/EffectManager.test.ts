/*
 * Runs the effects on a headless engine with a hand-driven clock and files kept in memory. `atlas`
 * stores a sheet, an effect is started, `flush` lets its load finish and `p.clock.advance` plays
 * it out; pool sizes then show whether the object was given back. The reveal test instead replaces
 * a dynamically imported module and waits in real time for the import to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootEngine, flush } from "../../core/testing/boot";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Pool } from "../../engine/Pool";
import type { HeadlessPlatform, NullAudio } from "../../engine/platform/headless";
import { MergeEffec } from "../mergeEffect/MergeEffec";
import { EffectManager } from "./EffectManager";
import { Spark } from "./Spark";

/**
 * Width and height go in big-endian, DataView's default, at bytes 16 and 20; no pixel data
 * follows, so this serves where only the size is read.
 */
function png(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

/**
 * Frames lie in one row, frame i at x = 10 * i, so the 100 wide page has room for ten; the page is
 * stored beside the atlas under the same name.
 */
function atlas(p: HeadlessPlatform, path: string, frames: string[]): void {
  const page = path.replace(/\.atlas$/, ".png");
  const f: Record<string, unknown> = {};
  frames.forEach((n, i) => {
    f[n] = { frame: { x: i * 10, y: 0, w: 10, h: 10 } };
  });
  p.files.put(page, png(100, 10)).put(path, { frames: f, meta: { image: page.split("/").pop() } });
}

let p: HeadlessPlatform;
let box: Sprite;
beforeEach(() => {
  p = bootEngine();
  // The pool outlives a test, and the exact sizes asserted below would count objects left by the
  // one before.
  Pool.clear();
  box = new Sprite();
  Engine.stage.addChild(box);
});

describe("scene effects", () => {
  it("a frame animation is returned at once, shown once loaded, and given back after one play", async () => {
    atlas(p, "res/atlas/fx.atlas", ["a.png", "b.png", "c.png"]);
    const ani = EffectManager.playEffect("res/atlas/fx.atlas", 5, 6, box, 50);
    ani.scale(2, 2);
    expect(ani.parent).toBeNull();
    await flush();
    expect([ani.parent, ani.x, ani.y, ani.scaleX]).toEqual([box, 5, 6, 2]);
    // Three frames of 50 ms make one play of 150 ms, so 200 ms is past its end.
    p.clock.advance(200);
    expect(ani.parent).toBeNull();
    expect(Pool.size("effectAni")).toBe(1);
    // the next effect reuses it
    expect(EffectManager.playEffect("res/atlas/fx.atlas", 0, 0, box)).toBe(ani);
  });

  it("a looping animation stays with its caller", async () => {
    atlas(p, "res/atlas/fx.atlas", ["a.png", "b.png"]);
    const ani = EffectManager.playEffect("res/atlas/fx.atlas", 0, 0, box, 80, 1.5, true);
    await flush();
    p.clock.advance(2000);
    expect([ani.parent, ani.isPlaying, Pool.size("effectAni")]).toEqual([box, true, 0]);
  });

  it("coins: num 0 plays only the sound; each coin falls out of sight and goes back to its pool", async () => {
    atlas(p, "res/atlas/module/effect/coin.atlas", ["coin_01.png"]);
    const played = (p.audio as NullAudio).played;
    EffectManager.playCoinEffect(box, 200, 300, 0);
    expect(box.numChildren).toBe(0);
    expect(played).toEqual(["res/sounds/coin.mp3"]);
    EffectManager.playCoinEffect(box, 200, 300, 5);
    expect(box.numChildren).toBe(5);
    await flush();
    p.clock.advance(5000);
    expect([box.numChildren, Pool.size("coinAni")]).toEqual([0, 5]);
  });

  it("a firework sends 60 sparks 6 degrees apart that all end below y 800 in their pool", async () => {
    atlas(
      p,
      "res/atlas/module/effect/firework.atlas",
      [1, 2, 3, 4, 5, 6, 7].map((k) => `firework_0${k}.png`),
    );
    EffectManager.playFierworkEffect(box, 225, 400);
    await flush();
    const sparks = box.children.filter((c): c is Spark => c instanceof Spark);
    expect(sparks).toHaveLength(60);
    const angle = (s: Spark) => Math.atan2(s.vy, s.vx);
    // A random speed near 0 gives no usable direction, so such a spark is left out; the others
    // keep their index in `sparks`, from which their angle follows.
    const moving = sparks.filter((s) => Math.hypot(s.vx, s.vy) > 1e-9);
    for (const s of moving) {
      const i = sparks.indexOf(s);
      // Brings the angle into the range of atan2: spark 45 leaves at 270, which becomes -90, and
      // spark 30 gives -180, which the check turns into the 180 that atan2 reports.
      const want = ((i * 6 + 180) % 360) - 180;
      expect(Math.round((angle(s) * 180) / Math.PI)).toBe(want === -180 ? 180 : want);
    }
    p.clock.advance(20_000);
    expect([box.numChildren, Pool.size("Spark")]).toEqual([0, 60]);
  });

  it("a spark whose container leaves the stage stops where it is and stays out of the pool", () => {
    const s = new Spark();
    box.addChild(s);
    s.pos(0, 0);
    s.init("x.png", 10, 0);
    p.clock.advance(100);
    // Taking the container off the stage reaches the spark as UNDISPLAY, which ends its frame
    // loop; only `move` puts a spark in the pool.
    box.removeSelf();
    const at = [s.x, s.y];
    p.clock.advance(5000);
    expect([s.x, s.y]).toEqual(at);
    expect(Pool.size("Spark")).toBe(0);
  });
});

describe("the new-species reveal", () => {
  afterEach(() => {
    vi.doUnmock("../mergeEffect/MergeEffec");
    vi.restoreAllMocks();
  });

  it("code that does not come shows nothing and says why; the next merge loads it and the reveals open in order", async () => {
    atlas(p, "res/atlas/module/merge.atlas", ["light.png"]);
    const shown: number[] = [];
    vi.spyOn(MergeEffec.prototype, "display").mockImplementation((id: number) => void shown.push(id));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // `doMock` is not hoisted, so it catches the import made inside `playMergeEffect`, while the
    // class imported at the top stays real.
    vi.doMock("../mergeEffect/MergeEffec", () => {
      throw new Error("script refused");
    });
    EffectManager.playMergeEffect(1004);
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    await flush();
    expect(shown).toEqual([]);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(["the new-species reveal cannot open:"]);
    vi.doUnmock("../mergeEffect/MergeEffec");
    EffectManager.playMergeEffect(1002);
    EffectManager.playMergeEffect(1003);
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(shown).toEqual([1002, 1003]));
  });
});

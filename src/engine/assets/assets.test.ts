/*
 * Checks the engine's loader and sound manager against a headless platform that records file reads
 * and audio plays. Loader tests put files under the addresses the loader will read, start loads
 * whose handlers collect results, and wait with `flush` or `loadAsync` before looking at the
 * cache, the textures and the reads. The sound test needs no waiting, as its calls take effect at
 * once. Tests change the base path and slot limit without restoring them, relying on the engine
 * being initialised again before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { textures } from "../display/textures";
import { Engine } from "../Engine";
import { Events } from "../Event";
import { Handler } from "../Handler";
import { headlessPlatform } from "../platform/headless";

/** A PNG header of the given size (enough for size reading). */
function png(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // setUint32 writes big-endian by default, the byte order PNG uses; the width sits at offset 16
  // and the height at 20.
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

let p: ReturnType<typeof headlessPlatform>;
beforeEach(() => {
  p = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform: p });
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("loader", () => {
  it("reads through the version map and base path, caches, and reports progress and the result", async () => {
    const L = Engine.loader;
    L.basePath = "cdn/";
    L.setVersionMap({ "res/a.json": "res/a_v3.json" });
    p.files.put("cdn/res/a_v3.json", { ok: 1 }).put("cdn/res/b.txt", "hello");
    const results: unknown[] = [];
    const progress: number[] = [];
    L.load(
      ["res/a.json", "res/b.txt"],
      Handler.create(null, (ok: boolean) => results.push(ok)),
      new Handler(null, (f: number) => progress.push(f)),
    );
    // Asked for while the list's load of the same path is in flight, so both share one promise and
    // the file is read once. This handler runs first because the list still waits for b.txt.
    L.load(
      "res/a.json",
      Handler.create(null, (r: unknown) => results.push(r)),
    );
    await flush();
    expect(results).toEqual([{ ok: 1 }, true]);
    expect(progress).toEqual([0.5, 1]);
    expect(L.getRes("res/b.txt")).toBe("hello");
    expect(p.files.reads).toEqual(["cdn/res/a_v3.json", "cdn/res/b.txt"]);
    expect(L.formatURL("https://x/y.png")).toBe("https://x/y.png");
  });

  it("a failed asset fails the group, raises error with its path, and a single load gets null", async () => {
    const got: unknown[] = [];
    Engine.loader.on(Events.ERROR, null, (u: string) => got.push(`error ${u}`));
    p.files.put("ok.json", "1");
    Engine.loader.load(
      ["ok.json", "missing.json"],
      Handler.create(null, (ok: boolean) => got.push(ok)),
    );
    // Shares the failing load above, yet each group raises its own error event. The same entries
    // therefore appear twice, which the order-blind arrayContaining check below allows.
    Engine.loader.load(
      "missing.json",
      Handler.create(null, (r: unknown) => got.push(r)),
    );
    p.files.put("bad.json", "{");
    // The read itself succeeds here; parsing rejects, and since only resolved results are cached,
    // hasRes stays false.
    Engine.loader.load(
      "bad.json",
      Handler.create(null, (r: unknown) => got.push(r)),
    );
    await flush();
    expect(got).toEqual(expect.arrayContaining([false, null, "error missing.json", "error bad.json"]));
    expect(Engine.loader.hasRes("bad.json")).toBe(false);
  });

  it("installs atlas frames under their prefix with page and region", async () => {
    p.files.put("res/atlas/module/common.png", png(256, 128)).put("res/atlas/module/common.atlas", {
      frames: {
        "btn.png": {
          frame: { x: 2, y: 4, w: 40, h: 20 },
          sourceSize: { w: 44, h: 24 },
          spriteSourceSize: { x: 2, y: 2 },
        },
      },
      meta: { image: "common.png" },
    });
    const r = await Engine.loader.loadAsync("res/atlas/module/common.atlas");
    expect(r).toEqual({ frames: ["module/common/btn.png"], pages: ["res/atlas/module/common.png"] });
    // The size comes from sourceSize (44 by 24), not from the packed region (40 by 20), and
    // spriteSourceSize gives the offsets. The name is the atlas path without "res/atlas/" and
    // ".atlas", plus "/" and the frame name.
    expect(textures.get("module/common/btn.png")).toEqual({
      width: 44,
      height: 24,
      image: "res/atlas/module/common.png",
      frame: { x: 2, y: 4, width: 40, height: 20 },
      offsetX: 2,
      offsetY: 2,
    });
    expect(textures.get("res/atlas/module/common.png")?.width).toBe(256);
  });

  it("an atlas gives its load slot back while its page loads, and the page goes before later loads", async () => {
    // With a single slot, an atlas that kept it while waiting for its page would block that page
    // for ever.
    Engine.loader.maxLoaders = 1;
    p.files
      .put("a.atlas", { frames: { "x.png": { frame: { x: 0, y: 0, w: 4, h: 4 } } }, meta: { image: "a.png" } })
      .put("a.png", png(8, 8))
      .put("b.png", png(2, 2));
    let ok: boolean | null = null;
    Engine.loader.load(
      ["a.atlas", "b.png"],
      Handler.create(null, (r: boolean) => {
        ok = r;
      }),
    );
    // Bounded, so a stuck load fails the check below instead of hanging the test.
    for (let i = 0; i < 20 && ok === null; i++) await flush();
    expect(ok).toBe(true);
    expect(p.files.reads).toEqual(["a.atlas", "a.png", "b.png"]);
  });

  it("cancelled queued loads never complete and can be loaded again", async () => {
    Engine.loader.maxLoaders = 1;
    p.files.put("a.txt", "a").put("b.txt", "b");
    let done = 0;
    Engine.loader.load(
      ["a.txt"],
      Handler.create(null, () => done++),
    );
    const g = Engine.loader.load(
      ["b.txt"],
      Handler.create(null, () => done++),
    );
    // Both calls are needed: cancel only mutes the group's callbacks, and cancelLoad takes the
    // entry off the queue. Without the first, the rejected load would run the handler with false
    // and `done` would reach 2.
    g.cancel();
    Engine.loader.cancelLoad(["b.txt"]);
    await flush();
    expect(done).toBe(1);
    // Works because cancelling also removed the in-flight entry; otherwise the old rejected
    // promise would be returned.
    expect(await Engine.loader.loadAsync("b.txt")).toBe("b");
  });
});

describe("sound manager", () => {
  it("mutes music (and plays it again when unmuted), skips muted sounds, keeps the push-notice flag", () => {
    const s = Engine.sound;
    s.playMusic("res/sounds/bg_music.mp3");
    expect(p.audio.playing.map((x) => x.url)).toEqual(["res/sounds/bg_music.mp3"]);
    // Muting stops the handle but keeps the track's address and loop count, from which unmuting
    // starts it anew.
    s.musicMuted = true;
    expect(p.audio.playing).toEqual([]);
    s.musicMuted = false;
    expect(p.audio.playing.map((x) => [x.url, x.loops])).toEqual([["res/sounds/bg_music.mp3", 0]]);
    s.soundMuted = true;
    expect(s.playSound("res/sounds/merge.mp3")).toBeNull();
    s.tuiSongMuted = true;
    expect(s.tuiSongMuted).toBe(true);
    // The music appears twice, for the first start and the restart; the muted sound never reached
    // the audio backend.
    expect(p.audio.played).toEqual(["res/sounds/bg_music.mp3", "res/sounds/bg_music.mp3"]);
  });
});

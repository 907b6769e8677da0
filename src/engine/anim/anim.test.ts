/*
 * Runs skeleton and timeline players on a headless platform, from file to playback events. Each
 * test puts files into the platform held in `p`, adds a player to the stage, starts a load and
 * awaits `flush` before it checks what the load set. Loading and playback use separate time:
 * `flush` waits on the real event loop, while frames and cycles move on with `p.clock.advance`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { textures } from "../display/textures";
import { Engine } from "../Engine";
import { Events } from "../Event";
import { headlessPlatform } from "../platform/headless";
import { Skeleton } from "./Skeleton";
import { Timeline } from "./Timeline";

let p: ReturnType<typeof headlessPlatform>;
beforeEach(() => {
  p = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform: p });
});
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("animation players", () => {
  it("an undescribed skeleton plays a placeholder with the fallback timing; a loop completes once per cycle", async () => {
    p.files.put("res/effect/loading/loading.sk", new Uint8Array([0, 1, 2, 255]));
    const sk = Engine.stage.addChild(new Skeleton());
    const log: string[] = [];
    sk.on(Events.COMPLETE, null, () => log.push("complete"));
    sk.on(Events.STOPPED, null, () => log.push("stopped"));
    sk.load("res/effect/loading/loading.sk");
    sk.play(0, true); // before loading ends: starts once loaded
    await flush();
    expect([sk.loaded, sk.animName, sk.hasGraphics]).toEqual([true, "default", true]);
    // Two whole fallback cycles fit into 2500 ms and a third does not, hence exactly two complete
    // events and no stopped yet.
    p.clock.advance(2500);
    expect(log).toEqual(["complete", "complete"]);
    sk.stop();
    expect(log.at(-1)).toBe("stopped");
    expect(() => sk.play("walk")).toThrow(/no animation "walk"/);
  });

  it("a described timeline plays by name once, shows its frames, and swaps slots", async () => {
    textures.set("f0", { width: 10, height: 10, image: "a" });
    textures.set("f1", { width: 10, height: 10, image: "a" });
    p.files.put("e.ani", {
      animations: [
        { name: "idle", duration: 500 },
        { name: "boom", duration: 200, frames: ["f0", "f1"] },
      ],
    });
    const t = Engine.stage.addChild(new Timeline());
    const log: string[] = [];
    t.on(Events.COMPLETE, null, () => log.push(`complete ${t.position}`));
    t.on(Events.STOPPED, null, () => log.push("stopped"));
    t.load("e.ani");
    await flush();
    t.play("boom", false);
    expect(t.texture).toBe("f0");
    // The two frames share the 200 ms, 100 ms each, so 150 ms falls in the second one.
    p.clock.advance(150);
    expect(t.texture).toBe("f1");
    // This brings the time to 250 ms, past the end at 200; the complete handler sees the position
    // held at the duration, and stopped follows it.
    p.clock.advance(100);
    expect([log, t.isPlaying]).toEqual([["complete 200", "stopped"], false]);
    t.setSlotSkin("hat", "hat2.png");
    expect(t.slotSkins.get("hat")).toBe("hat2.png");
  });

  it("a player reused for another file takes that file's size, but keeps a size set by hand", async () => {
    p.files.put("a.sk", { width: 480, height: 440 });
    p.files.put("b.sk", { width: 220, height: 200 });
    const sk = Engine.stage.addChild(new Skeleton());
    sk.load("a.sk");
    await flush();
    sk.load("b.sk");
    await flush();
    expect([sk.width, sk.height]).toEqual([220, 200]);
    const fixed = Engine.stage.addChild(new Skeleton());
    // Sized before the load, so the file's 480 by 440 must not replace it.
    fixed.size(60, 60);
    fixed.load("a.sk");
    await flush();
    expect([fixed.width, fixed.height]).toEqual([60, 60]);
  });
});

/*
 * Checks how a cache built without shared pages tells new pictures from known ones. Pictures are
 * plain objects with a size, put straight into the shared registry; the tests then compare what
 * `arrived()` returns with the sources that later textures draw from. The first test runs its
 * steps in order on one cache, so each step builds on the registry left by those before it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { textures } from "../display/textures";

// PixiJS reads navigator when it loads; its texture objects need nothing else of a browser.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
/**
 * Imported dynamically because static imports are evaluated before the assignment above.
 */
const { TextureCache } = await import("./TextureCache");

/**
 * Each call makes a new object, and the cache compares pictures by identity: a second picture(8)
 * under "a.png" counts as new despite its equal size.
 */
const picture = (w: number) => ({ width: w, height: w });

beforeEach(() => textures.clear());

describe("pictures sent ahead of their first frame", () => {
  // Each step changes the registry, then `arrived()` must name exactly the pictures that are new to the cache.
  const steps: { what: string; act: (cache: InstanceType<typeof TextureCache>) => void; arrived: string[] }[] = [
    {
      what: "two pictures come in",
      act: () => {
        textures.sources.set("a.png", picture(8));
        textures.sources.set("b.png", picture(16));
        textures.set("a.png", { width: 8, height: 8, image: "a.png" });
        textures.set("b/frame", { width: 4, height: 4, image: "b.png", frame: { x: 0, y: 0, width: 4, height: 4 } });
      },
      arrived: ["a.png", "b.png"],
    },
    { what: "nothing changes", act: () => {}, arrived: [] },
    {
      what: "a new name on a known picture",
      act: () =>
        textures.set("b/other", { width: 2, height: 2, image: "b.png", frame: { x: 4, y: 0, width: 2, height: 2 } }),
      arrived: [],
    },
    {
      what: "a picture already drawn before it was sent",
      act: (cache) => {
        textures.sources.set("c.png", picture(4));
        textures.set("c.png", { width: 4, height: 4, image: "c.png" });
        // Making the texture records the picture's entry, so `arrived()` then skips it.
        cache.get("c.png");
      },
      arrived: [],
    },
    { what: "a picture loaded again", act: () => textures.sources.set("a.png", picture(8)), arrived: ["a.png"] },
    { what: "a picture let go", act: () => textures.sources.delete("b.png"), arrived: [] },
  ];

  it("names each new picture once, and its textures draw from the source sent", () => {
    const cache = new TextureCache();
    const sent = new Map<string, unknown>();
    for (const step of steps) {
      step.act(cache);
      const got = cache.arrived();
      expect(
        got.map((s) => s.label),
        step.what,
      ).toEqual(step.arrived);
      // A reloaded picture's source replaces the earlier one under the same label.
      for (const s of got) sent.set(s.label, s);
    }
    expect(cache.get("a.png")?.source, "the picture loaded again").toBe(sent.get("a.png"));
    // The name is still registered; null comes from its missing picture.
    expect(cache.get("b/frame"), "a picture let go").toBeNull();
  });

  it("a texture made after the picture was sent shares its source", () => {
    const cache = new TextureCache();
    textures.sources.set("sheet.png", picture(64));
    textures.set("ui/btn", { width: 8, height: 8, image: "sheet.png", frame: { x: 8, y: 8, width: 8, height: 8 } });
    const [source] = cache.arrived();
    expect(cache.get("ui/btn")?.source).toBe(source);
    expect(cache.region("ui/btn", { x: 0, y: 0, width: 4, height: 8 })?.source).toBe(source);
  });
});

/*
 * Compares text splitting and measuring in the game's build with PixiJS's own class, and counts
 * when the build constructs a grapheme segmenter. The globals are stubbed before the built module
 * loads, so a segmenter made at load would be counted too. The counting test has to run first,
 * while no segmenter exists yet.
 */
import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { gamePixiServer } from "./pixiServer";

// The game's build of PixiJS's text metrics (vite.pixi.ts) against PixiJS's own module, read as it is.
type Metrics = {
  graphemeSegmenter(s: string): string[];
  wordWrapSplit(s: string): string[];
  _measureTextCore(
    text: string,
    letterSpacing: number,
    ctx: unknown,
  ): { metricWidth: number; letterSpacingVal: number };
};
const MODULE = resolve(import.meta.dirname, "../node_modules/pixi.js/lib/scene/text/canvas/CanvasTextMetrics.mjs");
// a context whose widths are 7 px a code unit; a letter spacing is the text's own business
const context = { measureText: (t: string) => ({ width: t.length * 7 }), letterSpacing: "", textLetterSpacing: "" };

let server: ViteDevServer;
let made = 0;
let built: Metrics;
let own: Metrics;

beforeAll(async () => {
  // Kept before `Intl` is replaced, because the counting class must extend the real segmenter.
  const Real = Intl.Segmenter;
  // Chromium's 2D context: it has a letter spacing of its own, which PixiJS sets to zero and then counts characters
  vi.stubGlobal(
    "CanvasRenderingContext2D",
    Object.assign(() => {}, { prototype: { letterSpacing: "0px" } }),
  );
  vi.stubGlobal("Intl", {
    ...Intl,
    Segmenter: class extends Real {
      constructor(...a: ConstructorParameters<typeof Real>) {
        super(...a);
        made++;
      }
    },
  });
  server = await gamePixiServer();
  built = (await server.ssrLoadModule(MODULE)).CanvasTextMetrics;
});

afterAll(async () => {
  await server?.close();
  vi.unstubAllGlobals();
});

describe("text metrics of the game's PixiJS", () => {
  it("makes its grapheme segmenter at the first split, not at load nor for a text without letter spacing", () => {
    const seen = [made];
    built._measureTextCore("abc", 0, { ...context });
    built._measureTextCore("e\u0301x", 0, { ...context });
    seen.push(made);
    built._measureTextCore("xy", 3, { ...context });
    seen.push(made);
    built.graphemeSegmenter("cd");
    built.wordWrapSplit("ef");
    seen.push(made);
    // No segmenter after load, none after two measurements at spacing 0, one once "xy" is measured
    // at spacing 3, and still one after both splits, which reuse it.
    expect(seen).toEqual([0, 0, 1, 1]);
  });

  it.each([
    ["plain letters", "abc"],
    ["a letter with its accent", "e\u0301x"],
    ["a joined emoji", "\u{1F469}\u200D\u{1F4BB}ok"],
    ["Chinese", "\u65B0\u7684\u52A8\u7269"],
    ["nothing", ""],
  ])("splits and measures %s as PixiJS does", async (_, text) => {
    // Imported here rather than in `beforeAll`, so that a segmenter PixiJS's own module makes
    // cannot enter the counts above; `??=` keeps the class for the later cases.
    own ??= (await import(MODULE)).CanvasTextMetrics as Metrics;
    expect(built.graphemeSegmenter(text)).toEqual(own.graphemeSegmenter(text));
    expect(built.wordWrapSplit(text)).toEqual(own.wordWrapSplit(text));
    // Zero takes the path without a segmenter, while 2 and -1.5 cover wider and tighter text.
    for (const spacing of [0, 2, -1.5]) {
      const a = built._measureTextCore(text, spacing, { ...context });
      const b = own._measureTextCore(text, spacing, { ...context });
      expect([a.metricWidth, a.letterSpacingVal], `${text} at ${spacing}`).toEqual([b.metricWidth, b.letterSpacingVal]);
    }
  });
});

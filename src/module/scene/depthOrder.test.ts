import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { animal, sceneFixture } from "./sceneFixture";

// PixiJS reads navigator when it loads; its scene objects need nothing else of a browser.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { SceneMirror } = await import("../../engine/render/SceneMirror");

describe("depth order on screen", () => {
  it("draws the animals in depth order after hops, reordering their views without taking them out", () => {
    const f = sceneFixture([animal(1001, 12), animal(1002, 12)]);
    const sm = new SceneMirror(Engine.stage, () => 0);
    Engine.onFrame(() => sm.sync());
    const field = f.animals()[0].parent as Node;
    const box = sm.mirrorOf(field).view;
    const views = new Map(f.animals().map((a) => [a, sm.mirrorOf(a).view]));
    const removed = vi.spyOn(box, "removeChildren");
    // the children are never sorted as a whole: each animal that changes its depth is moved to its place
    const sorts = vi.spyOn(field.children, "sort");
    let most = 0;
    const ys = () => f.animals().map((a) => a.y);
    const before = ys();
    let reordered = 0;
    let last = field.children.slice();
    for (let t = 0; t < 8000; t += 1000 / 60) {
      sorts.mockClear();
      f.clock.advance(1000 / 60);
      most = Math.max(most, sorts.mock.calls.length);
      const now = field.children;
      if (now.some((c, i) => c !== last[i])) reordered++;
      last = now.slice();
      // what PixiJS draws, back to front, is the engine's order of the field's children
      const drawn = box.children.filter((v) => [...views.values()].includes(v));
      const engine = field.children.filter((c) => views.has(c as never)).map((c) => views.get(c as never));
      expect(drawn).toEqual(engine);
    }
    expect(ys()).not.toEqual(before);
    expect(reordered).toBeGreaterThan(0);
    // back to front by depth: an animal lower on the field is drawn over one above it
    const order = field.children.filter((c) => views.has(c as never)).map((c) => c.zOrder);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(removed).not.toHaveBeenCalled();
    expect(most).toBe(0);
    for (const [a, v] of views) expect(sm.mirrorOf(a).view).toBe(v);
    sm.destroy();
  });
});

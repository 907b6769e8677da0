/*
 * Checks which WebGL context PixiJS's test context module hands out in the game's build. A fake
 * context sits under the global key before the module loads, and a fake document records each
 * context PixiJS makes for itself. The one test takes the handed context twice, marks it lost,
 * then expects a single replacement.
 */
import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TEST_CONTEXT_KEY } from "../shell/earlyCanvas";
import { gamePixiServer } from "./pixiServer";

// The game's build of PixiJS's test context (vite.pixi.ts): it starts with the one the host page left.
const MODULE = resolve(
  import.meta.dirname,
  "../node_modules/pixi.js/lib/rendering/renderers/gl/shader/program/getTestContext.mjs",
);

let server: ViteDevServer;
/**
 * `isContextLost` reads the flag at call time, so the test can lose this same object midway by
 * setting `lost`.
 */
const handed = { lost: false, isContextLost: () => handed.lost };
const ownMade: unknown[] = [];

beforeAll(async () => {
  vi.stubGlobal(TEST_CONTEXT_KEY, handed);
  // PixiJS's browser adapter makes its own canvas through the document
  vi.stubGlobal("document", {
    createElement: () => ({
      getContext: () => {
        const own = { isContextLost: () => false };
        ownMade.push(own);
        return own;
      },
    }),
  });
  server = await gamePixiServer();
});

afterAll(async () => {
  await server?.close();
  vi.unstubAllGlobals();
});

describe("PixiJS's test context in the game's build", () => {
  it("is the host page's while it lives; a lost one is replaced by PixiJS's own", async () => {
    const { getTestContext } = await server.ssrLoadModule(MODULE);
    expect(getTestContext()).toBe(handed);
    expect(getTestContext()).toBe(handed);
    expect(ownMade).toEqual([]);
    handed.lost = true;
    const own = getTestContext();
    expect(own).not.toBe(handed);
    expect(ownMade).toEqual([own]);
  });
});

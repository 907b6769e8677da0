/*
 * Tests the bundler plugin that replaces the game's import of the shell's loader with a made-up
 * module, which takes the loader from a global of the page. The plugin's hooks are called
 * directly, with ctx in place of the bundler's context. handedNames, which lists the names handed
 * over, is also tried on small source texts.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { handedNames, hostLoader } from "../vite.shell";

const ROOT = resolve(import.meta.dirname, "..");
const LOADER = resolve(ROOT, "shell/loader.ts");
const plugin = hostLoader();
const resolveId = plugin.resolveId as (this: unknown, source: string, importer?: string) => Promise<unknown>;
const load = plugin.load as (id: string) => string | null;
/** Resolves as the bundler would: relative to the importer, `.ts` added. */
const ctx = {
  // The ".." drops the importer's file name: "../../shell/loader" from src/engine/linkedScript.ts
  // gives shell/loader.ts.
  resolve: async (source: string, importer: string) => {
    const id = resolve(importer, "..", source);
    return { id: id.endsWith(".ts") ? id : `${id}.ts` };
  },
};

describe("the game build's host loader", () => {
  it.each([
    ["the engine's import", "../../shell/loader", "src/engine/linkedScript.ts", "\0host-loader"],
    ["with its extension", "../../../shell/loader.ts", "src/core/window/windowScript.ts", "\0host-loader"],
    ["the page's own import", "./loader", "shell/page.ts", null],
    ["another module named so", "./loader", "src/engine/assets/Loader.ts", null],
    ["a module whose name ends so", "./downloader", "src/engine/linkedScript.ts", null],
  ])("%s", async (_what, source, importer, id) => {
    expect(await resolveId.call(ctx, source, resolve(ROOT, importer))).toBe(id);
    // Checks the row itself: its path must really lead to the loader file.
    if (id !== null) expect((await ctx.resolve(source, resolve(ROOT, importer))).id).toBe(LOADER);
  });

  it("reads the handed-over names from the page's global, and says so when there is none", () => {
    const code = load("\0host-loader") as string;
    // A function body cannot hold an export, so that line is turned into a const and a return. The
    // parameter named globalThis hides the real one, which lets g play the page.
    const run = (g: Record<string, unknown>) =>
      new Function(
        "globalThis",
        code.replace(/^export const \{ (.*) \} = loader;$/m, "const { $1 } = loader;\nreturn { $1 };"),
      )(g);
    const handed = Object.fromEntries(handedNames().map((n) => [n, `page's ${n}`]));
    expect(run({ __zooLoader: handed })).toEqual(handed);
    expect(() => run({})).toThrow("the game script runs on its host page, which hands over its loader");
    expect(load("src/engine/linkedScript.ts")).toBeNull();
  });

  it.each([
    ["names as they stand", "export const handedOver = () => ({ a, b });", ["a", "b"]],
    ["a renamed one", "export const handedOver = () => ({ a, b: c });", /names as they stand/],
    ["none", "export const other = () => ({ a });", /no handedOver/],
  ])("handedOver with %s", (_what, code, expected) => {
    if (expected instanceof RegExp) expect(() => handedNames(code)).toThrow(expected);
    else expect(handedNames(code)).toEqual(expected);
  });
});

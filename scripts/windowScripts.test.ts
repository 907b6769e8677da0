/*
 * Checks the build helpers that keep window code out of the game script: how window scripts are
 * grouped, how they reach the game's modules, and how import() calls are rewritten. The grouping
 * and naming cases are plain calls on small tables. The rewriting cases call a plugin's transform
 * directly with a hand-made context that only knows how to resolve, so no bundler runs. Each of
 * them starts from a new split object, which carries settings in (apart, inGame) and findings out
 * (bindings, lazy).
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  apartFrom,
  type BuiltScript,
  globalsOf,
  handedKey,
  newWindowSplit,
  nextStep,
  windowBindings,
  windowsLeftOut,
} from "../vite.windows";

/** A window script serving `folders`, rendering the modules named with their sizes. */
const script = (folders: string[], own: Record<string, number>): BuiltScript => ({
  folders,
  own: new Map(Object.entries(own)),
});

// nextStep answers with one step at a time: done, a new grouping, or modules to share. A grouping
// also lists the scripts that stay alone, as chat does in a group of one.
describe("how window scripts are grouped", () => {
  // The sizes decide the outcome. zoo totals 40 and visit 50 with view's 30 in common, three
  // quarters of the smaller, so they merge. social totals 55 and rank 45 with only board's 5 in
  // common, a ninth of the smaller, so board is shared instead. In the third case zoo and revenge
  // have nothing in common, but challenge links them: it shares 30 of zoo's 40 and 40 of revenge's
  // 45.
  it.each([
    [
      "nothing in common: each keeps its script",
      [script(["chat"], { chat: 10 }), script(["mail"], { mail: 8 })],
      [],
      { done: true },
    ],
    [
      "most of the smaller one in common: one script for both",
      [
        script(["zoo"], { zoo: 10, view: 30 }),
        script(["visit"], { visit: 20, view: 30 }),
        script(["chat"], { chat: 5 }),
      ],
      [],
      { merge: [["visit", "zoo"], ["chat"]] },
    ],
    [
      "a merged pair takes in a third that shares most of its code with either",
      [
        script(["zoo"], { zoo: 10, view: 30 }),
        script(["challenge"], { challenge: 10, view: 30, fight: 40 }),
        script(["revenge"], { revenge: 5, fight: 40 }),
      ],
      [],
      { merge: [["challenge", "revenge", "zoo"]] },
    ],
    [
      "a small part in common goes into the game script",
      [script(["social"], { social: 50, board: 5 }), script(["rank"], { rank: 40, board: 5 })],
      [],
      { shared: ["board"] },
    ],
    [
      "what the game script already holds for them is not in common any more",
      [script(["social"], { social: 50, board: 5 }), script(["rank"], { rank: 40, board: 5 })],
      ["board"],
      { done: true },
    ],
  ])("%s", (_what, built, shared, next) => {
    // The third column is what the game script already holds. The last two cases differ only
    // there: with board in the set its 5 no longer counts as common, and the answer turns from
    // shared to done. toEqual also fixes the order of the groups and of the names in them.
    expect(nextStep(built, new Set(shared))).toEqual(next);
  });
});

// Names go into one flat table unless that would make two of them collide; a module that cannot
// join it is read through an object of its own.
describe("how the game's modules are handed to the window scripts", () => {
  const bindings = (table: Record<string, string[]>) =>
    new Map(Object.entries(table).map(([key, names]) => [key, new Set(names)]));
  // In the clash case src/b.ts is listed first and is still the one set apart, so "later" does not
  // mean later in the table. The empty name marks a module that is only run, and two modules may
  // both have it without a clash. The name m_src_c_ts has the same form as the key of a module's
  // own object, so in the flat table it could hide one.
  it.each([
    ["names of their own: all by name", { "src/a.ts": ["A", "a"], "src/b.ts": ["B"] }, [], []],
    ["a module only run: nothing to hand over", { "src/a.ts": [""], "src/b.ts": ["", "B"] }, [], []],
    [
      "a name two modules hand over: the later one by its own object",
      { "src/b.ts": ["B", "same"], "src/a.ts": ["same"], "src/c.ts": ["C"] },
      [],
      ["src/b.ts"],
    ],
    [
      "a namespace, a default import, a name like a module's object: by their own objects",
      { "src/a.ts": ["*"], "src/b.ts": ["default"], "src/c.ts": ["m_src_c_ts"], "src/d.ts": ["D"] },
      [],
      ["src/a.ts", "src/b.ts", "src/c.ts"],
    ],
    ["one already apart takes no name", { "src/a.ts": ["same"], "src/b.ts": ["same"] }, ["src/a.ts"], []],
  ])("%s", (_what, table, apart, found) => {
    // Only newly found modules are returned. In the last case src/a.ts is passed in as apart, so
    // src/b.ts may keep the name "same" and the answer is empty.
    expect(apartFrom(bindings(table), new Set(apart))).toEqual(found);
  });
  // An object's key is m_ plus the path with slashes and dots turned into underscores: src/b.ts
  // gives m_src_b_ts. The window-common module gets its own object without being added to apart,
  // while src/a.ts maps to the whole flat table.
  it("a window script reads a module by its names from the host, one apart or of the shared script by its object", () => {
    const split = newWindowSplit();
    split.apart.add("src/b.ts");
    const global = globalsOf(split);
    expect(["window-host:src/a.ts", "window-host:src/b.ts", "window-common:src/module/x/Board.ts"].map(global)).toEqual(
      [
        "__zooWindowHost.modules",
        "__zooWindowHost.modules.m_src_b_ts",
        "__zooWindowHost.modules.m_src_module_x_Board_ts",
      ],
    );
  });
});

describe("the keys of the handed-over names", () => {
  it("gives each name the game's modules export a key of two characters of its own, and keeps any other name", () => {
    // These must be names the game's modules really export: an unknown name comes back unchanged
    // and would fail the two-character pattern.
    const names = ["Net", "WindowManager", "GameConfig", "escapeRichText", "MAIL_READ", "getSingleton"];
    const keys = names.map(handedKey);
    expect(
      keys.every((k) => /^[A-Za-z][\w$]$/.test(k)),
      keys.join(),
    ).toBe(true);
    // A set drops duplicates, so two names sharing one key would make it smaller than the list.
    expect(new Set(keys).size).toBe(names.length);
    expect(handedKey("noModuleExportsThis")).toBe("noModuleExportsThis");
  });

  it("has a window script import each name by its key, except from a module handed over apart", async () => {
    const split = newWindowSplit();
    split.apart.add("src/apart.ts");
    const plugin = windowBindings(split) as unknown as {
      transform(this: unknown, code: string, id: string): Promise<{ code: string } | null>;
    };
    // The transform tells host modules by the resolved id. Here slice(2) cuts the "./", so
    // "./game" becomes window-host:src/game.ts.
    const context = {
      resolve: async (source: string) => ({ id: `window-host:src/${source.slice(2)}.ts` }),
    };
    // Covers a plain import, a renamed one, a re-export and a module set apart. Local and exported
    // names must survive the rewrite, or the Net.send line and importers of GameConfig would
    // break.
    const code = [
      'import { Net, WindowManager as Windows } from "./game";',
      'export { GameConfig } from "./game";',
      'import { escapeRichText } from "./apart";',
      "Net.send(1, []);",
      "",
    ].join("\n");
    const out = await plugin.transform.call(context, code, "/repo/src/module/chat/ChatView.js");
    // The expected keys are computed with handedKey, so the test does not depend on which key a
    // name gets.
    const [net, windows, config] = ["Net", "WindowManager", "GameConfig"].map(handedKey);
    expect(out?.code.split("\n")).toEqual([
      `import { ${net} as Net, ${windows} as Windows } from "./game";`,
      `export { ${config} as GameConfig } from "./game";`,
      'import { escapeRichText } from "./apart";',
      "Net.send(1, []);",
      "",
    ]);
    // the game's table is made from the names themselves
    expect(Object.fromEntries([...split.bindings].map(([k, v]) => [k, [...v]]))).toEqual({
      "src/game.ts": ["Net", "WindowManager", "GameConfig"],
      "src/apart.ts": ["escapeRichText"],
    });
  });
});

describe("the game script's import() calls", () => {
  const ROOT = resolve(import.meta.dirname, "..");
  const WINDOW = resolve(ROOT, "src/module/chat/ChatView.ts");
  const HELD = resolve(ROOT, "src/module/tips/TipsView.ts");
  /** The game build's rewrite of `code` (a module at `file`), with HELD already in the game script. */
  async function rewrite(code: string, file: string) {
    const split = newWindowSplit();
    // inGame holds absolute paths, as does lazy in the results, while the loader call in the
    // rewritten code takes a path relative to the repository.
    split.inGame = new Set([HELD]);
    const plugin = windowsLeftOut(split);
    const transform = plugin.transform as { handler(this: unknown, code: string, id: string): Promise<unknown> };
    const ctx = {
      // The ".." drops the importer's file name, so "./module/chat/ChatView" from src/Main.ts ends
      // at src/module/chat/ChatView. With no script extension it then gets .ts, which makes it
      // equal to WINDOW.
      resolve: async (source: string, importer: string) => {
        const id = resolve(importer, "..", source);
        return { id: /\.m?[jt]s$/.test(id) ? id : `${id}.ts` };
      },
    };
    const out = (await transform.handler.call(ctx, code, file)) as { code: string } | null;
    // A null result means the transform left the module alone, so the input counts as the output.
    return { code: out?.code ?? code, lazy: [...split.lazy] };
  }
  const main = resolve(ROOT, "src/Main.ts");
  const pixi = resolve(ROOT, "node_modules/pixi.js/lib/environment-browser/browserExt.mjs");
  // After the source and its file come the texts the output must contain and the windows that must
  // be recorded as lazy. Inlined modules still come through a promise, so callers using then or
  // await keep working.
  it.each([
    [
      "a window not in the game script: its script's loader",
      'export const open = () => import("./module/chat/ChatView").then((m) => m.ChatView);',
      main,
      ['__loadWindowModule("src/module/chat/ChatView.ts")', "loadWindowModule as __loadWindowModule"],
      [WINDOW],
    ],
    [
      "a window the game script holds anyway: imported, handed out at a promise step",
      'export const open = () => import("./module/tips/TipsView");',
      main,
      ['import * as __inlined0 from "./module/tips/TipsView";', "Promise.resolve().then(() => __inlined0)"],
      [],
    ],
    [
      "any other module of ours: imported after the importer's own imports",
      'import { a } from "./a";\nexport const start = async () => (await import("./engine/browser/boot")).go(a);',
      main,
      ['import * as __inlined0 from "./engine/browser/boot";', "(await Promise.resolve().then(() => __inlined0)).go"],
      [],
    ],
    [
      "a package's module",
      "const load = async () => { await import('./browserAll.mjs'); };\n// import('./not-code.mjs') in a comment\n",
      pixi,
      ['import * as __inlined0 from "./browserAll.mjs";', "await Promise.resolve().then(() => __inlined0);"],
      [],
    ],
  ])("%s", async (_what, code, file, has, lazy) => {
    const out = await rewrite(code, file);
    for (const text of has) expect(out.code).toContain(text);
    // nothing is left for the bundler to wrap, and a comment stays as it was
    expect(out.code.replace(/\/\/.*$/gm, "")).not.toMatch(/\bimport\(/);
    if (code.includes("// import(")) expect(out.code).toContain("// import('./not-code.mjs') in a comment");
    expect(out.lazy).toEqual(lazy);
  });
  // The target has to be known at build time to be inlined or given a loader, and "./" + n names
  // no fixed file.
  it("refuses an import() of a computed name, which the script could not hold", async () => {
    await expect(rewrite('export const f = (n) => import("./" + n);', main)).rejects.toThrow(/computed name/);
  });
});

/*
 * Checks how short names are chosen and how they are put into built scripts. `shortNamesFor` takes
 * our modules, texts from outside them, package code and optionally a set of public method names,
 * and returns a map from old name to short one. `afterMinify` applies such a map to the chunks of
 * a bundle, and `parenthesizeEntry` wraps the outer function of the entry script. The last two are
 * also tested by running the scripts before and after and comparing the results.
 */
import { describe, expect, it } from "vitest";
import { afterMinify, parenthesizeEntry, shortNamesFor } from "../vite.names";

/**
 * Covers three ways to declare a private member: a field with a value, a readonly field set in the
 * constructor, and a constructor parameter.
 */
const COUNTER = `export class Counter {
  private count = 0;
  private readonly stepBy: number;
  constructor(private label: string) { this.stepBy = 2; }
  tick(): string { this.count += this.stepBy; return this.label + this.count; }
}`;

describe("which private names the game's scripts shorten", () => {
  // The columns are our modules, the outside texts and the names expected to be shortened. Words
  // inside a text count one by one: "stepBy count" holds back both names and leaves `label`.
  it.each([
    ["private only: shortened", [COUNTER], [], ["count", "label", "stepBy"]],
    [
      "a member of another class that is not private",
      [COUNTER, "export class Dial { count = 1; }"],
      [],
      ["label", "stepBy"],
    ],
    ["a key of an object", [COUNTER, "export const layout = { label: 1 };"], [], ["count", "stepBy"]],
    ["a key read by destructuring", [COUNTER, "export const f = ({ stepBy }) => stepBy;"], [], ["count", "label"]],
    ["an interface's field", [COUNTER, "export interface Row { count: number }"], [], ["label", "stepBy"]],
    ["an enum member", [COUNTER, "export enum Kind { label }"], [], ["count", "stepBy"]],
    ["a word of a text", [COUNTER, 'export const key = "stepBy count";'], [], ["label"]],
    ["a word of a template text", [COUNTER, "export const code = `this.label = 1`;"], [], ["count", "stepBy"]],
    [
      "a word of the browser's objects, the packages or the tests",
      [COUNTER],
      ["interface Element { label: string }", "page.evaluate(() => counter.count)"],
      ["stepBy"],
    ],
  ])("%s", (_what, sources, outside, shortened) => {
    const names = shortNamesFor(
      sources.map((code, i) => ({ file: `m${i}.ts`, code })),
      outside,
    );
    expect([...names.keys()].sort()).toEqual(shortened);
  });

  // Written like built JavaScript: the underscored members are assigned in the constructor and
  // never declared. The getter `texture` has no underscore and is in no expected list.
  const PIXI =
    "export class Sprite { constructor() { this._texture = 1; this._align = 2; } get texture() { return this._texture; } }";
  // In the case put together from a text, "_" joined to the listed text 'align' can give `_align`,
  // so that name stays; no text says 'texture', so `_texture` still goes. The fifth column is
  // optional and defaults to no outside texts.
  it.each([
    ["a package's own underscored member: shortened", [PIXI], [], ["_align", "_texture"]],
    ["one that is a word of a package's text", [PIXI, 'const k = "_texture";'], [], ["_align"]],
    [
      "one put together from a text",
      [PIXI, "const key = (s, k) => s[\"_\" + k];\nconst keys = ['align'];"],
      [],
      ["_texture"],
    ],
    ["one our code declares", [PIXI], ["export class Node { _align = 0; }"], ["_texture"]],
    ["one a test reads", [PIXI], [], ["_align"], ["expect(sprite._texture).toBe(1)"]],
    ["one with two underscores", [PIXI.replace("this._align", "this.__align")], [], ["_texture"]],
  ])("%s", (_what, packages, ours, shortened, outside = []) => {
    const names = shortNamesFor(
      ours.map((code, i) => ({ file: `m${i}.ts`, code })),
      outside,
      packages.map((code, i) => ({ file: `p${i}.mjs`, code })),
    );
    expect([...names.keys()].sort()).toEqual(shortened);
  });

  it("keeps our private name that is a word of a package", () => {
    // Here the package merely writes to a property called `count`, with no text involved, and that
    // is enough to hold our name back.
    const names = shortNamesFor([{ file: "m.ts", code: COUNTER }], [], [{ file: "p.mjs", code: "x.count = 1;" }]);
    expect([...names.keys()].sort()).toEqual(["label", "stepBy"]);
  });

  it("gives the most written the shortest names, none a word of the code or of what is outside it", () => {
    // `stepBy` is private in two classes, so its three uses in `Counter` and the one in `Q` add up
    // under a single short name. Uses times length gives 24, 15, 10 and 7, which is the expected
    // order. The names begin at `$c` because our code already has `$a` and the outside text has
    // `$b`.
    const names = shortNamesFor(
      [{ file: "m.ts", code: `${COUNTER}\nconst $a = 1;\nclass Q { private stepBy = 1; private stepBy2 = 2; }` }],
      ["const $b = 2;"],
    );
    // written 4 times by 6 letters, 3 by 5, 2 by 5, once by 7
    expect([...names]).toEqual([
      ["stepBy", "$c"],
      ["count", "$d"],
      ["label", "$e"],
      ["stepBy2", "$f"],
    ]);
  });
});

describe("which public methods the game's scripts shorten (of those vite.members.ts lets through)", () => {
  const DIAL = "export class Dial { turn(): void {} spin(): void {} }";
  // `meets` and `outside` differ on purpose: `dial.turn()` in the first holds `turn` back, while
  // `dial.spin()` in the second changes nothing, although the same list does hold back private
  // names.
  it.each([
    ["only our code calls them: shortened", {}, ["spin", "turn"]],
    ["a word of a host page, a browser test or the browser's", { meets: ["dial.turn()"] }, ["spin"]],
    ["a word of a text of ours", { code: 'export const k = "spin";' }, ["turn"]],
    ["a word of a package", { pkg: "x.spin = 1;" }, ["turn"]],
    ["a word of a test that runs on the sources only", { outside: ["dial.spin()"] }, ["spin", "turn"]],
  ])("%s", (_what, c: { meets?: string[]; code?: string; pkg?: string; outside?: string[] }, shortened) => {
    // Neither method of `DIAL` is private, so they are candidates only through the set in the
    // fourth argument. A case without `code` adds an empty module.
    const names = shortNamesFor(
      [DIAL, c.code ?? ""].map((code, i) => ({ file: `m${i}.ts`, code })),
      c.outside ?? [],
      c.pkg === undefined ? [] : [{ file: "p.mjs", code: c.pkg }],
      { names: new Set(["turn", "spin"]), outside: c.meets ?? [] },
    );
    expect([...names.keys()].sort()).toEqual(shortened);
  });
});

describe("the pass after the minifier", () => {
  /** The code of every chunk after the pass, as the build would write it. */
  async function after(names: Map<string, string>, chunks: Record<string, string>, compress = true) {
    const plugin = afterMinify(names, compress);
    const bundle = Object.fromEntries(
      Object.entries(chunks).map(([fileName, code]) => [fileName, { type: "chunk", fileName, code }]),
    );
    // Called with null as its `this`, so the hook has no plugin context to lean on. Its changes
    // have to land in the bundle passed in, since the code is read back from there.
    await (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => Promise<void>).call(null, {}, bundle);
    return Object.fromEntries(Object.entries(bundle).map(([f, c]) => [f, c.code]));
  }
  const GAME =
    "var Counter=class{count=0;stepBy=2;tick(){return this.count+=this.stepBy,this.count}};globalThis.made=new Counter;";
  // Array elements are evaluated left to right: the ticks give 2 and 4, then `count` reads 4 and
  // `stepBy` 2. If the two scripts were given different names for a member, these reads would miss
  // it.
  const WINDOW = "const m=globalThis.made;globalThis.seen=[m.tick(),m.tick(),m.count,m.stepBy];";

  it.each([
    ["shortened and compressed", true],
    ["shortened only", false],
  ])("%s: an object made by one script still fits another, and works as before", async (_what, compress) => {
    const names = new Map([
      ["count", "$a"],
      ["stepBy", "$b"],
    ]);
    const out = await after(names, { "main.js": GAME, "win.js": WINDOW }, compress);
    // Matches property access after a dot only, so a field declaration such as `count=0` would
    // slip past; the run further down covers the behaviour.
    for (const code of Object.values(out)) expect(code).not.toMatch(/\.(count|stepBy)\b/);
    expect(out["main.js"]).toContain("$a");
    expect(out["win.js"]).toContain("m.$a");
    const run = (scripts: string[]) => {
      const g: Record<string, unknown> = {};
      // The parameter named `globalThis` hides the real one, so scripts of one run share `g` and
      // leave nothing behind for the next. Order matters: the first script must set `made` before
      // the second reads it.
      for (const s of scripts) new Function("globalThis", s)(g);
      return g.seen;
    };
    expect(run([GAME, WINDOW])).toEqual([2, 4, 4, 2]);
    expect(run([out["main.js"], out["win.js"]])).toEqual([2, 4, 4, 2]);
  });
});

describe("the game script's outer function", () => {
  // `ZooGame` is a local variable of the built function, so its `word` is returned from inside the
  // same body.
  const run = (code: string) => new Function(`${code};return ZooGame.word;`)();
  // A null in the last column means the code must come back unchanged. The parentheses go around
  // the function alone, before its call. The text 动物园 is three string units but nine bytes in
  // UTF-8, so a closing position counted in bytes would land in the wrong place.
  it.each([
    [
      "a call assigned",
      'var ZooGame=function(e){return e.word="动物园",e}({});',
      'var ZooGame=(function(e){return e.word="动物园",e})({});',
    ],
    ["already in parentheses", 'var ZooGame=(function(e){return e.word="园",e})({});', null],
    ["an arrow function", 'var ZooGame=(e=>(e.word="园",e))({});', null],
    ["not a call", 'var ZooGame={word:"园"};', null],
  ])("%s", (_what, code, wrapped) => {
    const out = parenthesizeEntry(code, "main.js");
    expect(out).toBe(wrapped ?? code);
    // Wrapping must not alter the result, so both versions are run and compared, even where
    // nothing was wrapped.
    expect(run(out)).toBe(run(code));
  });
});

import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { Protocol } from "../src/protocol/Protocol";
import { constantClasses, inlineConstants, messageIds } from "../vite.consts";

describe("classes that only name constants", () => {
  it.each([
    [
      "texts and numbers",
      'export class E { static readonly A = "a"; static readonly N = -2; static readonly T = true; }',
      { E: { A: "a", N: -2, T: true } },
    ],
    ["a method too", 'export class E { static readonly A = "a"; static f() {} }', {}],
    ["a field that can change", 'export class E { static A = "a"; }', {}],
    ["a value made by code", 'export class E { static readonly A = "a" + "b"; }', {}],
    ["a subclass", 'export class E extends B { static readonly A = "a"; }', {}],
    ["not exported", 'class E { static readonly A = "a"; }', {}],
  ])("%s", (_what, code, expected) => {
    const found = Object.fromEntries([...constantClasses(code)].map(([k, v]) => [k, Object.fromEntries(v)]));
    expect(found).toEqual(expected);
  });
});

describe("reads of constants written as their values", () => {
  const E = new Map([
    [
      "E",
      new Map<string, string | number>([
        ["A", "a"],
        ["N", -2],
      ]),
    ],
  ]);
  const rewrite = (code: string) => inlineConstants(code, (source) => (source === "./E" ? E : undefined));
  it.each([
    [
      "reads: the values; the import still runs the module",
      'import { E } from "./E";\nf(E.A, E.N ** 2, E.A.length);',
      'import "./E";\nf("a", (-2) ** 2, "a".length);',
    ],
    [
      "other names of the import stay",
      'import { B, E as C, D } from "./E";\nf(C.A, B, D);',
      'import { B, D } from "./E";\nf("a", B, D);',
    ],
    [
      "the same name as a key or a member is no read",
      'import { E } from "./E";\nf(E.A, o.E, { E: 1 }, class { E = 2 });',
      'import "./E";\nf("a", o.E, { E: 1 }, class { E = 2 });',
    ],
    ["the class passed on: all as it is", 'import { E } from "./E";\nf(E.A, E);', null],
    ["a computed name: all as it is", 'import { E } from "./E";\nf(E.A, E[k]);', null],
    ["a name it does not have: all as it is", 'import { E } from "./E";\nf(E.A, E.B);', null],
    ["another binding of its name: all as it is", 'import { E } from "./E";\nf(E.A, (E) => E.A);', null],
    ["a module with no such class", 'import { E } from "./F";\nf(E.A);', null],
  ])("%s", (_what, code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });
  // the other modules' reads are written as the value, so they would not see the write: the build stops
  it.each([
    ["written to", 'import { E } from "./E";\nE.A = "b";\nf(E.A);', "E.A"],
    ["counted on", 'import { E } from "./E";\nf(E.N++);', "E.N"],
    ["by a computed name", 'import { E } from "./E";\nE[k] += 1;', "E[k]"],
    ["deleted", 'import { E as C } from "./E";\ndelete C.A;', "C.A"],
  ])("a constant %s: the build fails", (_what, code, target) => {
    expect(() => inlineConstants(code, () => E, "src/x.ts")).toThrow(
      `src/x.ts: ${target} is written to or deleted, but the build writes reads of it as its value`,
    );
  });
});

describe("the message ids written as values", () => {
  it("are the ids the game makes, for both modules that hand them out", () => {
    const root = resolve(import.meta.dirname, "..");
    const tables = messageIds();
    for (const file of ["src/protocol/Protocol.ts", "src/protocol/generated/Protocol.ts"]) {
      const ids = tables.get(resolve(root, file))?.get("Protocol");
      expect(Object.fromEntries(ids ?? [])).toEqual({ ...Protocol });
    }
  });
});

/*
 * Pins down how the build writes reads of class constants as their values, and when it must leave
 * them alone or stop. constantClasses and mixedClasses find the constants in a module's text,
 * inlineConstants rewrites the modules that import them, otherReads looks for uses that still need
 * the real members, withoutConstants empties the defining class, and missedRead checks rewritten
 * text for leftovers. Most cases pass small modules as strings and compare exact results, so
 * spaces and line breaks in the expected texts count. The message id case uses the project's own
 * Protocol modules instead.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { Protocol } from "../src/protocol/Protocol";
import {
  constantClasses,
  inlineConstants,
  messageIds,
  missedRead,
  mixedClasses,
  otherReads,
  withoutConstants,
} from "../vite.consts";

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
    // The nested maps become plain objects so that a row can state its result as a literal. A
    // class that does not qualify has no entry at all, which is why the refused rows expect {} and
    // not { E: {} }.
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
  // Just "./E" has a table here; the row that imports from "./F" gets undefined and must come back
  // as null.
  const rewrite = (code: string) => inlineConstants(code, (source) => (source === "./E" ? E : undefined));
  // The value -2 has to be put in parentheses, because -2 ** 2 without them is a syntax error in
  // JavaScript.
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
    // null means the module is left as it is. One unfit use is enough for that: in f(E.A, E) the
    // object itself is needed, so even the plain read E.A is not replaced.
    expect(rewrite(code)).toBe(expected);
  });
  // the other modules' reads are written as the value, so they would not see the write: the build stops
  it.each([
    ["written to", 'import { E } from "./E";\nE.A = "b";\nf(E.A);', "E.A"],
    ["counted on", 'import { E } from "./E";\nf(E.N++);', "E.N"],
    ["by a computed name", 'import { E } from "./E";\nE[k] += 1;', "E[k]"],
    ["deleted", 'import { E as C } from "./E";\ndelete C.A;', "C.A"],
  ])("a constant %s: the build fails", (_what, code, target) => {
    // The message quotes the target as the module writes it, so an import of E as C is reported as
    // C.A. The resolver answers with the table for any import, and the third argument supplies the
    // file name in the message.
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
      // Spreading Protocol takes the ids as the loaded module holds them, so the table read from
      // source is compared with run-time values. A file without a table gives {} here and fails
      // the comparison instead of being skipped.
      expect(Object.fromEntries(ids ?? [])).toEqual({ ...Protocol });
    }
  });
});

describe("classes with methods that lose their constants", () => {
  it("are the exported classes with constants beside other members", () => {
    // M keeps only A and B: C is made by a call and D is not readonly. K has nothing beside its
    // constant, and S has a base class, so neither is listed.
    const code = [
      'export class M { static readonly A = 1; static readonly B = "b"; static readonly C = f(); static D = 2; g() {} }',
      "export class K { static readonly A = 1; }",
      "export class S extends B { static readonly A = 1; g() {} }",
    ].join("\n");
    const found = Object.fromEntries([...mixedClasses(code)].map(([k, v]) => [k, Object.fromEntries(v)]));
    expect(found).toEqual({ M: { A: 1, B: "b" } });
  });

  // The defining module uses its own name in ways that are allowed: as an argument of
  // getSingleton, as a return type and in the read M.A. Any reason a row reports therefore comes
  // from u.ts.
  const DEF =
    'import { getSingleton } from "./Singleton";\nexport class M {\n  static getInstance(): M { return getSingleton(M); }\n  static readonly A = 1;\n  static readonly B = "b";\n  g(): number { return M.A; }\n}\n';
  const uses = (code: string) => [
    { file: "M.ts", code: DEF },
    { file: "u.ts", code },
  ];
  // every use of the name anywhere must leave the constants to rewritten reads
  it.each([
    [
      "reads, calls, new, types",
      'import { M } from "./M";\nlet m: M = M.getInstance();\nf(M.A, M.B, new M(), resetSingletons(M));',
      null,
    ],
    ["passed on", 'import { M } from "./M";\nf(M.A, M);', "u.ts: f(M.A, M)"],
    ["its names listed", 'import { M } from "./M";\nObject.keys(M);', "u.ts: Object.keys(M)"],
    ["a computed name", 'import { M } from "./M";\nf(M[k]);', "u.ts: M[k]"],
    ["written to", 'import { M } from "./M";\nM.A = 2;', "u.ts: M.A (written to)"],
    ["imported under another name", 'import { M as N } from "./M";\nf(N.A);', "u.ts: M as N"],
    ["a namespace's member", 'import * as ns from "./M";\nf(ns.M.A);', "u.ts: ns.M"],
    ["re-exported", 'export { M } from "./M";', "u.ts: M"],
    ["a subclass", 'import { M } from "./M";\nclass S extends M {}', "u.ts: class S extends M {}"],
    ["another binding of the name", "f((M) => M.A);", "u.ts: (M) => M.A"],
    [
      "read through an instance's constructor",
      'import { M } from "./M";\nf((m.constructor as typeof M).B);',
      "u.ts: (m.constructor as typeof M).B (through a constructor)",
    ],
  ])("%s", (_what, code, why) => {
    // null means the constants may be dropped from the class. Otherwise the answer is the file and
    // the expression that stands in the way, with a note in brackets for some kinds.
    expect(otherReads("M", new Set(["A", "B"]), uses(code))).toBe(why);
  });

  it.each([
    ["a static member through this", "static f() { return this.A; }", "M.ts: this.A (this in a static member)"],
    [
      "a method through its constructor",
      "g() { return this.constructor.A; }",
      "M.ts: this.constructor.A (through a constructor)",
    ],
  ])("%s reading them keeps them", (_what, member, why) => {
    // Here the hindering read sits in the class itself. In a static method this is the class, and
    // in g this.constructor leads to it, so both would find no A once the field is gone, though
    // neither names M.
    const code = `export class M { static readonly A = 1; ${member} }`;
    expect(otherReads("M", new Set(["A"]), [{ file: "M.ts", code }])).toBe(why);
  });

  it("the defining module drops them and reads its own as values", () => {
    const table = new Map([
      [
        "M",
        new Map<string, string | number>([
          ["A", 1],
          ["B", "b"],
        ]),
      ],
    ]);
    // The input has neither readonly nor types, so the table, not the text, tells which fields are
    // constants.
    const code =
      'export class M {\n  static getInstance() { return getSingleton(M); }\n  static A = 1;\n  static B = "b";\n  g() { return M.A + M.B; }\n}\n';
    // Only the fields themselves are cut out. Their indentation and line breaks stay, which leaves
    // the two lines of blanks in the expected text.
    expect(withoutConstants(code, table)).toBe(
      'export class M {\n  static getInstance() { return getSingleton(M); }\n  \n  \n  g() { return 1 + "b"; }\n}\n',
    );
  });

  it("a read the rewrite missed is found, so the build stops", () => {
    const table = new Map([["M", new Map<string, string | number>([["A", 1]])]]);
    // Neither use is a constant read: getInstance is not in the table, and o.M is a property of
    // another object.
    expect(missedRead("f(M.getInstance(), o.M, 1);", table)).toBe(null);
    expect(missedRead("f(M.getInstance(), M.A);", table)).toBe("M.A");
    // The value of k is unknown at build time, so a computed name counts as a possible read of a
    // constant.
    expect(missedRead("f(M[k]);", table)).toBe("M[k]");
  });
});

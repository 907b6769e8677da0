/*
 * Checks the import cycle finder on small folders of real files, since importGraph reads modules
 * from disk. tree writes one case's files into a fresh temporary folder, runs importGraph and
 * findCycles on it and returns the circles as relative paths. The folder's path is kept in root so
 * that afterEach can delete it, also after a failed case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error: a plain script without type declarations
import { findCycles, importGraph } from "./cycles.mjs";

let root: string;

function tree(files: Record<string, string>): string[][] {
  root = mkdtempSync(join(tmpdir(), "cycles-"));
  for (const [name, text] of Object.entries(files)) {
    // The ".." drops the file name, so "scene/core.ts" makes the folder scene; recursive also
    // accepts a folder that already exists.
    mkdirSync(join(root, name, ".."), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return (findCycles(importGraph(root)) as string[][]).map((c) => c.map((f) => relative(root, f)));
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("import cycle check", () => {
  it.each([
    [
      "a two-module circle",
      { "a.ts": 'import { b } from "./b";', "b.ts": 'import { a } from "./a";' },
      [["a.ts", "b.ts"]],
    ],
    [
      "a circle through folders, re-exports and side-effect imports",
      {
        "scene/core.ts": 'export { x } from "../feature/part";',
        "feature/part.ts": 'import "./setup";',
        "feature/setup.ts": 'import {\n  type T,\n  core,\n} from "../scene/core";',
      },
      [["feature/part.ts", "feature/setup.ts", "scene/core.ts"]],
    ],
    ["a dynamic import", { "a.ts": 'import("./b");', "b.ts": 'import { a } from "./a";' }, [["a.ts", "b.ts"]]],
    [
      "type-only imports are erased",
      { "a.ts": 'import type { B } from "./b";', "b.ts": 'import { a } from "./a";' },
      [],
    ],
    ["a type-only re-export", { "a.ts": 'export type { B } from "./b";', "b.ts": 'import { a } from "./a";' }, []],
    ["imports in comments", { "a.ts": '// import { b } from "./b";', "b.ts": 'import { a } from "./a";' }, []],
    [
      "packages and a straight line",
      { "a.ts": 'import "pixi.js";\nimport "./b";', "b.ts": 'import "./c";', "c.ts": "" },
      [],
    ],
  ])("%s", (_name, files, cycles) => {
    // Sorting inside each circle compares which modules belong to it, not the order in which they
    // import each other.
    expect(tree(files).map((c) => [...c].sort())).toEqual(cycles);
  });
});

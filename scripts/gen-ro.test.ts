/*
 * Compares the record classes on disk with what generate makes from the current columns, so a
 * column change without a new generator run fails here. The other cases check that generate
 * refuses bad tables with a fitting message.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { generate, readColumns } from "./gen-ro";

const root = join(import.meta.dirname, "..");

describe("generated record classes", () => {
  it("are current with data/columns.json", () => {
    const files = generate(readColumns(root));
    const onDisk = readdirSync(join(root, "src/ro/generated")).map((n) => `src/ro/generated/${n}`);
    // Comparing the names first also catches a leftover file that generate no longer makes, which
    // the loop below would not visit.
    expect(onDisk.sort()).toEqual([...files.keys()].sort());
    for (const [path, text] of files) expect(readFileSync(join(root, path), "utf8"), path).toBe(text);
  });

  it.each([
    ["a bad type", { t: { id: "integer" } }, "bad type"],
    ["an optional key", { t: { id: "int?" } }, "cannot be optional"],
    ["a reserved column", { t: { id: "int", constructor: "int" } }, "not allowed"],
    ["a reserved table", { sentence: { id: "int" } }, "not allowed"],
    ["a reference to no table", { t: { id: "int", a: "int->animals" } }, 'names no table "animals"'],
  ])("refuse %s", (_, columns, message) => {
    expect(() => generate(columns)).toThrow(message);
  });
});

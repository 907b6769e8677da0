/*
 * Checks the language-pack coverage tool twice over: on the repository's own data and client
 * entry, and on a small module tree written to a temporary folder. The first check fails as soon
 * as one gap is reported. The others fix which strings count as shown text and how each sort of
 * gap is worded.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkDemoPacks, collectTexts, missingIn } from "./lang-coverage";

const root = join(import.meta.dirname, "..");

describe("demo language packs", () => {
  it("translate every text of the client and every source-language cell, in all three packs", () => {
    // one line per gap, e.g. `tw: text "升级" (src/module/totem/TotemView.ts:43)`
    expect(checkDemoPacks(join(root, "data"), join(root, "src/Main.ts"))).toEqual([]);
  });
});

describe("finding the client's texts", () => {
  // The fixture is written while the suite is being collected, so it exists before the tests run;
  // afterAll removes it.
  const dir = mkdtempSync(join(tmpdir(), "lang-texts-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, "ui"));
  writeFileSync(
    join(dir, "Main.ts"),
    [
      'import { LAYOUT } from "./ui";',
      'import "./used";',
      'const f = { text: "" };',
      'f.text = "Hello there";',
      'f.text = "X";',
      "declare function $(s: string, ...a: unknown[]): string;",
      '$("{1}个", 3);',
      "$(\"<img src='{1}'/>\", 1);",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text holding a template literal
      'const t = `${3}${$("秒")}`;',
    ].join("\n"),
  );
  writeFileSync(
    join(dir, "ui/index.ts"),
    'export const LAYOUT = { props: { text: "标题", label: "Like", skin: "a.png" } };',
  );
  writeFileSync(join(dir, "used.ts"), 'export const TIP: string = "地图已满";');
  writeFileSync(join(dir, "unused.ts"), 'export const T = "不会显示";');

  it("takes `$` texts, field and layout texts and source-language literals of the modules the entry reaches", () => {
    const found = collectTexts(join(dir, "Main.ts"));
    // Absent on purpose: "" and "X" hold no word, the img string is bare markup, and nothing
    // imports unused.ts.
    expect([...found.keys()].sort()).toEqual(["Hello there", "Like", "{1}个", "地图已满", "标题", "秒"].sort());
    expect(found.get("标题")?.at).toBe("ui/index.ts:1");
  });

  it("lists a missing, an empty and a source-language translation", () => {
    const texts = [
      { text: "秒", at: "a.ts:1" },
      { text: "分", at: "a.ts:2" },
      { text: "天\n", at: "a.ts:3" },
    ];
    const cells = [
      { table: "map", key: "1", column: "name" },
      { table: "map", key: "2", column: "name" },
    ];
    // The key holds a backslash and an n, not a line feed, because sentenceKey escapes the text
    // before the lookup.
    const pack = { sentence: { 秒: "s", 分: "", "天\\n": "日" }, cells: { map: { "1": { name: "农场" } } } };
    expect(missingIn(pack, texts, cells, { sign: "fb", noSourceScript: true })).toEqual([
      'fb: text "分" (a.ts:2)',
      'fb: text "天\\n" is translated into the source language',
      "fb: cell map 1 name is in the source language",
      "fb: cell map 2 name",
    ]);
    // Without noSourceScript the values 日 and 农场 are accepted, so just the empty text and the
    // absent row 2 remain.
    expect(missingIn(pack, texts, cells, { sign: "tw" })).toEqual(['tw: text "分" (a.ts:2)', "tw: cell map 2 name"]);
  });
});

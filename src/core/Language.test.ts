/*
 * Checks the translation function and the language pack installer against small packs and
 * databases built here. The lookup cases hand a sentence map to `useSentences` and compare what
 * `$` returns; the install cases pass whole packs to `installLanguagePack` and look at the rows it
 * changed in place. The last case follows one install through to a bus listener and a text field.
 * They share the one installed sentence map, so it is removed after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Text } from "../engine/display/Text";
import { GlobalData } from "../global/GlobalData";
import { $, installLanguagePack, useSentences } from "./Language";

// Parsed as the client parses a pack, so "__proto__" is an own key.
const PACK: Record<string, string> = JSON.parse(
  String.raw`{"确定":"OK","第一行\\n第二行":"line one\\nline two","\\n开头":"leading break","甲":"A","乙":"B",
  "空":"","{1}/{2}":"{2} of {1}","__proto__":"proto text"}`,
);

afterEach(() => useSentences(null));

describe("$ without a pack", () => {
  // Arguments go in one after the other over the text built so far: `{1}` becomes `<{2}>`, and the
  // next pass turns that into `<two>`. Escapes stay as they are because they are resolved only
  // while a map is installed.
  it.each([
    ["empty text with arguments", "", [1, 2], ""],
    ["placeholders filled", "{1}/{2}", [3, 10], "3/10"],
    ["escape stays two characters", "a\\nb", [], "a\\nb"],
    ["missing argument keeps its placeholder", "{1}-{2}", ["x"], "x-{2}"],
    ["placeholder used twice", "{1}+{1}", [7], "7+7"],
    ["an argument bringing a later placeholder", "{1}", ["<{2}>", "two"], "<two>"],
    ["special replacement characters inserted literally", "[{1}]", ["$&$1$$"], "[$&$1$$]"],
    ["big integer argument", "{1}", [12345678901234567890n], "12345678901234567890"],
  ])("%s", (_name, text, args, expected) => {
    expect($(text, ...(args as (string | number | bigint)[]))).toBe(expected);
  });
});

describe("$ with a pack", () => {
  // `  确定 ` has no entry as a whole, so its trimmed core is looked up and the two spaces before
  // and one after are put back. A line feed is first turned into a backslash and an n, so trimming
  // cannot take it off.
  it.each([
    ["whole text", "确定", "OK"],
    [
      "line feed found under its escape, translation's escape becomes a line feed",
      "第一行\n第二行",
      "line one\nline two",
    ],
    ["spaces around kept", "  确定 ", "  OK "],
    ["leading line feed is not stripped", "\n开头", "leading break"],
    ["leading line feed with no escaped key stays", "\n确定", "\n确定"],
    ["bracketed list piece by piece", "[甲,乙]", "[A,B]"],
    ["bracketed piece with a blank keeps it", " [甲, 乙] ", " [A, B] "],
    ["empty brackets", "[]", "[]"],
    ["empty translation leaves the source", "空", "空"],
    ["unknown text unchanged, escapes resolved", "未知\\t文本", "未知\t文本"],
    ["inherited names are ordinary texts", "constructor", "constructor"],
    ["toString is an ordinary text", "toString", "toString"],
    ["own __proto__ key is found", "__proto__", "proto text"],
  ])("%s", (_name, text, expected) => {
    useSentences(PACK);
    expect($(text)).toBe(expected);
  });

  it("fills the translation's placeholders in its own order", () => {
    useSentences(PACK);
    // Translation comes before filling: the entry `{2} of {1}` is fetched first, then 3 replaces
    // `{1}` and 10 replaces `{2}`.
    expect($("{1}/{2}", 3, 10)).toBe("10 of 3");
  });
});

describe("installLanguagePack", () => {
  // Built anew on each call, because installing writes into the rows themselves. `_typeInfo` marks
  // `merge` as an array, which sends its string entries through JSON parsing.
  function db() {
    return {
      _typeInfo: { animal: { id: "int", name: "string", merge: "array" }, error: { id: "int", desc: "string" } },
      animal: [
        { id: 1001, name: "鸡", merge: [1002] },
        { id: 1002, name: "鸭", merge: [] },
      ],
      error: [{ id: 5, desc: "错误" }],
    } as Record<string, any>;
  }

  it("writes cells, parses structured ones, and a later pack keeps what it does not name", () => {
    const d = db();
    // A record object that already wraps its row: the row under it takes the write.
    const rec = { _data: d.animal[1] };
    d.animal[1] = rec;
    installLanguagePack(d, {
      sentence: { 鸡: "chick" },
      animal: { headkeys: ["id", "name", "merge"], "1001$name": "Chick", "1002$name": "Duck", "1001$merge": "[9]" },
      missing_table: { headkeys: ["id", "x"], "1$x": "y" },
    });
    expect(d.animal[0]).toEqual({ id: 1001, name: "Chick", merge: [9] });
    expect(rec._data.name).toBe("Duck");
    expect(d.sentence).toEqual({ 鸡: "chick" });
    expect($("鸡")).toBe("chick");

    // The empty sentence map replaces the former one whole, while table cells change one by one:
    // the empty entry `1002$name` is skipped, so Duck survives.
    installLanguagePack(d, {
      sentence: {},
      animal: { headkeys: ["id", "name"], "1001$name": "Poussin", "1002$name": "" },
      error: { headkeys: ["id", "desc"], "5$desc": "Erreur" },
    });
    expect(d.animal[0].name).toBe("Poussin");
    expect(rec._data.name).toBe("Duck");
    expect(d.error[0].desc).toBe("Erreur");
    expect($("鸡")).toBe("鸡");
  });

  it("treats outside names as data: inherited member names touch nothing", () => {
    const d = db();
    // `constructor` is not an own member of the database, and as a column it has no own
    // `1001$constructor` entry. `1001$toString` is not looked up because `headkeys` does not list
    // that column.
    installLanguagePack(d, {
      constructor: { headkeys: ["id", "name"], "1001$name": "x" },
      animal: { headkeys: ["id", "constructor", "name"], "1001$toString": "x" },
    });
    expect(d.animal[0]).toEqual({ id: 1001, name: "鸡", merge: [1002] });
    expect(Object.hasOwn(d.animal[0], "constructor")).toBe(false);
  });

  it("keeps a structured cell whose entry is not JSON", () => {
    const d = db();
    installLanguagePack(d, { animal: { headkeys: ["id", "merge"], "1001$merge": "[oops" } });
    expect(d.animal[0].merge).toEqual([1002]);
  });
});

describe("installing raises CHANGE_LANGUAGE once all is applied, and text fields translate", () => {
  it("listeners see the new rows and sentences; a field shows the translation", () => {
    const d: Record<string, any> = { _typeInfo: {}, error: [{ id: 5, desc: "错误" }] };
    const seen: string[] = [];
    const c = {};
    // The pack names the table before the sentences, so finding both applied here shows that the
    // event follows the whole loop, not the first member.
    const m = () => seen.push(`${d.error[0].desc}/${$("确定")}`);
    GlobalData.dispatcher.on("CHANGE_LANGUAGE", c, m);
    installLanguagePack(d, { error: { headkeys: ["id", "desc"], "5$desc": "Error" }, sentence: { 确定: "OK" } });
    GlobalData.dispatcher.off("CHANGE_LANGUAGE", c, m);
    expect(seen).toEqual(["Error/OK"]);
    const field = new Text();
    field.text = "确定";
    expect(field.text).toBe("OK");
  });
});

/*
 * Packs the repository's data directory and feeds the result to the client's own classes, so that
 * writer and reader of the format are checked against each other. The first group shares one map
 * of compressed files; a test inflates what it needs and installs it into module-wide state, which
 * a hook clears after each test. The second group calls the cell check directly with columns
 * parsed from type strings. The last group spoils one value in a temporary copy of the data and
 * expects packAll to throw a message naming the fault.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { App } from "../src/core/App";
import { $, installLanguagePack, useSentences } from "../src/core/Language";
import { WinEnum } from "../src/core/window/WinEnum";
import { ZlibUtil } from "../src/protocol/ZlibUtil";
import { RAnimal, RGlobal, RMap, RWindow } from "../src/ro";
import { parseColumn } from "../src/ro/ColumnSpec";
import { cellFault, DATA_FILE, LANGUAGE_SIGNS, languageFile, packAll, VERSION_FILE } from "./pack-data";

const dataDir = join(import.meta.dirname, "../data");
const inflate = (bytes: Uint8Array | undefined): any => ZlibUtil.uncompress(bytes as Uint8Array);

// The installed database and the sentence map live outside the tests, so without this reset a test
// would start with the tables and translations of the one before it.
afterEach(() => {
  App.database = null;
  useSentences(null);
});

describe("packing the demo data", () => {
  // Runs in the describe body, so before any test starts: a fault in the demo data stops the whole
  // file from being collected instead of failing one test.
  const files = packAll(dataDir);

  it("round-trips through zlib into an installed database", () => {
    // Sorted on both sides because a Map keeps insertion order, in which the version file comes
    // last; only the set of paths matters here.
    expect([...files.keys()].sort()).toEqual([DATA_FILE, VERSION_FILE, ...LANGUAGE_SIGNS.map(languageFile)].sort());
    const db = App.installDatabase(inflate(files.get(DATA_FILE)));
    const source = JSON.parse(readFileSync(join(dataDir, "tables/animal.json"), "utf8"));
    expect(RAnimal.count).toBe(source.length);
    expect(RAnimal.get(String(source[0].id))?._data).toEqual(source[0]);
    expect(db._typeInfo.global.t).toBe("object");
    expect(db._typeInfo.animal.food).toBe("bignum");
    const version = inflate(files.get(VERSION_FILE));
    expect(version.version).toBe(JSON.parse(readFileSync(join(dataDir, "version.json"), "utf8")).version);
    expect(version[DATA_FILE]).toMatch(/^res\/data\.rxlz\?v=[0-9a-f]{10}$/);
  });

  it("translates rows and sentences through the packs, a later pack keeping what it leaves alone", () => {
    const db = App.installDatabase(inflate(files.get(DATA_FILE)));
    // Fetched before any pack is installed and read afterwards, so the test also shows that a row
    // object already handed out takes on the new language.
    const lion = RAnimal.get(1013);
    installLanguagePack(db, inflate(files.get(languageFile("fb"))));
    expect([RAnimal.get(1001)?.name, lion?.name, RAnimal.get(2001)?.name]).toEqual(["Chick", "Lion", "Rainbow Puppy"]);
    expect(RGlobal.get(33)?.t.desc).toContain("red packet");
    expect($("地图已满")).toBe("The map is full");
    installLanguagePack(db, inflate(files.get(languageFile("tw"))));
    expect(RAnimal.get(1001)?.name).toBe("小雞");
    expect($("地图已满")).toBe("地圖已滿");
    // Puts the fb texts back first, so that after the small pack below the name comes from that
    // pack while the description can only have stayed from this one.
    installLanguagePack(db, inflate(files.get(languageFile("fb"))));
    // every demo pack names every text cell, so a pack that leaves one out is made here
    installLanguagePack(db, { sentence: {}, animal: { headkeys: ["id", "name"], "1001$name": "小雞" } });
    expect(RAnimal.get(1001)?.name).toBe("小雞");
    expect(RGlobal.get(33)?.t.desc).toContain("red packet");
  });

  it("gives every window id its registered class name and a level", () => {
    App.installDatabase(inflate(files.get(DATA_FILE)));
    const rows = RWindow.items ?? [];
    // Compared position by position: the rows must stand in the same order as the pairs of
    // CLASS_NAMES, not merely hold the same ids.
    expect(rows.map((w) => [w.id, w.className])).toEqual([...WinEnum.CLASS_NAMES]);
    for (const w of rows) {
      expect(WinEnum.idOf(w.name), `window ${w.id}`).toBe(w.id);
      expect(Number.isInteger(w.level), `window ${w.id}`).toBe(true);
    }
  });

  it("writes pack cells as '<key>$<column>' entries, structured cells as JSON text", () => {
    const fb = inflate(files.get(languageFile("fb")));
    expect(typeof fb.sentence).toBe("object");
    for (const [table, entries] of Object.entries<Record<string, unknown>>(fb)) {
      // The sentence map is the one member that is not a table, so it has no headkeys to read.
      if (table === "sentence") continue;
      const [key, ...cols] = entries.headkeys as string[];
      expect(key).toBe(table === "sunline" ? "color" : "id");
      for (const name of Object.keys(entries).filter((n) => n !== "headkeys")) {
        // Cuts at the first "$", so "1001$name" gives "name"; this relies on row keys that contain
        // no "$" themselves.
        expect(cols).toContain(name.slice(name.indexOf("$") + 1));
        expect(typeof entries[name]).toBe("string");
      }
    }
    App.installDatabase(inflate(files.get(DATA_FILE)));
    // In the data file, unlike in the packs, structured cells are ordinary JSON values, so a list
    // can be measured right after installing.
    expect(RMap.get(1)?.dragArea).toHaveLength(4);
    expect(RGlobal.get(43)?.t.unlockAid).toBeTypeOf("number");
  });
});

describe("cell types", () => {
  // Each row is a column type, a value and whether it fits. The last four show that the part in
  // angle brackets is checked too: [[3, 1001]] is a list, but its entry lacks a third member, and
  // a Record needs a list of awards under each of its keys.
  it.each<[string, unknown, boolean]>([
    ["int", 3, true],
    ["int", 3.5, false],
    ["int", "3", false],
    ["number", 3.5, true],
    ["number", Number.NaN, false],
    ["string", "", true],
    ["string", 0, false],
    ["bignum", "123456789012345678901234567890", true],
    ["bignum", -7, true],
    ["bignum", "12.5", false],
    ["bignum", " 12", false],
    ["date", "2026-12-01T00:00:00+08:00", true],
    ["date", "2026-12-01 00:00:00", false],
    ["date", "2026-13-45T00:00:00Z", false],
    ["array", [], true],
    ["array", {}, false],
    ["table", {}, true],
    ["table", [], true],
    ["table", "x", false],
    ["object", {}, true],
    ["object", [], false],
    ["object", null, false],
    ["any", null, true],
    ["array<AwardList>", [[3, 1001, 2]], true],
    ["array<AwardList>", [[3, 1001]], false],
    ["object<Record<string, AwardList>>", { "3": [[1, 1, 1000]] }, true],
    ["object<Record<string, AwardList>>", { "3": [1, 1, 1000] }, false],
  ])("%s holds %j: %s", (type, value, fits) => {
    expect(cellFault(parseColumn("c", type), value) === null).toBe(fits);
  });
});

describe("refusing faulty sources", () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  // A copy of the data set with one value of one file set (undefined deletes it; the empty path is the whole file).
  function spoiled(file: string, path: string, value: unknown): string {
    const dir = mkdtempSync(join(tmpdir(), "pack-"));
    // Noted before the copy is made, so the directory is removed at the end even if a later step
    // throws.
    dirs.push(dir);
    cpSync(dataDir, dir, { recursive: true });
    const target = join(dir, file);
    if (path === "" && value === undefined) {
      rmSync(target);
      return dir;
    }
    let json = JSON.parse(readFileSync(target, "utf8"));
    if (path === "") json = value;
    else {
      // "0/resource" splits into "0" and "resource"; the last part is taken off and the rest is
      // walked down from the root, here to row 0. The parents must exist, and a member name
      // holding a slash cannot be reached.
      const keys = path.split("/");
      const last = keys.pop() as string;
      const parent = keys.reduce((o, k) => o[k], json);
      if (value === undefined) delete parent[last];
      else parent[last] = value;
    }
    writeFileSync(target, JSON.stringify(json));
    return dir;
  }

  // Each row gives a title, a file under the data directory, a path in it, the new value and a
  // part of the expected message. The message also tells how far the checks got: 1999 as a merge
  // passes the check of its cell and is refused only when references are compared, after all
  // tables were read.
  it.each<[string, string, string, unknown, string]>([
    ["a missing column", "tables/animal.json", "0/resource", undefined, 'column "resource" is missing'],
    ["an unknown column", "tables/animal.json", "0/colour", 1, 'column "colour" is not in'],
    ["a repeated key", "tables/error.json", "1", { id: 1, desc: "x" }, "id 1 is repeated"],
    ["a text in an int column", "tables/map.json", "0/animalLimit", "30", "is not an integer"],
    ["a bad big amount", "tables/animal.json", "0/food", "1e5", "neither an integer nor a decimal"],
    ["a bad award list", "tables/map.json", "0/reward", [[9, 1, 1]], "unknown kind"],
    ["a bad date", "tables/mall.json", "0/beginTime", "2026/1/1", "is not a date-time"],
    ["a merge into no species", "tables/animal.json", "0/merge", [1999], "merge: 1999 is no animal key"],
    ["a species of no map", "tables/animal.json", "0/mapId", 9, "mapId: 9 is no map key"],
    ["a table that is no list", "tables/cub.json", "", {}, "not a list of rows"],
    ["a missing table", "tables/cub.json", "", undefined, "cub.json: cannot be read"],
    ["a pack cell of no row", "lang/fb.json", "cells", { animal: { "9": { name: "x" } } }, "no such row"],
    ["a pack cell of the key", "lang/fb.json", "cells", { animal: { "1001": { id: 3 } } }, "cannot be translated"],
    ["a pack cell of the wrong form", "lang/tw.json", "cells", { map: { "1": { dragArea: 3 } } }, "not a list"],
    ["a pack of an unknown table", "lang/tw.json", "cells", { animals: {} }, 'no table "animals"'],
    ["a sentence with a raw line feed", "lang/cn.json", "sentence/a\nb", "c", "must write tabs"],
    ["a version without its text", "version.json", "version", 1, 'text member "version"'],
  ])("%s", (_, file, path, value, message) => {
    // A string given to toThrow has to be contained in the message, so the random name of the
    // temporary directory at its start does not matter.
    expect(() => packAll(spoiled(file, path, value))).toThrow(message);
  });
});

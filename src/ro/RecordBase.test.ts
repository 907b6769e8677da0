/*
 * Tests the record classes that wrap configuration rows: lookup by key and by position, failures
 * in debug builds, and column accessors. Tests install a small database on App, and the records
 * are built from it on first use. The accessor checks run on two sets of modules, one loaded
 * normally and one loaded while Function throws, each with its own App. The last block checks the
 * array indexes that App.setArrayKey builds.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { App } from "../core/App";
import { canCompile } from "../core/compiles";
import { TABLES, TYPE_INFO } from "./generated/catalogue";
import * as records from "./index";
import { RAnimal, RError, RSunline } from "./index";
import type { RecordBase, RecordClass } from "./RecordBase";
import { installTestDatabase } from "./testing";

/**
 * Key 1002 occurs twice to show which row wins, and only the first row has merge, so the others
 * exercise a column left out.
 */
const animals = [
  { id: 1001, name: "first", mapId: 1, merge: [1002] },
  { id: 1002, name: "second", mapId: 1 },
  { id: 1002, name: "second again", mapId: 1 },
];
/**
 * The first two ids are names every plain object inherits, which an index kept in an ordinary
 * object would confuse with its own entries.
 */
const errors = [
  { id: "__proto__", desc: "proto" },
  { id: "constructor", desc: "ctor" },
  { id: 302, desc: "no merge" },
];

// App is shared by the tests here. A database left behind would spoil the check of the state
// before installation, and a debug flag left on would make missing keys throw instead of giving
// null.
afterEach(() => {
  App.database = null;
  App.isDebug = false;
});

describe("record lookups", () => {
  it("gives nothing before a database is installed, and builds on first use after", () => {
    expect(RAnimal.items).toBeNull();
    expect(RAnimal.count).toBe(0);
    expect(RAnimal.get(1001)).toBeNull();
    expect(RAnimal.getAt(0)).toBeUndefined();
    installTestDatabase({ animal: animals });
    expect(RAnimal.count).toBe(3);
    // The same array on both reads shows that the records are not rebuilt on each access.
    expect(RAnimal.items).toBe(RAnimal.items);
  });

  it.each([
    ["number key", 1001, "first"],
    ["its text form", "1001", "first"],
    ["bigint key", 1001n, "first"],
    ["repeated key gives the later row", 1002, "second again"],
    ["missing key", 9999, null],
    ["text that is no key", "1001 ", null],
    ["inherited name", "toString", null],
  ])("RAnimal.get: %s", (_, key, name) => {
    installTestDatabase({ animal: animals });
    // Folding a miss to null lets the table use one expected value for "no record".
    expect(RAnimal.get(key)?.name ?? null).toBe(name);
  });

  it.each([
    ["__proto__", "proto"],
    ["constructor", "ctor"],
    ["hasOwnProperty", null],
    [302, "no merge"],
  ])("RError.get(%j) treats outside text as an ordinary key", (key, desc) => {
    installTestDatabase({ error: errors });
    expect(RError.get(key)?.desc ?? null).toBe(desc);
  });

  it.each([
    [0, "first"],
    [2, "second again"],
    [3, null],
    [-1, null],
    [0.5, null],
    [Number.NaN, null],
  ])("RAnimal.getAt(%d)", (index, name) => {
    installTestDatabase({ animal: animals });
    expect(RAnimal.getAt(index)?.name ?? null).toBe(name);
  });

  // The message takes its column from the table's key field, which is color for sunline, not id.
  // Passing false as the second argument gives null even in a debug build.
  it("fails with the table's message in a debug build unless told not to", () => {
    installTestDatabase({ sunline: [{ color: 1, hold_time: 30 }] });
    App.isDebug = true;
    expect(() => RAnimal.get(77)).toThrow("animal.xlsx cound not find data,id is 77");
    expect(() => RSunline.get(9)).toThrow("sunline.xlsx cound not find data,color is 9");
    expect(RSunline.get(9, false)).toBeNull();
    expect(RSunline.get("1")?.hold_time).toBe(30);
  });

  it("wraps the rows in place and shows later writes to them", () => {
    const db = installTestDatabase({ animal: animals });
    // The plain row must be taken before the first lookup, because that lookup replaces the
    // array's elements with records.
    const row = (db.animal as Record<string, unknown>[])[0];
    const rec = RAnimal.get(1001);
    expect(db.animal).toBe(RAnimal.items);
    expect(rec?._data).toBe(row);
    expect(App.rowsOf("animal")[0]).toBe(row);
    // The record reads through _data at each access, so a write to the row shows at once.
    row.name = "renamed";
    expect(rec?.name).toBe("renamed");
    expect(rec?.merge).toEqual([1002]);
    expect(RAnimal.get(1002)?.merge).toBeUndefined();
  });

  it("builds anew over a newly installed database", () => {
    installTestDatabase({ animal: animals });
    const first = RAnimal.items;
    installTestDatabase({ animal: [{ id: 5 }] });
    expect(RAnimal.items).not.toBe(first);
    expect(RAnimal.count).toBe(1);
  });
});

type Impl = { records: typeof records; app: typeof App; install: typeof installTestDatabase; compiles: boolean };
const impls: Record<string, Impl> = {
  compiled: { records, app: App, install: installTestDatabase, compiles: canCompile() },
};

// a page whose content policy forbids making code from text
beforeAll(async () => {
  vi.resetModules();
  vi.stubGlobal("Function", () => {
    throw new EvalError("code from text is refused");
  });
  try {
    // The classes, App and the installer must come from the same fresh registry: a database
    // installed on one copy of App is not seen by records bound to another.
    impls.closures = {
      records: await import("./index"),
      app: (await import("../core/App")).App,
      install: (await import("./testing")).installTestDatabase,
      // asked while code from text is refused, so these modules keep to the closures
      compiles: (await import("../core/compiles")).canCompile(),
    };
  } finally {
    vi.unstubAllGlobals();
  }
});
afterAll(() => vi.resetModules());

describe.each(["compiled", "closures"])("column accessors, %s", (kind) => {
  // The outer cleanup clears only the App imported at the top, while the closures set has its own.
  afterEach(() => {
    impls[kind].app.database = null;
  });

  it("read every column of every table from its row, and nothing for a column the row leaves out", () => {
    const { records: classes, install, compiles } = impls[kind];
    expect(compiles).toBe(kind === "compiled");
    const list: (RecordClass<RecordBase> & Pick<typeof RecordBase, "get">)[] = Object.values(classes);
    expect(list.map((cls) => cls.table).sort()).toEqual(TABLES.map(([t]) => t).sort());
    for (const cls of list) {
      const names = cls.columns.split(" ");
      expect(names, cls.table).toEqual(Object.keys(TYPE_INFO[cls.table]));
      // a value no other column of the row has, keyed by its own name
      const full = Object.fromEntries(names.map((n, i) => [n, n === cls.keyField ? 1 : `${cls.table}.${n}.${i}`]));
      // The second row holds nothing but its key, so every other accessor must give undefined for
      // it.
      install({ [cls.table]: [full, { [cls.keyField]: 2 }] });
      const [rec, bare] = [cls.get(1), cls.get(2)] as unknown as Record<string, unknown>[];
      expect(rec, cls.table).toBeInstanceOf(cls);
      for (const n of names) {
        expect(rec[n], `${cls.table}.${n}`).toBe(full[n]);
        if (n !== cls.keyField) expect(bare[n], `${cls.table}.${n}`).toBeUndefined();
      }
      // The columns are accessors and not own properties; _data is the only thing stored on a
      // record.
      expect(Object.keys(rec), cls.table).toEqual(["_data"]);
    }
  });
});

// An array element is keyed by its first item whatever the field, so [3, "x"] appears as "3" in
// both indexes. Keys are text. The two elements with id 1 share one entry, which keeps its first
// place but holds the later element, arr[4]; by lv they stay apart as "7" and "8".
describe("setArrayKey", () => {
  it("indexes by field, names the index after it, and skips empty elements", () => {
    const arr: unknown[] = [{ id: 1, lv: 7 }, null, [3, "x"], "", { id: 1, lv: 8 }];
    App.setArrayKey(arr);
    App.setArrayKey(arr, "lv");
    const key = (arr as unknown as { key: Map<string, unknown> }).key;
    const byLv = (arr as unknown as { key_lv: Map<string, unknown> }).key_lv;
    expect([...key.keys()]).toEqual(["1", "3"]);
    expect(key.get("1")).toBe(arr[4]);
    expect([...byLv.keys()]).toEqual(["7", "3", "8"]);
    expect(() => App.setArrayKey(null)).not.toThrow();
  });
});

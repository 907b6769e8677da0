import { afterEach, describe, expect, it } from "vitest";
import { App } from "../core/App";
import { RAnimal, RError, RSunline } from "./index";
import { installTestDatabase } from "./testing";

const animals = [
  { id: 1001, name: "first", mapId: 1, merge: [1002] },
  { id: 1002, name: "second", mapId: 1 },
  { id: 1002, name: "second again", mapId: 1 },
];
const errors = [
  { id: "__proto__", desc: "proto" },
  { id: "constructor", desc: "ctor" },
  { id: 302, desc: "no merge" },
];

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
    const row = (db.animal as Record<string, unknown>[])[0];
    const rec = RAnimal.get(1001);
    expect(db.animal).toBe(RAnimal.items);
    expect(rec?._data).toBe(row);
    expect(App.rowsOf("animal")[0]).toBe(row);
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

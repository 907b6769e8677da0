/*
 * Checks that a data file is either installed whole or refused with a message naming the fault.
 * Each case starts from a minimal valid database and spoils one thing in it. The last tests cover
 * names such as "__proto__" and "constructor", which plain objects inherit and which must not pass
 * for tables or columns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TABLES } from "../ro/generated/catalogue";
import { App, DataFileError } from "./App";

/**
 * Builds a new object on each call, so a case can damage its copy without touching the installed
 * one. Tables may be empty, but each must be present and have an entry in _typeInfo.
 */
function good(): Record<string, any> {
  const db: Record<string, any> = { _typeInfo: {} };
  for (const [t] of TABLES) {
    db[t] = [];
    db._typeInfo[t] = {};
  }
  db.animal = [{ id: 1001 }];
  // This table is keyed by "color" instead of "id", which the case with an id row relies on.
  db.sunline = [{ color: 1 }];
  return db;
}

afterEach(() => {
  // The database is static, and the whole-file cases expect it to be null beforehand.
  App.database = null;
});

describe("installing the data file", () => {
  it.each<[string, (db: Record<string, any>) => unknown, string]>([
    ["no type info", (db) => delete db._typeInfo, '"_typeInfo"'],
    ["a missing table", (db) => delete db.window, 'table "window" is missing'],
    ["a table that is not a list", (db) => (db.map = {}), 'table "map" is not a list'],
    ["a table without column types", (db) => delete db._typeInfo.map, 'table "map" has no column types'],
    ["an empty element", (db) => db.animal.push(null), 'table "animal" element 1 is not a row'],
    ["a row without its key", (db) => db.animal.push({ name: "x" }), 'table "animal" row 1 has no key "id"'],
    ["sunlight keyed by id", (db) => (db.sunline = [{ id: 1 }]), 'row 0 has no key "color"'],
    ["an inherited key", (db) => db.error.push(Object.create({ id: 1 })), 'table "error" row 0 has no key "id"'],
    ["a member named sentence", (db) => (db.sentence = {}), '"sentence"'],
  ])("refuses %s and keeps the installed database", (_, spoil, message) => {
    const before = App.installDatabase(good());
    const db = good();
    spoil(db);
    expect(() => App.installDatabase(db)).toThrow(DataFileError);
    expect(() => App.installDatabase(db)).toThrow(message);
    // Compares identity: the very object installed before must still be there after two refused
    // attempts.
    expect(App.database).toBe(before);
  });

  it.each([[[]], [null], ["{}"]])("refuses %j as the whole file", (json) => {
    expect(() => App.installDatabase(json)).toThrow("data file: not an object");
    expect(App.database).toBeNull();
  });

  it("treats a member named __proto__ as an ordinary, faulty table", () => {
    // Spliced in as text because JSON.parse makes "__proto__" an own member, while an object
    // literal would set the prototype instead.
    const text = JSON.stringify(good()).replace(/^\{/, '{"__proto__":{"polluted":1},');
    expect(() => App.installDatabase(JSON.parse(text))).toThrow('table "__proto__" is not a list');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("answers column types by own names only", () => {
    // The later _typeInfo replaces the one spread from good(), keeping the other tables' entries
    // so the check still passes.
    App.installDatabase({ ...good(), _typeInfo: { ...good()._typeInfo, animal: { id: "int" } } });
    expect(App.typeOf("animal", "id")).toBe("int");
    // Every plain object inherits "constructor", so a lookup without an own-name check would
    // return a function.
    expect(App.typeOf("animal", "constructor")).toBeUndefined();
    expect(App.typeOf("__proto__", "id")).toBeUndefined();
    expect(App.rowsOf("__proto__")).toEqual([]);
  });
});

import { TABLES } from "../ro/generated/catalogue";

/** Table key to column name to type name, as the data file carries it. */
type TypeInfo = Record<string, Record<string, string>>;

/**
 * The installed configuration database: one list per table (rows, or record objects over the rows once a
 * record class has been used), "_typeInfo", and "sentence" once a language pack is installed.
 */
export type Database = Record<string, unknown> & { _typeInfo: TypeInfo };

/** A data file that cannot be installed; nothing of it was installed. */
export class DataFileError extends Error {
  override name = "DataFileError";
}

const RESERVED = new Set(["_typeInfo", "sentence"]);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Checks the whole parsed data file before anything is installed; fails with the first fault found. */
function checkDatabase(json: unknown): Database {
  const bad = (why: string): never => {
    throw new DataFileError(`data file: ${why}`);
  };
  if (!isPlainObject(json)) bad("not an object");
  const db = json as Record<string, unknown>;
  const typeInfo = Object.hasOwn(db, "_typeInfo") ? db._typeInfo : undefined;
  if (!isPlainObject(typeInfo)) bad('no "_typeInfo" object');
  const types = typeInfo as Record<string, unknown>;
  if (Object.hasOwn(db, "sentence")) bad('holds a member "sentence", a name no table may have');
  const keyFields = new Map<string, string>(TABLES.map(([t, k]) => [t, k]));
  for (const [table] of TABLES) {
    if (!Object.hasOwn(db, table)) bad(`table "${table}" is missing`);
  }
  for (const member of Object.keys(db)) {
    if (RESERVED.has(member)) continue;
    const list = db[member];
    if (!Array.isArray(list)) bad(`table "${member}" is not a list`);
    const cols = Object.hasOwn(types, member) ? types[member] : undefined;
    if (!isPlainObject(cols)) bad(`table "${member}" has no column types in "_typeInfo"`);
    for (const [col, t] of Object.entries(cols as Record<string, unknown>)) {
      if (typeof t !== "string") bad(`column type of ${member}.${col} is not a text`);
    }
    const keyField = keyFields.get(member) ?? "id";
    (list as unknown[]).forEach((row, i) => {
      if (!isPlainObject(row)) bad(`table "${member}" element ${i} is not a row`);
      const key = Object.hasOwn(row as object, keyField) ? (row as Record<string, unknown>)[keyField] : undefined;
      if (typeof key !== "number" && typeof key !== "string")
        bad(`table "${member}" row ${i} has no key "${keyField}"`);
    });
  }
  return db as Database;
}

/** Static holder of the configuration database. */
export class App {
  /** Null until start-up installs the data file. */
  static database: Database | null = null;
  /** Whether a lookup of a missing key fails instead of giving null. */
  static isDebug = false;

  /** Checks the parsed data file whole and installs it; a faulty file fails and leaves the database as it was. */
  static installDatabase(json: unknown): Database {
    const db = checkDatabase(json);
    App.database = db;
    return db;
  }

  /** The rows of a table, under their record objects where a record class has wrapped them. */
  static rowsOf(table: string): Record<string, unknown>[] {
    const db = App.database;
    const list = db && Object.hasOwn(db, table) ? db[table] : undefined;
    if (!Array.isArray(list)) return [];
    return list.map((el) => {
      const data = (el as { _data?: unknown })._data;
      return (isPlainObject(data) ? data : el) as Record<string, unknown>;
    });
  }

  /** The type name of a column, or undefined. */
  static typeOf(table: string, column: string): string | undefined {
    const types = App.database?._typeInfo;
    const cols = types && Object.hasOwn(types, table) ? types[table] : undefined;
    return cols && Object.hasOwn(cols, column) ? cols[column] : undefined;
  }

  /**
   * Attaches a key index (a Map from the text form of a key to the element) to `arr`, under "key" for the
   * field "id" and "key_" + field otherwise. A list element is keyed by its first item; empty elements are
   * skipped; a later element with the same key wins.
   */
  static setArrayKey(arr: unknown[] | null | undefined, field = "id"): void {
    if (!arr) return;
    const index = new Map<string, unknown>();
    for (const el of arr) {
      if (el === null || el === undefined || el === "") continue;
      const key = Array.isArray(el) ? el[0] : (el as Record<string, unknown>)[field];
      index.set(String(key), el);
    }
    Object.defineProperty(arr, field === "id" ? "key" : `key_${field}`, {
      value: index,
      configurable: true,
      writable: true,
    });
  }
}

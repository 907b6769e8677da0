import { App } from "../core/App";
import { canCompile } from "../core/compiles";
import type { Key, Row } from "./types";

/**
 * A read-only view of one table row; the accessors read the row at every access. A table's class names its
 * table, key field and columns; the look-ups below serve every table through `this`, and the column accessors
 * are put on its prototype when its table is first built (the only place records are made).
 */
export abstract class RecordBase {
  readonly _data: Row;

  constructor(data: Row) {
    this._data = data;
  }

  /** The table as record objects in file order, with its key index; null while no database is installed. */
  static get items(): RecordList<RecordBase> | null {
    return tableItems(this as unknown as RecordClass<RecordBase>);
  }

  static get count(): number {
    return tableItems(this as unknown as RecordClass<RecordBase>)?.length ?? 0;
  }

  /** The record whose key has the same text form as `id`, or null. */
  static get<T extends RecordBase>(this: RecordClass<T>, id: Key, isThrowErrorNotFound = true): T | null {
    return tableGet(this, id, isThrowErrorNotFound);
  }

  static getAt<T extends RecordBase>(this: RecordClass<T>, index: number): T | undefined {
    return tableGetAt(this, index);
  }
}

/** A table's record objects in file order, with the index from the text form of the key to the record. */
export type RecordList<T> = readonly T[] & { readonly key: ReadonlyMap<string, T> };

export interface RecordClass<T extends RecordBase> {
  new (data: Row): T;
  readonly table: string;
  readonly keyField: string;
  /** The column names, separated by spaces. */
  readonly columns: string;
}

type Getter = (this: RecordBase) => unknown;

/**
 * One accessor per column. Made from text where the page allows it, each is its own function reading one named
 * field, as a written-out accessor would be (the scene reads records every frame); otherwise closures over the name.
 */
function columnGetters(names: readonly string[]): Getter[] {
  if (canCompile()) {
    return new Function(`return[${names.map((n) => `function(){return this._data[${JSON.stringify(n)}]}`)}]`)();
  }
  return names.map(
    (n) =>
      function (this: RecordBase) {
        return this._data[n];
      },
  );
}

const withColumns = new WeakSet<object>();

function installColumns(cls: RecordClass<RecordBase>): void {
  if (withColumns.has(cls)) return;
  withColumns.add(cls);
  const names = cls.columns ? cls.columns.split(" ") : [];
  const getters = columnGetters(names);
  for (let i = 0; i < names.length; i++) {
    Object.defineProperty(cls.prototype, names[i], { get: getters[i], configurable: true });
  }
}

const built = new WeakSet<object>();

/**
 * The table of `cls` as record objects, built on first use after a database is installed: the records take
 * the rows' places in the database's own list, so no second copy of the table is made. Null while no
 * database is installed.
 */
export function tableItems<T extends RecordBase>(cls: RecordClass<T>): RecordList<T> | null {
  const db = App.database;
  if (!db || !Object.hasOwn(db, cls.table)) return null;
  const list = db[cls.table];
  if (!Array.isArray(list)) return null;
  if (built.has(list)) return list as unknown as RecordList<T>;
  installColumns(cls);
  const key = new Map<string, T>();
  for (let i = 0; i < list.length; i++) {
    const rec = new cls(list[i] as Row);
    list[i] = rec;
    // A repeated key: the later row wins the index, both stay in the list.
    key.set(String((rec as unknown as Record<string, unknown>)[cls.keyField]), rec);
  }
  Object.defineProperty(list, "key", { value: key });
  built.add(list);
  return list as unknown as RecordList<T>;
}

/** The record whose key equals `id` by its text form, or null. */
export function tableGet<T extends RecordBase>(cls: RecordClass<T>, id: Key, isThrowErrorNotFound: boolean): T | null {
  const rec = tableItems(cls)?.key.get(String(id));
  if (rec) return rec;
  if (isThrowErrorNotFound && App.isDebug) {
    throw new Error(`${cls.table}.xlsx cound not find data,${cls.keyField} is ${String(id)}`);
  }
  return null;
}

/** The record at `index` (from 0, file order); undefined outside the table. */
export function tableGetAt<T extends RecordBase>(cls: RecordClass<T>, index: number): T | undefined {
  const items = tableItems(cls);
  if (!items || !Number.isInteger(index) || index < 0 || index >= items.length) return undefined;
  return items[index];
}

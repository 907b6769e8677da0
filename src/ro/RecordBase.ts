import { App } from "../core/App";
import type { Key, Row } from "./types";

/** A read-only view of one table row; the accessors read the row at every access. */
export abstract class RecordBase {
  readonly _data: Row;

  constructor(data: Row) {
    this._data = data;
  }
}

/** A table's record objects in file order, with the index from the text form of the key to the record. */
export type RecordList<T> = readonly T[] & { readonly key: ReadonlyMap<string, T> };

export interface RecordClass<T extends RecordBase> {
  new (data: Row): T;
  readonly table: string;
  readonly keyField: string;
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

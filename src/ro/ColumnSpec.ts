/**
 * Column types of the configuration tables, written as `base`, `base<TsType>`, then optionally `->table` for a
 * column whose value (or every element of whose list) is a key of that table, then optionally "?" for a column
 * that rows may leave out. The base is the type name the data file carries; "array", "table" and "object" mark
 * structured cells.
 */
export interface ColumnSpec {
  name: string;
  base: string;
  tsType: string;
  optional: boolean;
  /** The table whose keys the values name, if any. */
  ref?: string;
}

export interface TableSpec {
  table: string;
  /** The first column keys the table. */
  keyField: string;
  className: string;
  columns: ColumnSpec[];
}

const BASE_TYPES: Readonly<Record<string, string>> = {
  int: "number",
  number: "number",
  string: "string",
  bignum: "NumText",
  date: "string",
  array: "readonly unknown[]",
  table: "readonly unknown[] | Obj",
  object: "Obj",
  any: "unknown",
};

export const STRUCTURED_TYPES: ReadonlySet<string> = new Set(["array", "table", "object"]);

const SPEC = /^([a-z]+)(?:<(.+)>)?(?:->([a-z_]+))?(\?)?$/;
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Names a record object already uses, or that would change what a row object is.
const RESERVED = new Set(["_data", "constructor", "__proto__", "prototype", "toString", "valueOf", "hasOwnProperty"]);

export function parseColumn(name: string, text: unknown): ColumnSpec {
  if (!NAME.test(name) || RESERVED.has(name)) throw new Error(`column name "${name}" is not allowed`);
  const m = typeof text === "string" ? SPEC.exec(text) : null;
  if (!m || !Object.hasOwn(BASE_TYPES, m[1])) throw new Error(`column ${name}: bad type ${JSON.stringify(text)}`);
  const spec: ColumnSpec = { name, base: m[1], tsType: m[2] ?? BASE_TYPES[m[1]], optional: m[4] === "?" };
  if (m[3]) spec.ref = m[3];
  return spec;
}

/** `animal` gives `RAnimal`, `first_name` gives `RFirst_name`. */
function recordClassName(table: string): string {
  return `R${table.charAt(0).toUpperCase()}${table.slice(1)}`;
}

/** Reads the column catalogue (table to column to type text), in file order. */
export function parseCatalogue(json: unknown): TableSpec[] {
  if (!json || typeof json !== "object" || Array.isArray(json)) throw new Error("column catalogue is not an object");
  const out: TableSpec[] = [];
  for (const [table, cols] of Object.entries(json)) {
    if (!NAME.test(table) || table === "sentence" || table.startsWith("_")) {
      throw new Error(`table name "${table}" is not allowed`);
    }
    if (!cols || typeof cols !== "object" || Array.isArray(cols))
      throw new Error(`table ${table}: columns not an object`);
    const columns = Object.entries(cols).map(([name, t]) => {
      try {
        return parseColumn(name, t);
      } catch (e) {
        throw new Error(`table ${table}: ${(e as Error).message}`);
      }
    });
    if (columns.length === 0) throw new Error(`table ${table} has no columns`);
    if (columns[0].optional) throw new Error(`table ${table}: key column ${columns[0].name} cannot be optional`);
    out.push({ table, keyField: columns[0].name, className: recordClassName(table), columns });
  }
  const tables = new Set(out.map((t) => t.table));
  for (const t of out) {
    for (const c of t.columns) {
      if (c.ref && !tables.has(c.ref)) throw new Error(`table ${t.table}: column ${c.name} names no table "${c.ref}"`);
    }
  }
  return out;
}

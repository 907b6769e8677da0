// Packs the demo data set of data/ into the zlib files the client loads:
// version.vs, res/data.rxlz, res/lang(cn).rxlz, res/lang(tw).rxlz and res/lang(fb).rxlz.
// Every cell is checked against data/columns.json first, so a faulty source never reaches the client.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { strToU8, zlibSync } from "fflate";
import { checkAwardList } from "../src/ro/awards";
import { type ColumnSpec, parseCatalogue, STRUCTURED_TYPES, type TableSpec } from "../src/ro/ColumnSpec";

/**
 * Each sign stands for a source data/lang/<sign>.json and for the pack made from it, so a sign
 * added here needs its source file or packing fails.
 */
export const LANGUAGE_SIGNS = ["cn", "tw", "fb"] as const;
export const DATA_FILE = "res/data.rxlz";
export const VERSION_FILE = "version.vs";
export const languageFile = (sign: string): string => `res/lang(${sign}).rxlz`;

type Row = Record<string, unknown>;

/**
 * Digits with an optional minus and nothing else: a plus sign, a space, a fraction or an exponent
 * such as "1e5" is refused.
 */
const DECIMAL = /^-?\d+$/;
/**
 * The zone is required, since a date-time without one would be read in the local time of whichever
 * machine parses it. Only the shape is tested here: month 13 matches and is left to Date.parse.
 */
const DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * Lists and null also have the typeof "object", so both are ruled out by name; a list let through
 * would have its indices taken for member names.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Reading and parsing are caught apart, so that a missing file and malformed JSON give different
 * messages, each starting with the path.
 */
function readJson(path: string): unknown {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    throw new Error(`${path}: cannot be read`);
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`${path}: ${(e as Error).message}`);
  }
}

/** Why `value` does not fit the column, or null when it does. */
export function cellFault(col: ColumnSpec, value: unknown): string | null {
  // JSON text keeps "3" and 3 apart in the message; NaN appears as null, because JSON has no form
  // for it.
  const show = JSON.stringify(value);
  // A base without a case here accepts whatever value it is given.
  switch (col.base) {
    case "int":
      if (!Number.isInteger(value)) return `${show} is not an integer`;
      break;
    case "number":
      if (typeof value !== "number" || !Number.isFinite(value)) return `${show} is not a number`;
      break;
    case "string":
      if (typeof value !== "string") return `${show} is not a text`;
      break;
    case "bignum":
      // A text is allowed because a JSON number loses digits beyond 2^53. So
      // "123456789012345678901234567890" passes while "12.5" fails.
      if (!Number.isInteger(value) && !(typeof value === "string" && DECIMAL.test(value))) {
        return `${show} is neither an integer nor a decimal text`;
      }
      break;
    case "date":
      // The pattern alone would accept "2026-13-45T00:00:00Z", and Date.parse alone would accept
      // forms other than the one demanded, so both have to agree.
      if (typeof value !== "string" || !DATE.test(value) || Number.isNaN(Date.parse(value))) {
        return `${show} is not a date-time like 2026-01-31T00:00:00+08:00`;
      }
      break;
    case "array":
      if (!Array.isArray(value)) return `${show} is not a list`;
      break;
    case "table":
      if (typeof value !== "object" || value === null) return `${show} is neither a list nor an object`;
      break;
    case "object":
      if (!isPlainObject(value)) return `${show} is not an object`;
      break;
  }
  // Reached only when the base fits, so for an object column Object.values cannot meet null.
  // checkAwardList reports by throwing, and the catch turns that into the returned text, so
  // callers can put the file and row in front of it.
  try {
    if (col.tsType === "AwardList") checkAwardList(value);
    else if (/^Record<string, AwardList>$/.test(col.tsType)) {
      for (const v of Object.values(value as object)) checkAwardList(v);
    }
  } catch (e) {
    return (e as Error).message;
  }
  return null;
}

/**
 * Stops at the first fault and returns the very array it was given, now known to hold rows of this
 * table.
 */
function checkRows(spec: TableSpec, rows: unknown, file: string): Row[] {
  if (!Array.isArray(rows)) throw new Error(`${file}: not a list of rows`);
  const columns = new Map(spec.columns.map((c) => [c.name, c]));
  const keys = new Set<string>();
  rows.forEach((row, i) => {
    const where = `${file} row ${i}`;
    if (!isPlainObject(row)) throw new Error(`${where}: not an object`);
    // Unknown names are looked for before missing ones, so a misspelt column is reported by the
    // name it has in the source rather than as the absence of the right one.
    for (const name of Object.keys(row)) {
      if (!columns.has(name)) throw new Error(`${where}: column "${name}" is not in data/columns.json`);
    }
    for (const col of spec.columns) {
      // Asks whether the member exists, not whether it has a value: a null in an optional column
      // is still checked against the column's type.
      if (!Object.hasOwn(row, col.name)) {
        if (col.optional) continue;
        throw new Error(`${where}: column "${col.name}" is missing`);
      }
      const fault = cellFault(col, row[col.name]);
      if (fault) throw new Error(`${where}: ${col.name}: ${fault}`);
    }
    // Keys are compared as text, so 1 and "1" count as the same key. The language sources rely on
    // this, as their keys are JSON member names and therefore text.
    const key = String(row[spec.keyField]);
    if (keys.has(key)) throw new Error(`${where}: ${spec.keyField} ${key} is repeated`);
    keys.add(key);
  });
  return rows as Row[];
}

/** Every value of a column marked `->table` (each element, for a list) must be a key of that table. */
function checkReferences(specs: TableSpec[], database: Record<string, unknown>, dataDir: string): void {
  // The keys of all tables are gathered before any reference is followed, so a table may refer to
  // itself or to one that comes later in the catalogue.
  const keys = new Map<string, Set<string>>();
  for (const spec of specs) {
    keys.set(spec.table, new Set((database[spec.table] as Row[]).map((r) => String(r[spec.keyField]))));
  }
  for (const spec of specs) {
    for (const col of spec.columns) {
      if (!col.ref) continue;
      const known = keys.get(col.ref) as Set<string>;
      (database[spec.table] as Row[]).forEach((row, i) => {
        // Only an optional column can be absent at this point, since checkRows has refused rows
        // lacking any other.
        if (!Object.hasOwn(row, col.name)) return;
        const v = row[col.name];
        // A single value is treated as a list of one. An empty list refers to nothing and passes.
        for (const key of Array.isArray(v) ? v : [v]) {
          if (!known.has(String(key))) {
            throw new Error(
              `${join(dataDir, "tables", `${spec.table}.json`)} row ${i}: ${col.name}: ${JSON.stringify(key)} is no ${col.ref} key`,
            );
          }
        }
      });
    }
  }
}

export interface DataSet {
  specs: TableSpec[];
  /** The data file's JSON value. */
  database: Record<string, unknown>;
}

/** Reads and checks the column catalogue and every table. */
export function readDataSet(dataDir: string): DataSet {
  // The catalogue comes first because it decides which table files are opened; a file in tables/
  // that it does not list is never read.
  const specs = parseCatalogue(readJson(join(dataDir, "columns.json")));
  const database: Record<string, unknown> = {};
  const typeInfo: Record<string, Record<string, string>> = {};
  for (const spec of specs) {
    const file = join(dataDir, "tables", `${spec.table}.json`);
    database[spec.table] = checkRows(spec, readJson(file), file);
    typeInfo[spec.table] = Object.fromEntries(spec.columns.map((c) => [c.name, c.base]));
  }
  // The column types lie beside the tables in the same object, so no table may bear this name.
  database._typeInfo = typeInfo;
  checkReferences(specs, database, dataDir);
  return { specs, database };
}

/**
 * Turns a language source ({ sentence: {source: shown}, cells: {table: {key: {column: value}}} }) into the
 * pack the client installs: the sentence map, and per table "headkeys" and one "<key>$<column>" entry per cell.
 */
export function buildLanguagePack(set: DataSet, source: unknown, file: string): Record<string, unknown> {
  if (!isPlainObject(source)) throw new Error(`${file}: not an object`);
  // Refusing other members keeps a misspelt "cells" from quietly producing a pack without
  // translated cells.
  for (const member of Object.keys(source)) {
    if (member !== "sentence" && member !== "cells") throw new Error(`${file}: unknown member "${member}"`);
  }
  const sentence = Object.hasOwn(source, "sentence") ? source.sentence : {};
  if (!isPlainObject(sentence)) throw new Error(`${file}: "sentence" is not an object`);
  for (const [from, to] of Object.entries(sentence)) {
    // Only the source text, which serves as the lookup key, is held to this; the translation may
    // contain real tabs and line feeds.
    if (/[\t\n]/.test(from))
      throw new Error(`${file}: sentence ${JSON.stringify(from)} must write tabs and line feeds as \\t and \\n`);
    if (typeof to !== "string") throw new Error(`${file}: translation of ${JSON.stringify(from)} is not a text`);
  }
  const pack: Record<string, unknown> = { sentence };
  const cells = Object.hasOwn(source, "cells") ? source.cells : {};
  if (!isPlainObject(cells)) throw new Error(`${file}: "cells" is not an object`);
  const specs = new Map(set.specs.map((s) => [s.table, s]));
  for (const [table, byKey] of Object.entries(cells)) {
    const spec = specs.get(table);
    if (!spec) throw new Error(`${file}: no table "${table}"`);
    if (!isPlainObject(byKey)) throw new Error(`${file}: cells of ${table} are not an object`);
    const rowKeys = new Set((set.database[table] as Row[]).map((r) => String(r[spec.keyField])));
    const columns = new Map(spec.columns.map((c) => [c.name, c]));
    // The key field leads the headkeys, and the other columns follow in the order in which they
    // first appear among the cells.
    const head: string[] = [spec.keyField];
    const entries: Record<string, unknown> = {};
    for (const [key, byColumn] of Object.entries(byKey)) {
      const where = `${file}: ${table} ${spec.keyField} ${key}`;
      if (!rowKeys.has(key)) throw new Error(`${where}: no such row`);
      if (!isPlainObject(byColumn)) throw new Error(`${where}: not an object of columns`);
      for (const [name, value] of Object.entries(byColumn)) {
        const col = columns.get(name);
        // The key field is how an entry finds its row, so it is refused just like a column the
        // table does not have.
        if (!col || name === spec.keyField) throw new Error(`${where}: column "${name}" cannot be translated`);
        const fault = cellFault(col, value);
        if (fault) throw new Error(`${where}: ${name}: ${fault}`);
        if (!head.includes(name)) head.push(name);
        // Entries are all text: for row 1001 the name "Lion" is stored under "1001$name" as it is,
        // the number 30 as "30", and a list [1,2] in a structured column as "[1,2]".
        entries[`${key}$${name}`] = STRUCTURED_TYPES.has(col.base) ? JSON.stringify(value) : String(value);
      }
    }
    // An entry's name contains a "$", so none can overwrite headkeys.
    pack[table] = { headkeys: head, ...entries };
  }
  return pack;
}

export const compress = (value: unknown): Uint8Array => zlibSync(strToU8(JSON.stringify(value)), { level: 9 });

/**
 * Taken over the compressed bytes and cut to ten hex digits, which is enough to tell successive
 * contents of one file apart.
 */
const digest = (bytes: Uint8Array): string => createHash("sha256").update(bytes).digest("hex").slice(0, 10);

/** Every packed file by its path under the served root. */
export function packAll(dataDir: string): Map<string, Uint8Array> {
  const set = readDataSet(dataDir);
  const files = new Map<string, Uint8Array>();
  files.set(DATA_FILE, compress(set.database));
  for (const sign of LANGUAGE_SIGNS) {
    const file = join(dataDir, "lang", `${sign}.json`);
    files.set(languageFile(sign), compress(buildLanguagePack(set, readJson(file), file)));
  }
  const versionFile = join(dataDir, "version.json");
  const version = readJson(versionFile);
  if (!isPlainObject(version) || typeof version.version !== "string") {
    throw new Error(`${versionFile}: needs a text member "version"`);
  }
  // Each data file mapped to an address that changes with its content, so that no cache serves an old one.
  const versioned = Object.fromEntries([...files].map(([path, bytes]) => [path, `${path}?v=${digest(bytes)}`]));
  // Added last because it needs the digests of all the others, so it has no versioned address of
  // its own. The addresses are spread second and win over a member of the same name in
  // version.json.
  files.set(VERSION_FILE, compress({ ...version, ...versioned }));
  return files;
}

/**
 * Everything is packed in memory before the first write, so a faulty source leaves the files of an
 * earlier run untouched. The source is looked for in data under the working directory.
 */
function main(): void {
  const args = process.argv.slice(2);
  const at = args.indexOf("--out");
  // Without --out, or with nothing after it, the files go to the working directory.
  const out = resolve(at >= 0 && args[at + 1] ? args[at + 1] : ".");
  const files = packAll(resolve("data"));
  for (const [path, bytes] of files) {
    const target = join(out, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  console.log(`demo data: ${[...files.keys()].join(", ")} written under ${out}`);
}

// True only when this module is the script that was started, so the tests can import it without
// writing files. The path is turned into a URL first because import.meta.url has spaces and other
// special characters encoded.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (e) {
    console.error(`pack-data: ${(e as Error).message}`);
    // The non-zero status lets a command that runs this before a build stop there.
    process.exit(1);
  }
}

import { EXTRA_VALUE_OBJECTS, MESSAGES, RECORDS, WITHOUT_VALUE_OBJECT } from "./catalogue";

type FieldKind = "int" | "num" | "text" | "big" | "i64" | "any";

/** One field of a message or a record, in wire order. */
export type FieldDef =
  | { readonly name: string; readonly kind: FieldKind }
  | { readonly name: string; readonly kind: "list"; readonly key: string };

/** A schema entry: 1 for one value, otherwise a list key (or, never in the catalogue, a union key holding "case"). */
export type SchemaEntry = 1 | string;

const KINDS = new Set<string>(["int", "num", "text", "big", "i64", "any"]);

/** Reads the field notation of the catalogue. */
function parseFields(spec: string): FieldDef[] {
  const out: FieldDef[] = [];
  for (const part of spec.split(" ")) {
    if (part === "") continue;
    const list = /^(?:([A-Za-z0-9_]+):)?\[([A-Za-z0-9_]+)\]$/.exec(part);
    if (list) {
      out.push({ name: list[1] ?? list[2], kind: "list", key: list[2] });
      continue;
    }
    const plain = /^([A-Za-z0-9_]+):([a-z0-9]+)$/.exec(part);
    if (!plain || !KINDS.has(plain[2])) throw new Error(`bad field notation: ${part}`);
    out.push({ name: plain[1], kind: plain[2] as FieldKind });
  }
  return out;
}

/** The record class of a list key. */
export function recordClassName(key: string): string {
  return `${key.toUpperCase()}_LVO`;
}

export interface MessageDef {
  readonly id: number;
  readonly name: string;
  readonly fields: readonly FieldDef[];
  /** The value-object class name, or null for the test ids. */
  readonly voName: string | null;
}

const noVo = new Set(WITHOUT_VALUE_OBJECT);

export const MESSAGE_DEFS: readonly MessageDef[] = MESSAGES.map(([id, name, spec]) => ({
  id,
  name,
  fields: parseFields(spec),
  voName: noVo.has(id) ? null : `${name}_VO`,
}));

/** List key to the fields of one record. */
export const RECORD_DEFS: ReadonlyMap<string, readonly FieldDef[]> = new Map(
  RECORDS.map(([key, spec]) => [key, parseFields(spec)]),
);

export const EXTRA_VO_DEFS: readonly { readonly voName: string; readonly fields: readonly FieldDef[] }[] =
  EXTRA_VALUE_OBJECTS.map(([voName, spec]) => ({ voName, fields: parseFields(spec) }));

function entriesOf(fields: readonly FieldDef[]): SchemaEntry[] {
  return fields.map((f) => (f.kind === "list" ? f.key : 1));
}

function table<K extends PropertyKey, V>(pairs: Iterable<readonly [K, V]>): Readonly<Record<K, V>> {
  // own keys only: ids and keys come from the wire
  const t = Object.create(null) as Record<K, V>;
  for (const [k, v] of pairs) t[k] = v;
  return Object.freeze(t);
}

/** The schema tables, one row per message id and one per list key; both directions use the same rows. */
export class ProtocolDataType {
  static readonly decodeObj: Readonly<Record<number, readonly SchemaEntry[]>> = table(
    MESSAGE_DEFS.map((m) => [m.id, Object.freeze(entriesOf(m.fields))] as const),
  );
  static readonly decodeLoopObj: Readonly<Record<string, readonly SchemaEntry[]>> = table(
    [...RECORD_DEFS].map(([k, f]) => [k, Object.freeze(entriesOf(f))] as const),
  );
  static readonly decodeCaseObj: Readonly<Record<string, readonly SchemaEntry[]>> = table([]);
}

// Packets: a 16-bit little-endian message id, then the message's entries back to back in schema order. A list is
// its record count followed by the records; a record has no header of its own.
import {
  beginOutput,
  inputEnd,
  inputPosition,
  MessagePackError,
  type MsgValue,
  readValue,
  setInput,
  takeOutput,
  writeInt,
  writeU16LE,
  writeValue,
} from "./mirelt/MessagePack";
import { ProtocolDataType, type SchemaEntry } from "./ProtocolDataType";

/** A message as handlers receive it and senders pass it: one element per schema entry, lists as arrays of records. */
export interface Packet {
  op: number;
  msgArr: unknown[];
}

/** A packet that cannot be written or read; names the message id, the schema position and the byte offset. */
export class PacketError extends Error {
  readonly op: number;
  readonly pose: number;
  /** Offset in the packet of the byte where reading failed, -1 when writing. */
  readonly offset: number;
  constructor(message: string, op: number, pose: number, offset = -1) {
    super(message);
    this.name = "PacketError";
    this.op = op;
    this.pose = pose;
    this.offset = offset;
  }
}

class Row {
  readonly entries: Entry[] = [];
  /** Fewest bytes a record of this row can take: one per entry. */
  minBytes = 1;
  constructor(readonly key: string) {}
}

class CaseEntry {
  constructor(readonly text: string) {}
}

type Entry = null | Row | CaseEntry;

type Table = Readonly<Record<string | number, readonly SchemaEntry[]>>;

/** The compiled schema tables. */
export class PacketSchema {
  private readonly rows = new Map<number, Row>();
  private readonly loops = new Map<string, Row>();
  private readonly cases = new Map<string, Row>();

  constructor(
    decodeObj: Table,
    private readonly decodeLoopObj: Table,
    private readonly decodeCaseObj: Table = {},
  ) {
    for (const k of Object.keys(decodeObj)) this.rows.set(Number(k), this.compile(String(k), decodeObj[k]));
  }

  /** The schema shared by the client and the stand-in servers. */
  static readonly main = new PacketSchema(
    ProtocolDataType.decodeObj,
    ProtocolDataType.decodeLoopObj,
    ProtocolDataType.decodeCaseObj,
  );

  row(op: number): Row | undefined {
    return this.rows.get(op);
  }

  loop(key: string): Row {
    let row = this.loops.get(key);
    if (row) return row;
    const entries = Object.hasOwn(this.decodeLoopObj, key) ? this.decodeLoopObj[key] : undefined;
    if (!entries) throw new Error(`no list key ${key} in the schema`);
    row = new Row(key);
    this.loops.set(key, row);
    this.fill(row, entries);
    return row;
  }

  caseRow(text: string): Row | undefined {
    let row = this.cases.get(text);
    if (row) return row;
    const entries = Object.hasOwn(this.decodeCaseObj, text) ? this.decodeCaseObj[text] : undefined;
    if (!entries) return undefined;
    row = this.compile(text, entries);
    this.cases.set(text, row);
    return row;
  }

  private compile(key: string, entries: readonly SchemaEntry[]): Row {
    const row = new Row(key);
    this.fill(row, entries);
    return row;
  }

  private fill(row: Row, entries: readonly SchemaEntry[]): void {
    for (const e of entries) {
      if (e === 1) row.entries.push(null);
      else if (e.includes("case")) row.entries.push(new CaseEntry(e));
      else row.entries.push(this.loop(e));
    }
    row.minBytes = Math.max(1, entries.length);
  }
}

function rowOverflow(op: number, p: number, offset = -1): PacketError {
  return new PacketError(`data.op:   ${op}     pose:   ${p}`, op, p, offset);
}

// ---------------------------------------------------------------- reading

function readEntry(schema: PacketSchema, e: Entry): unknown {
  if (e === null) return readValue();
  if (e instanceof Row) return readList(schema, e);
  return readCase(schema, e);
}

function readList(schema: PacketSchema, row: Row): unknown[][] {
  const at = inputPosition();
  const n = readValue();
  if (typeof n !== "number" || !(n >= 0) || Math.floor(n) !== n) {
    throw new MessagePackError(`list ${row.key}: the count is not a count: ${String(n)}`, at);
  }
  const left = inputEnd() - inputPosition();
  if (n * row.minBytes > left) {
    throw new MessagePackError(`list ${row.key}: ${n} records cannot fit in the ${left} bytes left`, at);
  }
  const entries = row.entries;
  const m = entries.length;
  const records: unknown[][] = new Array(n);
  for (let i = 0; i < n; i++) {
    const rec: unknown[] = new Array(m);
    for (let j = 0; j < m; j++) {
      const e = entries[j];
      rec[j] = e === null ? readValue() : readEntry(schema, e);
    }
    records[i] = rec;
  }
  return records;
}

function readCase(schema: PacketSchema, e: CaseEntry): unknown[] {
  const at = inputPosition();
  const v = readValue();
  const row = schema.caseRow(e.text + String(v));
  if (!row) throw new MessagePackError(`no variant ${String(v)} of ${e.text}`, at);
  const out: unknown[] = [v];
  for (const sub of row.entries) out.push(readEntry(schema, sub));
  return out;
}

/**
 * Reads one packet (all of `bytes`, or bytes start..end). A packet shorter than its row gives a shorter array; a
 * body with more entries than the row, or with a bad value, throws a `PacketError`.
 */
export function decodePacket(
  bytes: Uint8Array,
  schema: PacketSchema = PacketSchema.main,
  start = 0,
  end = bytes.length,
): Packet {
  if (end - start < 2) throw new PacketError(`packet of ${end - start} bytes has no message id`, -1, 0, start);
  const op = bytes[start] | (bytes[start + 1] << 8);
  const msgArr: unknown[] = [];
  if (end - start === 2) return { op, msgArr };
  const row = schema.row(op);
  setInput(bytes, start + 2, end);
  let p = 0;
  try {
    if (!row) throw rowOverflow(op, 0, 2);
    const entries = row.entries;
    while (inputPosition() < end) {
      if (p >= entries.length) throw rowOverflow(op, p, inputPosition() - start);
      const e = entries[p];
      msgArr.push(e === null ? readValue() : readEntry(schema, e));
      p++;
    }
  } catch (err) {
    if (err instanceof MessagePackError) {
      const offset = err.offset - start;
      throw new PacketError(`${err.message} at byte ${offset} (data.op: ${op}, pose: ${p})`, op, p, offset);
    }
    throw err;
  } finally {
    setInput(EMPTY);
  }
  return { op, msgArr };
}

const EMPTY = new Uint8Array(0);

/** Reads one list (its count and records) from all of `bytes`. */
export function decodeDataloop(key: string, bytes: Uint8Array, schema: PacketSchema = PacketSchema.main): unknown[][] {
  setInput(bytes);
  try {
    return readList(schema, schema.loop(key));
  } finally {
    setInput(EMPTY);
  }
}

// ---------------------------------------------------------------- writing

function writeEntry(schema: PacketSchema, e: Entry, v: unknown): void {
  if (e === null) writeValue(v);
  else if (e instanceof Row) writeList(schema, e, v);
  else writeCase(schema, e, v);
}

function writeList(schema: PacketSchema, row: Row, records: unknown): void {
  if (!Array.isArray(records)) throw new MessagePackError(`list ${row.key} is ${String(records)}, not an array`);
  const n = records.length;
  writeInt(n);
  const entries = row.entries;
  const m = entries.length;
  for (let i = 0; i < n; i++) {
    const rec = records[i];
    if (!Array.isArray(rec)) throw new MessagePackError(`list ${row.key}: record ${i} is not an array`);
    // entries a record lacks go out as nil; elements beyond its row are not written
    for (let j = 0; j < m; j++) {
      const e = entries[j];
      if (e === null) writeValue(rec[j]);
      else writeEntry(schema, e, rec[j]);
    }
  }
}

function writeCase(schema: PacketSchema, e: CaseEntry, v: unknown): void {
  if (!Array.isArray(v)) throw new MessagePackError(`union ${e.text} is not an array`);
  const row = schema.caseRow(e.text + String(v[0]));
  if (!row) throw new MessagePackError(`no variant ${String(v[0])} of ${e.text}`);
  writeValue(v[0]);
  row.entries.forEach((sub, i) => {
    writeEntry(schema, sub, v[i + 1]);
  });
}

/**
 * The bytes of one packet. The walk follows the array: a shorter array writes only its leading entries, a longer
 * one than the row throws before anything is returned. An absent or empty array gives the id alone.
 */
export function encodePacket(
  op: number,
  msgArr?: readonly unknown[] | null,
  schema: PacketSchema = PacketSchema.main,
): Uint8Array {
  beginOutput();
  writeU16LE(op);
  const n = msgArr ? msgArr.length : 0;
  if (n > 0 && msgArr) {
    const row = schema.row(op);
    let p = 0;
    try {
      for (; p < n; p++) {
        if (!row || p >= row.entries.length) throw rowOverflow(op, p);
        const e = row.entries[p];
        if (e === null) writeValue(msgArr[p]);
        else writeEntry(schema, e, msgArr[p]);
      }
    } catch (err) {
      if (err instanceof MessagePackError) {
        throw new PacketError(`${err.message} (data.op: ${op}, pose: ${p})`, op, p);
      }
      throw err;
    }
  }
  return takeOutput();
}

/** The bytes of one list: the count, then each record's entries. */
export function encodeDataloop(
  key: string,
  records: readonly unknown[],
  schema: PacketSchema = PacketSchema.main,
): Uint8Array {
  beginOutput();
  writeList(schema, schema.loop(key), records);
  return takeOutput();
}

export type { MsgValue };

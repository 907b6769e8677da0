// Packets: a 16-bit little-endian message id, then the message's entries back to back in schema order. A list is
// its record count followed by the records; a record has no header of its own.
import {
  beginOutput,
  inputPosition,
  lastEntryWritten,
  MessagePackError,
  readEntries,
  readList,
  readValue,
  Shape,
  type ShapeHook,
  setInput,
  takeOutput,
  valueText,
  writeEntries,
  writeList,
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

/** A union entry: the discriminator, then the entries of the variant row it names. */
class CaseEntry implements ShapeHook {
  constructor(
    readonly text: string,
    private readonly schema: PacketSchema,
  ) {}

  read(): unknown[] {
    const at = inputPosition();
    const v = readValue();
    const row = this.schema.caseRow(this.text + valueText(v));
    if (!row) throw new MessagePackError(`no variant ${valueText(v)} of ${this.text}`, at);
    const out: unknown[] = [v];
    readEntries(row.entries, out);
    if (out.length < row.entries.length + 1) throw new MessagePackError(`union ${this.text} cut short`, at);
    return out;
  }

  write(v: unknown): void {
    if (!Array.isArray(v)) throw new MessagePackError(`union ${this.text} is not an array`);
    const row = this.schema.caseRow(this.text + valueText(v[0]));
    if (!row) throw new MessagePackError(`no variant ${valueText(v[0])} of ${this.text}`);
    writeValue(v[0]);
    writeEntries(row.entries, v.slice(1), row.entries.length);
  }
}

type Table = Readonly<Record<string | number, readonly SchemaEntry[]>>;

/** The compiled schema tables. */
export class PacketSchema {
  private readonly rows = new Map<number, Shape>();
  private readonly loops = new Map<string, Shape>();
  private readonly cases = new Map<string, Shape>();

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

  row(op: number): Shape | undefined {
    return this.rows.get(op);
  }

  loop(key: string): Shape {
    let row = this.loops.get(key);
    if (row) return row;
    const entries = Object.hasOwn(this.decodeLoopObj, key) ? this.decodeLoopObj[key] : undefined;
    if (!entries) throw new Error(`no list key ${key} in the schema`);
    row = new Shape(key);
    this.loops.set(key, row);
    this.fill(row, entries);
    return row;
  }

  caseRow(text: string): Shape | undefined {
    let row = this.cases.get(text);
    if (row) return row;
    const entries = Object.hasOwn(this.decodeCaseObj, text) ? this.decodeCaseObj[text] : undefined;
    if (!entries) return undefined;
    row = this.compile(text, entries);
    this.cases.set(text, row);
    return row;
  }

  private compile(key: string, entries: readonly SchemaEntry[]): Shape {
    const row = new Shape(key);
    this.fill(row, entries);
    return row;
  }

  private fill(row: Shape, entries: readonly SchemaEntry[]): void {
    for (const e of entries) {
      if (e === 1) row.entries.push(null);
      else if (e.includes("case")) row.entries.push(new CaseEntry(e, this));
      else row.entries.push(this.loop(e));
    }
    row.minBytes = Math.max(1, entries.length);
  }
}

function rowOverflow(op: number, p: number, offset = -1): PacketError {
  return new PacketError(`data.op:   ${op}     pose:   ${p}`, op, p, offset);
}

// ---------------------------------------------------------------- reading

const EMPTY = new Uint8Array(0);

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
  if (!row) throw rowOverflow(op, 0, 2);
  setInput(bytes, start + 2, end);
  try {
    readEntries(row.entries, msgArr);
    if (inputPosition() < end) throw rowOverflow(op, msgArr.length, inputPosition() - start);
  } catch (err) {
    if (err instanceof MessagePackError) {
      const offset = err.offset - start;
      const p = msgArr.length;
      throw new PacketError(`${err.message} at byte ${offset} (data.op: ${op}, pose: ${p})`, op, p, offset);
    }
    throw err;
  }
  return { op, msgArr };
}

/** Reads one list (its count and records) from all of `bytes`. */
export function decodeDataloop(key: string, bytes: Uint8Array, schema: PacketSchema = PacketSchema.main): unknown[][] {
  setInput(bytes);
  try {
    return readList(schema.loop(key));
  } finally {
    setInput(EMPTY);
  }
}

// ---------------------------------------------------------------- writing

/**
 * The bytes of one packet. The walk follows the array: a shorter array writes only its leading entries, a longer
 * one than the row throws before anything is returned. An absent or empty array gives the id alone.
 */
export function encodePacket(
  op: number,
  msgArr?: readonly unknown[] | null,
  schema: PacketSchema = PacketSchema.main,
): Uint8Array {
  const n = msgArr ? msgArr.length : 0;
  beginOutput();
  writeU16LE(op);
  if (n > 0 && msgArr) {
    const row = schema.row(op);
    if (!row || n > row.entries.length) throw rowOverflow(op, row ? row.entries.length : 0);
    try {
      writeEntries(row.entries, msgArr, n);
    } catch (err) {
      if (err instanceof MessagePackError) {
        const p = lastEntryWritten();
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
  writeList(schema.loop(key), records);
  return takeOutput();
}

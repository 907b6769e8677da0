import { ByteBuffer } from "./ByteBuffer";
import { Int64, WideInt64 } from "./Int64";

/** One decoded value. Maps are plain objects keyed by text ("__proto__" included, as an own key). */
export type MsgValue = null | boolean | number | string | Int64 | MsgValue[] | { [key: string]: MsgValue };

/** Every failure of the codec: a type byte it does not read, bytes that run out, a count the bytes cannot hold. */
export class MessagePackError extends Error {
  /** Offset of the offending byte in the input, -1 when writing. */
  readonly offset: number;
  constructor(message: string, offset = -1) {
    super(message);
    this.name = "MessagePackError";
    this.offset = offset;
  }
}

/** Nesting deeper than this is refused rather than left to overflow the stack. */
const MAX_DEPTH = 256;

// ---------------------------------------------------------------- reading

const EMPTY = new Uint8Array(0);
let rbuf: Uint8Array = EMPTY;
let rpos = 0;
let rend = 0;
let depth = 0;

// float reading and writing through one scratch word
const f32 = new Float32Array(1);
const f64 = new Float64Array(1);
const f32b = new Uint8Array(f32.buffer);
const f64b = new Uint8Array(f64.buffer);
const LITTLE = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Points the reader at bytes start..end of `bytes`. */
export function setInput(bytes: Uint8Array, start = 0, end = bytes.length): void {
  rbuf = bytes;
  rpos = start;
  rend = end;
  depth = 0;
}

/** The reader's position in the input given to `setInput`. */
export function inputPosition(): number {
  return rpos;
}

/** The text form of a decoded value; a map whose own "toString" is not a function cannot break it. */
export function valueText(v: unknown): string {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

function truncated(need: number): MessagePackError {
  return new MessagePackError(`truncated value: needs ${need} bytes, ${rend - rpos} left`, rpos);
}

function tooMany(count: number, at: number): MessagePackError {
  return new MessagePackError(`count ${count} exceeds the ${rend - rpos} bytes left`, at);
}

function u16(): number {
  if (rpos + 2 > rend) throw truncated(2);
  const b = rbuf;
  const p = rpos;
  rpos = p + 2;
  return (b[p] << 8) | b[p + 1];
}

function u32(): number {
  if (rpos + 4 > rend) throw truncated(4);
  const b = rbuf;
  const p = rpos;
  rpos = p + 4;
  return ((b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3]) >>> 0;
}

/** Reads one value at the reader's position. */
export function readValue(): MsgValue {
  if (rpos >= rend) throw truncated(1);
  const t = rbuf[rpos++];
  if (t < 0x80) return t;
  if (t >= 0xe0) return t - 256;
  if (t >= 0xa0 && t < 0xc0) return readString(t & 0x1f);
  if (t < 0x90) return readMap(t & 0x0f);
  if (t < 0xa0) return readArray(t & 0x0f);
  const b = rbuf;
  switch (t) {
    case 0xc0:
      return null;
    case 0xc2:
      return false;
    case 0xc3:
      return true;
    case 0xcc:
      if (rpos >= rend) throw truncated(1);
      return b[rpos++];
    case 0xcd:
      return u16();
    case 0xce:
      return u32();
    case 0xd0:
      if (rpos >= rend) throw truncated(1);
      return (b[rpos++] << 24) >> 24;
    case 0xd1:
      return (u16() << 16) >> 16;
    case 0xd2:
      return u32() | 0;
    case 0xcf:
    case 0xd3: {
      if (rpos + 8 > rend) throw truncated(8);
      const high = u32();
      return new Int64(high, u32(), t === 0xd3);
    }
    case 0xca: {
      if (rpos + 4 > rend) throw truncated(4);
      const p = rpos;
      if (LITTLE) {
        f32b[0] = b[p + 3];
        f32b[1] = b[p + 2];
        f32b[2] = b[p + 1];
        f32b[3] = b[p];
      } else {
        for (let i = 0; i < 4; i++) f32b[i] = b[p + i];
      }
      rpos = p + 4;
      return f32[0];
    }
    case 0xcb: {
      if (rpos + 8 > rend) throw truncated(8);
      const p = rpos;
      for (let i = 0; i < 8; i++) f64b[LITTLE ? 7 - i : i] = b[p + i];
      rpos = p + 8;
      return f64[0];
    }
    case 0xda:
      return readString(u16());
    case 0xdb:
      return readString(u32());
    case 0xdc:
      return readArray(u16());
    case 0xdd:
      return readArray(u32());
    case 0xde:
      return readMap(u16());
    case 0xdf:
      return readMap(u32());
    default:
      throw new MessagePackError(`unknown type ${t}`, rpos - 1);
  }
}

function readString(len: number): string {
  if (len === 0) return "";
  const p = rpos;
  if (p + len > rend) throw truncated(len);
  rpos = p + len;
  const b = rbuf;
  if (len <= SHORT_MAX) {
    // short ASCII (ids, big amounts, most names) needs no buffer
    let or = 0;
    for (let i = p; i < p + len; i++) or |= b[i];
    if (or < 0x80) return shortAscii(b, p, len);
    return decodeSlow(b, p, p + len);
  }
  return readText(b, p, p + len);
}

function readArray(n: number): MsgValue[] {
  // every element takes at least one byte
  if (n > rend - rpos) throw tooMany(n, rpos);
  if (++depth > MAX_DEPTH) throw new MessagePackError(`nesting deeper than ${MAX_DEPTH}`, rpos);
  const a: MsgValue[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const t = rbuf[rpos];
    if (rpos < rend && t < 0x80) {
      rpos++;
      a[i] = t;
    } else {
      a[i] = readValue();
    }
  }
  depth--;
  return a;
}

function readMap(n: number): { [key: string]: MsgValue } {
  if (n * 2 > rend - rpos) throw tooMany(n, rpos);
  if (++depth > MAX_DEPTH) throw new MessagePackError(`nesting deeper than ${MAX_DEPTH}`, rpos);
  const o: { [key: string]: MsgValue } = {};
  for (let i = 0; i < n; i++) {
    const k = readValue();
    const key = typeof k === "string" ? k : valueText(k);
    const v = readValue();
    if (key === "__proto__")
      Object.defineProperty(o, key, { value: v, enumerable: true, writable: true, configurable: true });
    else o[key] = v;
  }
  depth--;
  return o;
}

// ---------------------------------------------------------------- writing

// Packets are written one after another into a shared chunk and handed out as views of their own bytes, so a
// packet costs no copy; a full chunk is left to the views still using it and a new one is started.
const CHUNK_SIZE = 65536;
let out: Uint8Array = new Uint8Array(CHUNK_SIZE);
let wpos = 0;
/** Start of the current output in `out`; everything before it belongs to bytes already handed out. */
let wstart = 0;
/** Writing into a caller's buffer, whose bytes all stay where they are. */
let intoCallerBuffer = false;

function ensure(n: number): void {
  if (wpos + n > out.length) {
    if (intoCallerBuffer) {
      let size = Math.max(64, out.length * 2);
      while (size < wpos + n) size *= 2;
      const next = new Uint8Array(size);
      next.set(out);
      out = next;
      return;
    }
    const used = wpos - wstart;
    const next = new Uint8Array(Math.max(CHUNK_SIZE, (used + n) * 2));
    next.set(out.subarray(wstart, wpos));
    out = next;
    wstart = 0;
    wpos = used;
  }
}

/** Starts a fresh output in the writer's own buffer. */
export function beginOutput(): void {
  if (out.length - wpos < 4096) {
    out = new Uint8Array(CHUNK_SIZE);
    wpos = 0;
  }
  wstart = wpos;
}

/** The bytes written since `beginOutput`: a view that no later write touches. */
export function takeOutput(): Uint8Array {
  const b = out.subarray(wstart, wpos);
  wstart = wpos;
  return b;
}

function writeByte(b: number): void {
  ensure(1);
  out[wpos++] = b;
}

/** Two bytes little-endian (the packet id). */
export function writeU16LE(v: number): void {
  ensure(2);
  out[wpos++] = v & 0xff;
  out[wpos++] = (v >> 8) & 0xff;
}

function put16(t: number, v: number): void {
  ensure(3);
  const o = out;
  const p = wpos;
  o[p] = t;
  o[p + 1] = v >> 8;
  o[p + 2] = v;
  wpos = p + 3;
}

function put32(t: number, v: number): void {
  ensure(5);
  const o = out;
  const p = wpos;
  o[p] = t;
  o[p + 1] = v >>> 24;
  o[p + 2] = v >>> 16;
  o[p + 3] = v >>> 8;
  o[p + 4] = v;
  wpos = p + 5;
}

/** Writes one value (dispatch in the order: nil, integral number, boolean, other number, text, bytes, array, Int64, map). */
export function writeValue(v: unknown): void {
  if (typeof v === "number") {
    // the kinds are disjoint, so testing numbers first keeps the order's meaning
    if (Math.floor(v) === v) {
      if (v >= 0 && v < 0x80 && wpos < out.length) out[wpos++] = v;
      else writeInt(v);
    } else {
      writeReal(v);
    }
  } else if (v === null || v === undefined) {
    writeByte(0xc0);
  } else if (typeof v === "boolean") {
    writeByte(v ? 0xc3 : 0xc2);
  } else if (typeof v === "string") {
    writeString(v);
  } else if (typeof v === "object") {
    if (Array.isArray(v)) writeArray(v);
    else if (v instanceof Int64) writeInt64(v);
    else if (v instanceof Uint8Array) writeBytes(v);
    else if (v instanceof ByteBuffer) writeBytes(v.bytes.subarray(0, v.length));
    else writeObject(v as Record<string, unknown>);
  } else {
    throw new MessagePackError(`cannot write a value of type ${typeof v}`);
  }
}

/** Integers go out in at most 32 bits; a non-negative value never takes a signed form. */
function writeInt(v: number): void {
  if (v >= 0) {
    if (v < 0x80) writeByte(v);
    else if (v < 0x100) {
      ensure(2);
      out[wpos++] = 0xcc;
      out[wpos++] = v;
    } else if (v < 0x10000) put16(0xcd, v);
    else put32(0xce, v >>> 0); // low 32 bits; +Infinity gives 0
  } else if (v >= -32) {
    writeByte(v + 256);
  } else if (v >= -128) {
    ensure(2);
    out[wpos++] = 0xd0;
    out[wpos++] = v & 0xff;
  } else if (v >= -32768) put16(0xd1, v & 0xffff);
  else put32(0xd2, v | 0); // modulo 2^32; -Infinity gives 0
}

function writeUint(v: number): void {
  if (v < 0x80) writeByte(v);
  else if (v < 0x100) {
    ensure(2);
    out[wpos++] = 0xcc;
    out[wpos++] = v;
  } else if (v < 0x10000) put16(0xcd, v);
  else put32(0xce, v >>> 0);
}

const FLOAT_MIN_VALUE = -1.401298464324817e45;
const FLOAT_MAX_VALUE = 1.401298464324817e45;
// 4.94065645841246544e+324 lies beyond the double range and reads as infinity
const DOUBLE_FLOAT_MIN_VALUE = Number.NEGATIVE_INFINITY;
const DOUBLE_FLOAT_MAX_VALUE = Number.POSITIVE_INFINITY;

/** Non-integral numbers: always a 32-bit float in practice; NaN fails. */
function writeReal(v: number): void {
  if (v >= FLOAT_MIN_VALUE && v <= FLOAT_MAX_VALUE) {
    ensure(5);
    f32[0] = v;
    out[wpos++] = 0xca;
    for (let i = 0; i < 4; i++) out[wpos++] = f32b[LITTLE ? 3 - i : i];
  } else if (v >= DOUBLE_FLOAT_MIN_VALUE && v <= DOUBLE_FLOAT_MAX_VALUE) {
    ensure(9);
    f64[0] = v;
    out[wpos++] = 0xcb;
    for (let i = 0; i < 8; i++) out[wpos++] = f64b[LITTLE ? 7 - i : i];
  } else {
    throw new MessagePackError("Out of Range");
  }
}

function textHeader(n: number): void {
  if (n < 32) writeByte(0xa0 | n);
  else if (n < 0x10000) put16(0xda, n);
  else put32(0xdb, n);
}

function writeString(s: string): void {
  const n = s.length;
  if (n < 32) {
    // one pass: a one-byte header, patched once the length is known (moved on when the bytes need DA)
    ensure(3 + n * 3);
    const start = wpos;
    const end = writeText(out, start + 1, s);
    const len = end - start - 1;
    if (len < 32) {
      out[start] = 0xa0 | len;
      wpos = end;
    } else {
      out.copyWithin(start + 3, start + 1, end);
      out[start] = 0xda;
      out[start + 1] = len >> 8;
      out[start + 2] = len;
      wpos = end + 2;
    }
    return;
  }
  if (n * 3 < 0x10000) {
    // 32 units or more and under 64 KiB whatever they are: always DA
    ensure(3 + n * 3);
    const start = wpos;
    const end = writeText(out, start + 3, s);
    const len = end - start - 3;
    out[start] = 0xda;
    out[start + 1] = len >> 8;
    out[start + 2] = len;
    wpos = end;
    return;
  }
  const len = textByteLength(s);
  textHeader(len);
  ensure(len);
  wpos = writeText(out, wpos, s);
}

/** Raw bytes under a text header (the subset has no bin type). */
function writeBytes(b: Uint8Array): void {
  textHeader(b.length);
  ensure(b.length);
  out.set(b, wpos);
  wpos += b.length;
}

function writeArray(a: readonly unknown[]): void {
  const n = a.length;
  if (n < 16) writeByte(0x90 | n);
  else if (n < 0x10000) put16(0xdc, n);
  else put32(0xdd, n);
  for (let i = 0; i < n; i++) writeValue(a[i]);
}

function writeObject(o: Record<string, unknown>): void {
  const keys = Object.keys(o);
  const n = keys.length;
  if (n < 16) writeByte(0x80 | n);
  else if (n < 0x10000) put16(0xde, n);
  else put32(0xdf, n);
  for (let i = 0; i < n; i++) {
    writeString(keys[i]);
    writeValue(o[keys[i]]);
  }
}

function writeInt64(v: Int64): void {
  if (v.high === 0 && !(v instanceof WideInt64)) {
    writeUint(v.low);
    return;
  }
  ensure(9);
  const o = out;
  const p = wpos;
  const hi = v.high >>> 0;
  const lo = v.low >>> 0;
  o[p] = v.signed ? 0xd3 : 0xcf;
  o[p + 1] = hi >>> 24;
  o[p + 2] = hi >>> 16;
  o[p + 3] = hi >>> 8;
  o[p + 4] = hi;
  o[p + 5] = lo >>> 24;
  o[p + 6] = lo >>> 16;
  o[p + 7] = lo >>> 8;
  o[p + 8] = lo;
  wpos = p + 9;
}

// ---------------------------------------------------------------- record shapes

/** An entry that its owner reads and writes itself. */
export interface ShapeHook {
  read(): unknown;
  write(value: unknown): void;
}

/** One value (null), a list of records of a shape, or a hook. */
export type ShapeEntry = null | Shape | ShapeHook;

/** The layout of a record: its entries in order, with no header of its own. A list is its count, then records. */
export class Shape {
  readonly entries: ShapeEntry[] = [];
  /** Fewest bytes a record can take: one per entry. */
  minBytes = 1;
  constructor(readonly name: string) {}
}

/** Appends to `out` one entry after another until the entries or the input end. */
export function readEntries(entries: readonly ShapeEntry[], out: unknown[]): void {
  const n = entries.length;
  for (let p = 0; p < n && rpos < rend; p++) {
    const e = entries[p];
    if (e === null) {
      const x = rbuf[rpos];
      if (x < 0x80) {
        rpos++;
        out.push(x);
      } else {
        out.push(readValue());
      }
    } else {
      out.push(e instanceof Shape ? readList(e) : e.read());
    }
  }
}

/** Reads a record count and that many records of `shape`. */
export function readList(shape: Shape): unknown[][] {
  const at = rpos;
  let n: number;
  const t = rbuf[rpos];
  if (rpos < rend && t < 0x80) {
    rpos++;
    n = t;
  } else {
    const v = readValue();
    if (typeof v !== "number" || !(v >= 0) || Math.floor(v) !== v) {
      throw new MessagePackError(`list ${shape.name}: the count is not a count: ${valueText(v)}`, at);
    }
    n = v;
  }
  if (n * shape.minBytes > rend - rpos) {
    throw new MessagePackError(`list ${shape.name}: ${n} records cannot fit in the ${rend - rpos} bytes left`, at);
  }
  const entries = shape.entries;
  const m = entries.length;
  const records: unknown[][] = new Array(n);
  const b = rbuf;
  for (let i = 0; i < n; i++) {
    const rec: unknown[] = new Array(m);
    for (let j = 0; j < m; j++) {
      const e = entries[j];
      if (e === null) {
        const x = b[rpos];
        if (rpos < rend && x < 0x80) {
          rpos++;
          rec[j] = x;
        } else {
          rec[j] = readValue();
        }
      } else {
        rec[j] = e instanceof Shape ? readList(e) : e.read();
      }
    }
    records[i] = rec;
  }
  return records;
}

/** Writes the first `n` elements of `values` by `entries`; an element a record lacks goes out as nil. */
export function writeEntries(entries: readonly ShapeEntry[], values: readonly unknown[], n: number): void {
  for (let p = 0; p < n; p++) {
    writingEntry = p;
    const e = entries[p];
    if (e === null) writeValue(values[p]);
    else if (e instanceof Shape) writeList(e, values[p]);
    else e.write(values[p]);
  }
}

let writingEntry = 0;

/** The entry `writeEntries` was at when it last stopped. */
export function lastEntryWritten(): number {
  return writingEntry;
}

/** Writes the count and the records of a list; elements of a record beyond its shape are not written. */
export function writeList(shape: Shape, records: unknown): void {
  if (!Array.isArray(records)) throw new MessagePackError(`list ${shape.name} is ${valueText(records)}, not an array`);
  const n = records.length;
  writeInt(n);
  const entries = shape.entries;
  const m = entries.length;
  for (let i = 0; i < n; i++) {
    const rec = records[i];
    if (!Array.isArray(rec)) throw new MessagePackError(`list ${shape.name}: record ${i} is not an array`);
    for (let j = 0; j < m; j++) {
      const e = entries[j];
      if (e === null) writeValue(rec[j]);
      else if (e instanceof Shape) writeList(e, rec[j]);
      else e.write(rec[j]);
    }
  }
}

// ---------------------------------------------------------------- texts
// Text to and from the bytes the servers speak. Writing turns each 16-bit unit into 1 to 3 bytes on its own, so a
// character outside the basic plane becomes two 3-byte sequences (one per surrogate). Reading accepts that form,
// ordinary UTF-8 (4-byte sequences included) and turns anything malformed into U+FFFD.

const fatalDecoder: TextDecoder | null =
  typeof TextDecoder === "undefined" ? null : new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Below this many bytes the hand-written loop beats the platform decoder. */
const NATIVE_MIN = 48;
const CHUNK = 4096;
const SHORT_MAX = 32;

/** Bytes the writer needs for `s`. */
function textByteLength(s: string): number {
  const n = s.length;
  let len = n;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x80) len += c < 0x800 ? 1 : 2;
  }
  return len;
}

/** Writes `s` at `pos` (room must be there) and returns the position after it. */
function writeText(out: Uint8Array, pos: number, s: string): number {
  const n = s.length;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) {
      out[pos++] = c;
    } else if (c < 0x800) {
      out[pos++] = 0xc0 | (c >> 6);
      out[pos++] = 0x80 | (c & 0x3f);
    } else {
      out[pos++] = 0xe0 | (c >> 12);
      out[pos++] = 0x80 | ((c >> 6) & 0x3f);
      out[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}

/** Reads the text of the bytes start..end. */
function readText(buf: Uint8Array, start: number, end: number): string {
  const len = end - start;
  if (len < NATIVE_MIN || fatalDecoder === null) return decodeSlow(buf, start, end);
  try {
    return fatalDecoder.decode(buf.subarray(start, end));
  } catch {
    // surrogates written one by one, or malformed bytes
    return decodeSlow(buf, start, end);
  }
}

function decodeSlow(buf: Uint8Array, start: number, end: number): string {
  // a plain array: fromCharCode.apply takes it faster than a typed one
  const u: number[] = [];
  let i = start;
  while (i < end) {
    const b = buf[i++];
    if (b < 0x80) {
      u.push(b);
    } else if (b >= 0xe0 && b <= 0xef) {
      // three bytes: CJK, and each half of a surrogate pair as the servers write it
      const c1 = i < end ? buf[i] : 0;
      if ((c1 & 0xc0) !== 0x80 || (b === 0xe0 && c1 < 0xa0)) {
        u.push(0xfffd);
        continue;
      }
      const c2 = i + 1 < end ? buf[i + 1] : 0;
      if ((c2 & 0xc0) !== 0x80) {
        u.push(0xfffd);
        i++;
        continue;
      }
      u.push(((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f));
      i += 2;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const c1 = i < end ? buf[i] : 0;
      if ((c1 & 0xc0) !== 0x80) {
        u.push(0xfffd);
        continue;
      }
      u.push(((b & 0x1f) << 6) | (c1 & 0x3f));
      i++;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const c1 = i < end ? buf[i] : 0;
      if (c1 < (b === 0xf0 ? 0x90 : 0x80) || c1 > (b === 0xf4 ? 0x8f : 0xbf)) {
        u.push(0xfffd);
        continue;
      }
      const c2 = i + 1 < end ? buf[i + 1] : 0;
      if ((c2 & 0xc0) !== 0x80) {
        u.push(0xfffd);
        i++;
        continue;
      }
      const c3 = i + 2 < end ? buf[i + 2] : 0;
      if ((c3 & 0xc0) !== 0x80) {
        u.push(0xfffd);
        i += 2;
        continue;
      }
      const cp = (((b & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f)) - 0x10000;
      u.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
      i += 3;
    } else {
      u.push(0xfffd);
    }
  }
  const n = u.length;
  if (n <= CHUNK) return String.fromCharCode.apply(null, u);
  let s = "";
  for (let k = 0; k < n; k += CHUNK) s += String.fromCharCode.apply(null, u.slice(k, k + CHUNK));
  return s;
}

/** ASCII of up to 32 bytes by one fixed-arity call, which beats every buffer-based way on short texts. */
// biome-ignore format: one line per length
function shortAscii(b: Uint8Array, i: number, len: number): string {
  const f = String.fromCharCode;
  switch (len) {
    case 0: return "";
    case 1: return f(b[i]);
    case 2: return f(b[i], b[i + 1]);
    case 3: return f(b[i], b[i + 1], b[i + 2]);
    case 4: return f(b[i], b[i + 1], b[i + 2], b[i + 3]);
    case 5: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4]);
    case 6: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5]);
    case 7: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6]);
    case 8: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    case 9: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8]);
    case 10: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9]);
    case 11: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10]);
    case 12: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11]);
    case 13: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12]);
    case 14: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13]);
    case 15: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14]);
    case 16: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15]);
    case 17: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16]);
    case 18: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17]);
    case 19: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18]);
    case 20: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19]);
    case 21: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20]);
    case 22: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21]);
    case 23: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22]);
    case 24: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23]);
    case 25: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23], b[i + 24]);
    case 26: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23], b[i + 24], b[i + 25]);
    case 27: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23], b[i + 24], b[i + 25], b[i + 26]);
    case 28: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23], b[i + 24], b[i + 25], b[i + 26], b[i + 27]);
    case 29: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23], b[i + 24], b[i + 25], b[i + 26], b[i + 27], b[i + 28]);
    case 30: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23], b[i + 24], b[i + 25], b[i + 26], b[i + 27], b[i + 28], b[i + 29]);
    case 31: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23], b[i + 24], b[i + 25], b[i + 26], b[i + 27], b[i + 28], b[i + 29], b[i + 30]);
    case 32: return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7], b[i + 8], b[i + 9], b[i + 10], b[i + 11], b[i + 12], b[i + 13], b[i + 14], b[i + 15], b[i + 16], b[i + 17], b[i + 18], b[i + 19], b[i + 20], b[i + 21], b[i + 22], b[i + 23], b[i + 24], b[i + 25], b[i + 26], b[i + 27], b[i + 28], b[i + 29], b[i + 30], b[i + 31]);
    default: return "";
  }
}

// ---------------------------------------------------------------- the byte-buffer entry points

/** Runs `write` with the writer pointed at `buffer` (appending at its position), then hands the bytes back. */
function intoBuffer(buffer: ByteBuffer, write: () => void): ByteBuffer {
  const savedOut = out;
  const savedPos = wpos;
  const savedStart = wstart;
  const savedMode = intoCallerBuffer;
  out = buffer.bytes;
  wpos = buffer.position;
  wstart = 0;
  intoCallerBuffer = true;
  try {
    write();
    buffer.bytes = out;
    if (wpos > buffer.length) buffer.length = wpos;
    buffer.position = wpos;
  } finally {
    out = savedOut;
    wpos = savedPos;
    wstart = savedStart;
    intoCallerBuffer = savedMode;
  }
  return buffer;
}

/** The codec with the names the rest of the client uses. */
export class MessagePack {
  static readonly FLOAT_MIN_VALUE = FLOAT_MIN_VALUE;
  static readonly FLOAT_MAX_VALUE = FLOAT_MAX_VALUE;
  static readonly DOUBLE_FLOAT_MIN_VALUE = DOUBLE_FLOAT_MIN_VALUE;
  static readonly DOUBLE_FLOAT_MAX_VALUE = DOUBLE_FLOAT_MAX_VALUE;

  /** Appends `value` at the buffer's position, then sets the position back to 0. */
  static encode(value: unknown, buffer: ByteBuffer): ByteBuffer {
    MessagePack.encodeData(buffer, value);
    buffer.position = 0;
    return buffer;
  }

  /** Reads one value at the buffer's position and leaves the position behind it. */
  static decode(buffer: ByteBuffer): MsgValue {
    const sb = rbuf;
    const sp = rpos;
    const se = rend;
    const sd = depth;
    setInput(buffer.bytes, buffer.position, buffer.length);
    try {
      const v = readValue();
      buffer.position = rpos;
      return v;
    } finally {
      rbuf = sb;
      rpos = sp;
      rend = se;
      depth = sd;
    }
  }

  /** The bytes of one value. */
  static toBytes(value: unknown): Uint8Array {
    const buffer = new ByteBuffer(new Uint8Array(64));
    buffer.length = 0;
    MessagePack.encodeData(buffer, value);
    return buffer.toBytes();
  }

  /** Exactly one value from all of `bytes`. */
  static fromBytes(bytes: Uint8Array): MsgValue {
    const b = new ByteBuffer(bytes);
    const v = MessagePack.decode(b);
    if (b.position !== bytes.length) {
      throw new MessagePackError(`${bytes.length - b.position} bytes after the value`, b.position);
    }
    return v;
  }

  static encodeData(buffer: ByteBuffer, value: unknown): ByteBuffer {
    return intoBuffer(buffer, () => writeValue(value));
  }
  static encodeNull(buffer: ByteBuffer): ByteBuffer {
    return intoBuffer(buffer, () => writeByte(0xc0));
  }
  static encodeBoolean(buffer: ByteBuffer, value: boolean): ByteBuffer {
    return intoBuffer(buffer, () => writeByte(value ? 0xc3 : 0xc2));
  }
  static encodeInt(buffer: ByteBuffer, value: number): ByteBuffer {
    return intoBuffer(buffer, () => writeInt(value));
  }
  static encodeUint(buffer: ByteBuffer, value: number): ByteBuffer {
    return intoBuffer(buffer, () => writeUint(value));
  }
  static encodeNumber(buffer: ByteBuffer, value: number): ByteBuffer {
    return intoBuffer(buffer, () => writeReal(value));
  }
  static encodeString(buffer: ByteBuffer, value: string): ByteBuffer {
    return intoBuffer(buffer, () => writeString(value));
  }
  static encodeByteArray(buffer: ByteBuffer, value: Uint8Array): ByteBuffer {
    return intoBuffer(buffer, () => writeBytes(value));
  }
  static encodeArray(buffer: ByteBuffer, value: readonly unknown[]): ByteBuffer {
    return intoBuffer(buffer, () => writeArray(value));
  }
  static encodeObject(buffer: ByteBuffer, value: Record<string, unknown>): ByteBuffer {
    return intoBuffer(buffer, () => writeObject(value));
  }
  static encodeInt64(buffer: ByteBuffer, value: Int64): ByteBuffer {
    return intoBuffer(buffer, () => writeInt64(value));
  }
}

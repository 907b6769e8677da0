import { unzlibSync } from "fflate";

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** A data file that is not a zlib stream of UTF-8 JSON. */
export class DataFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DataFileError";
  }
}

function adler32(b: Uint8Array): number {
  let a = 1;
  let s = 0;
  for (let i = 0; i < b.length; ) {
    // 5552 bytes keep the sums below 2^32 between reductions
    const stop = Math.min(b.length, i + 5552);
    for (; i < stop; i++) {
      a += b[i];
      s += a;
    }
    a %= 65521;
    s %= 65521;
  }
  return ((s << 16) | a) >>> 0;
}

/** Inflates the compressed data files (the version map, the database, the language packs). */
export class ZlibUtil {
  /** The parsed JSON of one file's raw bytes; `name` only labels the error. */
  static uncompress(data: Uint8Array | ArrayBuffer, name = "data file"): unknown {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    let raw: Uint8Array;
    try {
      raw = unzlibSync(bytes);
    } catch (e) {
      throw new DataFileError(`${name}: not a zlib stream (${(e as Error).message})`);
    }
    const n = bytes.length;
    const want = ((bytes[n - 4] << 24) | (bytes[n - 3] << 16) | (bytes[n - 2] << 8) | bytes[n - 1]) >>> 0;
    if (adler32(raw) !== want) throw new DataFileError(`${name}: checksum mismatch, the file is corrupt`);
    let text: string;
    try {
      text = utf8.decode(raw);
    } catch {
      throw new DataFileError(`${name}: the inflated bytes are not UTF-8 text`);
    }
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new DataFileError(`${name}: not JSON (${(e as Error).message})`);
    }
  }
}

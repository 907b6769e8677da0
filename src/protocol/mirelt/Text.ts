// Text to and from the bytes the servers speak. Writing turns each 16-bit unit into 1 to 3 bytes on its own, so a
// character outside the basic plane becomes two 3-byte sequences (one per surrogate). Reading accepts that form,
// ordinary UTF-8 (4-byte sequences included) and turns anything malformed into U+FFFD.

const fatalDecoder: TextDecoder | null =
  typeof TextDecoder === "undefined" ? null : new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Below this many bytes the hand-written loop beats the platform decoder. */
const NATIVE_MIN = 48;
const CHUNK = 4096;
let units = new Uint16Array(256);

/** Bytes the writer needs for `s`. */
export function textByteLength(s: string): number {
  const n = s.length;
  let len = n;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x80) len += c < 0x800 ? 1 : 2;
  }
  return len;
}

/** Writes `s` at `pos` (room must be there) and returns the position after it. */
export function writeText(out: Uint8Array, pos: number, s: string): number {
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
export function readText(buf: Uint8Array, start: number, end: number): string {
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
  const len = end - start;
  if (len <= 12) {
    // short ASCII, the common case of names and ids, without a buffer
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (buf[i] >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) return shortAscii(buf, start, len);
  }
  if (units.length < len) units = new Uint16Array(Math.max(len, units.length * 2));
  const u = units;
  let n = 0;
  let i = start;
  while (i < end) {
    const b = buf[i];
    if (b < 0x80) {
      u[n++] = b;
      i++;
      continue;
    }
    let need = 0;
    let cp = 0;
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lo = 0xa0;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lo = 0x90;
      else if (b === 0xf4) hi = 0x8f;
    } else {
      u[n++] = 0xfffd;
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const c = j < end ? buf[j] : -1;
      if (c < lo || c > hi) {
        ok = false;
        break;
      }
      lo = 0x80;
      hi = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (!ok) {
      u[n++] = 0xfffd;
      i = j;
      continue;
    }
    i = j;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      u[n++] = 0xd800 | (cp >> 10);
      u[n++] = 0xdc00 | (cp & 0x3ff);
    } else {
      u[n++] = cp;
    }
  }
  if (n <= CHUNK) return String.fromCharCode.apply(null, u.subarray(0, n) as unknown as number[]);
  let s = "";
  for (let k = 0; k < n; k += CHUNK) {
    s += String.fromCharCode.apply(null, u.subarray(k, Math.min(n, k + CHUNK)) as unknown as number[]);
  }
  return s;
}

function shortAscii(b: Uint8Array, i: number, len: number): string {
  const f = String.fromCharCode;
  switch (len) {
    case 0:
      return "";
    case 1:
      return f(b[i]);
    case 2:
      return f(b[i], b[i + 1]);
    case 3:
      return f(b[i], b[i + 1], b[i + 2]);
    case 4:
      return f(b[i], b[i + 1], b[i + 2], b[i + 3]);
    case 5:
      return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4]);
    case 6:
      return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5]);
    case 7:
      return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6]);
    case 8:
      return f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    default: {
      let s = f(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
      for (let k = 8; k < len; k++) s += f(b[i + k]);
      return s;
    }
  }
}

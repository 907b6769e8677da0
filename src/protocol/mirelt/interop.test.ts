// Checks the codec against independent implementations: @msgpack/msgpack and the msgpack-test-suite cases.
import { decode as theirDecode, encode as theirEncode } from "@msgpack/msgpack";
import suite from "msgpack-test-suite";
import { describe, expect, it } from "vitest";
import { hex } from "../testing/hex";
import { pick, seeded } from "../testing/random";
import { Int64 } from "./Int64";
import { MessagePack, MessagePackError } from "./MessagePack";

const utf8Length = (s: string) => new TextEncoder().encode(s).length;
const CHARS = ["a", "Z", "0", " ", "é", "ß", "中", "文", "€", "😀", "🍺", "\u07ff", "\u0800", "\uffee"];

/**
 * The length is in 16-bit units, so a closing emoji may overshoot n by one. With bmpOnly, emoji
 * picks are dropped and drawn again: writeText would give each surrogate its own 3-byte sequence,
 * which a standard UTF-8 decoder does not read back as the character.
 */
function randomText(rnd: () => number, bmpOnly: boolean): string {
  const n = pick(rnd, [0, 1, 5, 10, 11, 31, 40, 300, 70000]);
  let s = "";
  while (s.length < n) {
    const c = pick(rnd, CHARS);
    if (!bmpOnly || c.length === 1) s += c;
  }
  return s;
}

/** A value of the subset, with or without texts that @msgpack/msgpack would head with D9 (32..255 bytes). */
function randomValue(rnd: () => number, depth: number, forOurWriter: boolean): unknown {
  // From depth 3 on only the scalar cases 0 to 5 can be drawn, which bounds the nesting.
  switch (Math.floor(rnd() * (depth > 2 ? 6 : 8))) {
    case 0:
      return pick(rnd, [null, true, false]);
    case 1:
      return Math.floor(rnd() * 256) - 128;
    case 2:
      return pick(rnd, [127, 128, 255, 256, 65535, 65536, 2147483647, 4294967295, -32769, -2147483648]);
    case 3:
      // Our writer is given integers past 32 bits to show how it wraps them. Values for our reader
      // stay within -2147483648..4294967295, since wider ones arrive in the 64-bit form and read
      // as Int64, not as a number.
      return forOurWriter
        ? pick(rnd, [4294967296 * 3 + 7, -2147483649, 1e15, 2 ** 53])
        : Math.floor(rnd() * 4294967296) - (rnd() < 0.5 ? 2147483648 : 0);
    case 4:
      return (rnd() - 0.5) * 10 ** Math.floor(rnd() * 12);
    case 5: {
      const s = randomText(rnd, forOurWriter);
      const len = utf8Length(s);
      // Eleven "中" are 33 bytes and would get the D9 header our reader refuses. Cutting to 5 units
      // leaves at most 15 bytes.
      return forOurWriter || len < 32 || len > 255 ? s : s.slice(0, 5);
    }
    case 6:
      // 15 and 16 sit on both sides of the largest array that fits a one-byte header.
      return Array.from({ length: pick(rnd, [0, 1, 3, 15, 16, 40]) }, () => randomValue(rnd, depth + 1, forOurWriter));
    default: {
      const o: Record<string, unknown> = {};
      for (let i = pick(rnd, [0, 1, 4, 17]); i > 0; i--) o[`k${i}`] = randomValue(rnd, depth + 1, forOurWriter);
      return o;
    }
  }
}

/** What a value becomes after our writer: integers in 32 bits, other numbers in single precision. */
function afterOurWriter(v: unknown): unknown {
  // Non-negative integers keep their low 32 bits, so 4294967296 * 3 + 7 becomes 7 and 2 ** 53
  // becomes 0. Below -2147483648 the wrap is signed: -2147483649 becomes 2147483647.
  if (typeof v === "number") {
    if (Math.floor(v) !== v) return Math.fround(v);
    return v >= 0 ? v >>> 0 : v >= -2147483648 ? v : v | 0;
  }
  if (Array.isArray(v)) return v.map(afterOurWriter);
  if (v !== null && typeof v === "object") {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, afterOurWriter(x)]));
  }
  return v;
}

describe("interoperability with @msgpack/msgpack", () => {
  it("reads every value of the subset that @msgpack/msgpack writes", () => {
    // A fixed seed repeats the same 400 values on each run, so a failure can be reproduced.
    const rnd = seeded(20261226);
    for (let i = 0; i < 400; i++) {
      const v = randomValue(rnd, 0, false);
      expect(MessagePack.fromBytes(theirEncode(v))).toEqual(v);
    }
  });

  it("writes what @msgpack/msgpack reads back as the 32-bit rules say", () => {
    const rnd = seeded(7);
    for (let i = 0; i < 400; i++) {
      const v = randomValue(rnd, 0, true);
      expect(theirDecode(MessagePack.toBytes(v))).toEqual(afterOurWriter(v));
    }
  });

  // The list starts just past the 32-bit range on either side and includes 2 ** 53 - 1, the
  // largest integer up to which a number is exact.
  it.each([2 ** 32, 1735200000123, 2 ** 53 - 1, -(2 ** 31) - 1, -1735200000123])(
    "reads the 64-bit form @msgpack/msgpack gives %d as an Int64 of its words",
    (n) => {
      const read = MessagePack.fromBytes(theirEncode(n));
      expect(read).toBeInstanceOf(Int64);
      expect((read as Int64).equals(Int64.fromNumber(n))).toBe(true);
      expect((read as Int64).signed).toBe(n < 0);
    },
  );

  it("writes Int64 that @msgpack/msgpack reads as the same unsigned value", () => {
    for (const n of [0, 5, 65536, 4294967295, 4294967296, 1735200000123, 2 ** 53 - 1]) {
      expect(theirDecode(MessagePack.toBytes(Int64.fromNumber(n)))).toBe(n);
      expect(theirDecode(MessagePack.toBytes(Int64.wide(n)))).toBe(n);
    }
  });
});

type Case = Record<string, unknown> & { msgpack: string[] };
const OUTSIDE = new Set(["binary", "timestamp", "ext"]);

/**
 * The text in bignum is preferred because a number loses digits above 2 ** 53. Wrapping to 64 bits
 * gives negatives their two's complement words: -1 becomes 4294967295 in both halves.
 */
function wordsOf(c: Case): Int64 {
  const big = BigInt.asUintN(64, BigInt((c.bignum as string | undefined) ?? (c.number as number)));
  return new Int64(Number(big >> 32n), Number(big & 0xffffffffn));
}

const cases: [string, string, Case][] = [];
for (const [file, list] of Object.entries(suite as Record<string, Case[]>)) {
  // One case lists several encodings of the same value, and each becomes a test of its own.
  for (const c of list) for (const bytes of c.msgpack) cases.push([file, bytes, c]);
}

describe("msgpack-test-suite", () => {
  it.each(cases)("%s %s", (_file, bytes, c) => {
    // The remaining key names the kind and also holds the expected value; the 64-bit branch
    // compares words instead.
    const kind = Object.keys(c).find((k) => k !== "msgpack" && k !== "bignum") as string;
    // The suite separates bytes with dashes, while hex strips only whitespace.
    const b = hex(bytes.replace(/-/g, ""));
    if (OUTSIDE.has(kind) || b[0] === 0xd9) {
      // bin, ext, timestamp and the one-byte-length text are outside the subset
      expect(() => MessagePack.fromBytes(b)).toThrow(MessagePackError);
      // The message gives the first byte in decimal, so D9 is reported as 217.
      expect(() => MessagePack.fromBytes(b)).toThrow(`unknown type ${b[0]}`);
      return;
    }
    const read = MessagePack.fromBytes(b);
    // The header alone decides the result type: even a small value in the 64-bit form reads as
    // Int64, and signed tells D3 from CF.
    if (b[0] === 0xcf || b[0] === 0xd3) {
      expect(read).toBeInstanceOf(Int64);
      expect((read as Int64).equals(wordsOf(c))).toBe(true);
      expect((read as Int64).signed).toBe(b[0] === 0xd3);
    } else {
      expect(read).toEqual(c[kind]);
    }
  });
});

/*
 * Pins the codec to exact bytes and checks that those bytes read back as expected. A table of
 * vectors drives one write and one read per row, with a separate read-back value where writing
 * loses something. Further cases probe the lengths at which headers change size, the errors for
 * bad input, hostile map keys and nesting, and malformed text, which is compared with the
 * platform's decoder. The last case follows the position of a shared ByteBuffer through several
 * calls, so the order of its steps matters.
 */
import { describe, expect, it } from "vitest";
import { hex, toHex } from "../testing/hex";
import { pick, seeded } from "../testing/random";
import { ByteBuffer } from "./ByteBuffer";
import { Int64, WideInt64 } from "./Int64";
import { MessagePack, MessagePackError } from "./MessagePack";

const ascii = (n: number) => "x".repeat(n);
const head = (b: Uint8Array, n: number) => toHex(b.subarray(0, n));

// value, bytes written, value read back from those bytes (when it differs)
const vectors: [string, unknown, string, unknown?][] = [
  ["127", 127, "7F"],
  ["128", 128, "CC 80"],
  ["255", 255, "CC FF"],
  ["256", 256, "CD 01 00"],
  ["65535", 65535, "CD FF FF"],
  ["65536", 65536, "CE 00 01 00 00"],
  ["-1", -1, "FF"],
  ["-32", -32, "E0"],
  ["-33", -33, "D0 DF"],
  ["-128", -128, "D0 80"],
  ["-129", -129, "D1 FF 7F"],
  ["-32768", -32768, "D1 80 00"],
  ["-32769", -32769, "D2 FF FF 7F FF"],
  ["-2147483649 wraps", -2147483649, "D2 7F FF FF FF", 2147483647],
  ["2^32 is cut", 4294967296, "CE 00 00 00 00", 0],
  ["2^32 + 5 is cut", 4294967301, "CE 00 00 00 05", 5],
  ["1e20 is cut", 1e20, "CE 63 10 00 00", 0x63100000],
  ["+Infinity", Number.POSITIVE_INFINITY, "CE 00 00 00 00", 0],
  ["-Infinity", Number.NEGATIVE_INFINITY, "D2 00 00 00 00", 0],
  ["0.5", 0.5, "CA 3F 00 00 00"],
  ["-0.25", -0.25, "CA BE 80 00 00"],
  ["0.1 as float32", 0.1, "CA 3D CC CC CD", 0.10000000149011612],
  ["minus zero", -0, "00", 0],
  ["nil", null, "C0"],
  ["absent", undefined, "C0", null],
  ["false", false, "C2"],
  ["true", true, "C3"],
  ["empty text", "", "A0"],
  ["two-byte unit", "é", "A2 C3 A9"],
  ["Chinese", "中", "A3 E4 B8 AD"],
  ["outside the basic plane: one 3-byte form per surrogate", "\u{1F600}", "A6 ED A0 BD ED B8 80"],
  ["lone surrogate", "\uD800", "A3 ED A0 80"],
  ["11 units of 33 bytes take DA", "中".repeat(11), `DA 00 21 ${Array(11).fill("E4 B8 AD").join(" ")}`],
  ["empty object", {}, "80"],
  ["small Int64", new Int64(0, 5), "05", 5],
  ["Int64 of two words", new Int64(1, 2), "CF 00 00 00 01 00 00 00 02"],
  ["signed Int64", new Int64(0xffffffff, 0xffffffff, true), "D3 FF FF FF FF FF FF FF FF"],
  ["wide Int64 keeps 8 bytes", new WideInt64(0, 5), "CF 00 00 00 00 00 00 00 05", new Int64(0, 5)],
  ["map", { a: 1, b: [2, "c"] }, "82 A1 61 01 A1 62 92 02 A1 63"],
];

describe("MessagePack subset", () => {
  // The default applies when a row has no fourth item, which is why the undefined row must spell
  // out null.
  it.each(vectors)("%s", (_label, value, bytes, readBack = value) => {
    expect(toHex(MessagePack.toBytes(value))).toBe(bytes);
    const read = MessagePack.fromBytes(hex(bytes));
    if (readBack instanceof Int64) {
      expect(read).toBeInstanceOf(Int64);
      expect((read as Int64).equals(readBack)).toBe(true);
      // equals compares only the two words, so without this line a CF value read as D3 would still
      // pass.
      expect((read as Int64).signed).toBe(readBack.signed);
    } else {
      expect(read).toEqual(readBack);
    }
  });

  // 31 still fits the one-byte form (A0 | 1F = BF). At 32 the writer goes straight to DA, and at
  // 65535 and 65536 it measures the byte length before choosing DA or DB.
  it.each([
    [31, "BF", 1],
    [32, "DA 00 20", 3],
    [65535, "DA FF FF", 3],
    [65536, "DB 00 01 00 00", 5],
  ])("text of %i bytes has header %s", (n, header, size) => {
    const b = MessagePack.toBytes(ascii(n));
    expect(head(b, size)).toBe(header);
    expect(b.length).toBe(n + size);
    expect(MessagePack.fromBytes(b)).toBe(ascii(n));
  });

  it.each([
    [15, "9F", 1],
    [16, "DC 00 10", 3],
    [65536, "DD 00 01 00 00", 5],
  ])("array of %i elements has header %s", (n, header, size) => {
    // The element 1 takes one byte, so the bytes left equal the count: the tightest input the
    // reader's count check accepts.
    const a = new Array(n).fill(1);
    const b = MessagePack.toBytes(a);
    expect(head(b, size)).toBe(header);
    expect(MessagePack.fromBytes(b)).toEqual(a);
  });

  it("reads the 64-bit forms as Int64 with the unsigned value", () => {
    const v = MessagePack.fromBytes(hex("CF 00 00 00 01 00 00 00 02")) as Int64;
    expect(v.value).toBe(4294967298);
    expect(v.signed).toBe(false);
    const s = MessagePack.fromBytes(hex("D3 FF FF FF FF FF FF FF FF")) as Int64;
    expect(s.signed).toBe(true);
    expect(s.value).toBe(2 ** 64); // 18446744073709551615 rounded to a double
    // Splits into high 404 and low 33212539; 404 × 2^32 + 33212539 restores the number exactly.
    expect(Int64.fromNumber(1735200000123).value).toBe(1735200000123);
    expect(Int64.fromNumber(-1).equals(new Int64(0xffffffff, 0xffffffff))).toBe(true);
  });

  // NaN is not equal to its own floor, so it is sent to the float writer, where both range tests
  // fail.
  it.each([
    ["NaN", Number.NaN, "Out of Range"],
    ["a bigint", 5n, "cannot write a value of type bigint"],
  ])("writing %s fails", (_l, v, msg) => {
    expect(() => MessagePack.toBytes(v)).toThrow(msg);
  });

  // The last two rows are refused by comparing the count with the bytes left, before an array or
  // map of that size is built.
  it.each([
    ["D9 01 61", "unknown type 217"],
    ["C1", "unknown type 193"],
    ["C4 01 00", "unknown type 196"],
    ["D4 00 00", "unknown type 212"],
    ["CD 01", "truncated value"],
    ["A5 61 62", "truncated value"],
    ["CF 00 00 00 00", "truncated value"],
    ["DD FF FF FF FF", "count 4294967295 exceeds"],
    ["DF 00 01 00 00 01", "count 65536 exceeds"],
  ])("reading %s fails with %s", (bytes, msg) => {
    expect(() => MessagePack.fromBytes(hex(bytes))).toThrow(MessagePackError);
    expect(() => MessagePack.fromBytes(hex(bytes))).toThrow(msg);
  });

  it("refuses nesting deeper than its limit instead of overflowing the stack", () => {
    // 0x91 is an array of one element, so the count check passes at each level and only the depth
    // counter stops the read, at the 257th array.
    expect(() => MessagePack.fromBytes(new Uint8Array(100000).fill(0x91))).toThrow(/nesting deeper/);
  });

  it("keeps __proto__ and constructor as ordinary map keys; a repeated key keeps the later value", () => {
    const v = MessagePack.fromBytes(hex("83 A9 5F 5F 70 72 6F 74 6F 5F 5F 01 A1 6B 02 A1 6B 03")) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // A plain assignment of 1 to "__proto__" would be silently ignored and the key lost; defining
    // it as an own property keeps it.
    expect(Object.keys(v)).toEqual(["__proto__", "k"]);
    expect(v.k).toBe(3);
    expect(MessagePack.fromBytes(hex("81 01 A1 61"))).toEqual({ "1": "a" });
    // a key that is itself a map whose "toString" is a number
    expect(MessagePack.fromBytes(hex("81 81 A8 74 6F 53 74 72 69 6E 67 01 02"))).toEqual({ "[object Object]": 2 });
  });

  it("reads standard 4-byte UTF-8 and turns malformed bytes into U+FFFD", () => {
    expect(MessagePack.fromBytes(hex("A4 F0 9F 98 80"))).toBe("\u{1F600}");
    // FF starts no sequence. C3 lacks its continuation byte, so it alone becomes U+FFFD and 62 is
    // read again as "b".
    expect(MessagePack.fromBytes(hex("A4 61 FF C3 62"))).toBe("a\uFFFD\uFFFDb");
    expect(MessagePack.fromBytes(hex("A2 C0 AF"))).toBe("\uFFFD\uFFFD");
  });

  it("reads malformed bytes as the platform's UTF-8 decoder does, apart from the surrogate form it accepts", () => {
    const rnd = seeded(99);
    // This decoder drops a leading EF BB BF while the codec keeps it; the alphabet has no BB, so
    // that difference cannot arise.
    const platform = new TextDecoder();
    const alphabet = [
      0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xe4, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff, 0x9f, 0xa0, 0x90, 0x8f,
    ];
    for (let k = 0; k < 3000; k++) {
      // The factor 70 spreads lengths across 48 bytes, where the reader starts trying the platform
      // decoder first.
      const bytes = Array.from({ length: Math.floor(rnd() * 70) }, () => pick(rnd, alphabet));
      const text = Uint8Array.from(bytes);
      const read = MessagePack.fromBytes(Uint8Array.from([0xda, 0, bytes.length, ...bytes])) as string;
      // After ED A0..BF the two differ even when the third byte is missing, so the pattern tests
      // only two bytes.
      if (/\xED[\xA0-\xBF]/.test(String.fromCharCode(...bytes))) continue;
      expect(read).toBe(platform.decode(text));
    }
  });

  it("round-trips long mixed texts, surrogate halves included", () => {
    // The surrogate forms make the strict platform decoder throw, so the hand-written loop takes
    // over and joins 21001 units in chunks of 4096.
    const s = `${"名字abc😀".repeat(3000)}\uDC00`;
    expect(MessagePack.fromBytes(MessagePack.toBytes(s))).toBe(s);
    const plain = "plain ascii ".repeat(20);
    expect(MessagePack.fromBytes(MessagePack.toBytes(plain))).toBe(plain);
  });

  it("encode appends at the buffer's position and rewinds it; decode leaves the position behind the value", () => {
    // Starting with no room forces the writer to grow the array and hand the new one back to the
    // buffer.
    const buf = new ByteBuffer(new Uint8Array(0));
    MessagePack.encode(300, buf);
    expect(buf.position).toBe(0);
    expect(toHex(buf.toBytes())).toBe("CD 01 2C");
    // encode left the position at 0, so writing now would overwrite the first value.
    buf.position = buf.length;
    MessagePack.encodeString(buf, "ab");
    expect(toHex(buf.toBytes())).toBe("CD 01 2C A2 61 62");
    buf.position = 0;
    expect(MessagePack.decode(buf)).toBe(300);
    expect(buf.position).toBe(3);
    expect(MessagePack.decode(buf)).toBe("ab");
    // The position has reached the buffer's length, 6, which bounds the read even though the grown
    // array behind it is larger.
    expect(() => MessagePack.decode(buf)).toThrow(MessagePackError);
  });
});

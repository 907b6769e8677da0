/*
 * Covers `ZlibUtil.uncompress` on good files and on one kind of damage for each stage it passes:
 * inflating, checksum, UTF-8, JSON. Every failure has to surface as a `DataFileError`.
 */
import { strToU8, zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { DataFileError, ZlibUtil } from "./ZlibUtil";

const pack = (text: string) => zlibSync(strToU8(text));

describe("ZlibUtil.uncompress", () => {
  it.each([
    ["a version map", '{"version":"1"}', { version: "1" }],
    ["Chinese sentences", '{"sentence":{"购买成功":"購買成功"}}', { sentence: { 购买成功: "購買成功" } }],
    ["a list", "[1,2]", [1, 2]],
  ])("inflates %s", (_l, text, value) => {
    expect(ZlibUtil.uncompress(pack(text))).toEqual(value);
    // The raw buffer must hold the stream and nothing after it, because the checksum is taken from
    // the last four bytes.
    expect(ZlibUtil.uncompress(pack(text).buffer as ArrayBuffer)).toEqual(value);
  });

  const good = pack(JSON.stringify({ rows: Array.from({ length: 50 }, (_, i) => ({ id: i, name: `名${i}` })) }));
  // Works on a copy, so `good` stays intact for the other rows; XOR with a non-zero value is
  // certain to change the byte.
  const flipped = (i: number) => {
    const b = good.slice();
    b[i] ^= 0x55;
    return b;
  };
  // Cut or damaged data may fail to inflate or may inflate to wrong bytes that only the checksum
  // catches, so those rows accept either message.
  it.each([
    ["bytes that are not zlib", new Uint8Array([1, 2, 3, 4, 5, 6]), /res\/data.rxlz: not a zlib stream/],
    ["an empty file", new Uint8Array(0), /not a zlib stream/],
    ["a cut stream", good.subarray(0, good.length - 20), /not a zlib stream|checksum/],
    ["a wrong checksum", flipped(good.length - 1), /checksum mismatch/],
    ["damaged deflate data", flipped(20), /not a zlib stream|checksum/],
    ["text that is not JSON", pack("{version"), /not JSON/],
    ["bytes that are not UTF-8", zlibSync(new Uint8Array([0x7b, 0xff, 0x7d])), /not UTF-8/],
  ])("refuses %s with a clear error", (_l, bytes, msg) => {
    expect(() => ZlibUtil.uncompress(bytes, "res/data.rxlz")).toThrow(DataFileError);
    expect(() => ZlibUtil.uncompress(bytes, "res/data.rxlz")).toThrow(msg);
  });
});

/*
 * Pins down the packet format byte by byte: a two-byte id with the low byte first, then the values
 * in MessagePack forms, placed by position according to the row of that id. Lists are a count
 * followed by the bare records. The table of sample packets is run through both encoder and
 * decoder; the later tests cover short, overlong and damaged input, where the error has to name
 * the id, the position and the byte offset. The last test brings its own small schema to reach
 * tagged unions.
 */
import { describe, expect, it } from "vitest";
import { Int64, WideInt64 } from "./mirelt/Int64";
import { decodeDataloop, decodePacket, encodeDataloop, encodePacket, PacketError, PacketSchema } from "./PacketCodec";
import { Protocol } from "./Protocol";
import { hex, toHex } from "./testing/hex";

// message, positional array, packet bytes; each row is checked both ways
const packets: [string, number, unknown[], string][] = [
  ["a request without fields", Protocol.C2M_SKILL_LEARNING_INFO_REQ, [], "15 05"],
  ["303 without fields", Protocol.C2M_RESCUTE, [], "2F 01"],
  ["820 without fields", Protocol.C2M_TIME2NEWBOX, [], "34 03"],
  ["833 without fields", Protocol.M2C_PHP_RECOMMENDLIST, [], "41 03"],
  ["901 without fields", Protocol.C2M_ROULETTE_REQ, [], "85 03"],
  ["2601 without fields", Protocol.C2M_ADVENTURE_BEGIN, [], "29 0A"],
  ["401 of two values", Protocol.C2M_RECRUIT, [1005, 3], "91 01 CD 03 ED 03"],
  [
    "834: one list of one-value records",
    Protocol.C2M_PHP_RECOMMENDLIST,
    [[[1001], [70000]]],
    "42 03 02 CD 03 E9 CE 00 01 11 70",
  ],
  ["906 steal ends after pid", Protocol.C2M_P2P_OP, [2, 1234], "8A 03 02 CD 04 D2"],
  ["906 closing record of a challenge", Protocol.C2M_P2P_OP, [1, 1234, [[0, 0, 0]]], "8A 03 01 CD 04 D2 01 00 00 00"],
  ["1906 one species clicked three times", Protocol.C2M_SUNLINE_BLACK, [[[1001, 3]]], "72 07 01 CD 03 E9 03"],
  ["1003 with three empty lists", Protocol.M2C_MSG_UPDATE, [[], [], []], "EB 03 00 00 00"],
  ["2502 carries the gift id as text", Protocol.C2M_GIFT, ["25"], "C6 09 A2 32 35"],
  ["2906 carries the single value 1", Protocol.C2M_HOUSE_RESTORE_HELP, [1], "5A 0B 01"],
  ["a fresh login request", Protocol.C2A_LOGIN_REQ, [null, null, null, 0, null], "C9 00 C0 C0 C0 00 C0"],
  [
    "1302 with a nested list that holds no question yet",
    Protocol.M2C_SKILL_LEARNING_INFO_REP,
    [[[1001, 2, 0, 0, 0, []]]],
    "16 05 01 CD 03 E9 02 00 00 00 00",
  ],
  [
    "206 with the server time in the 64-bit form",
    Protocol.M2C_LOGIN_SUCC,
    [new WideInt64(0, 7), 8, 1],
    "CE 00 CF 00 00 00 00 00 00 00 07 08 01",
  ],
];

describe("packets", () => {
  it.each(packets)("%s", (_label, op, msgArr, bytes) => {
    expect(toHex(encodePacket(op, msgArr))).toBe(bytes);
    const p = decodePacket(hex(bytes));
    expect(p.op).toBe(op);
    // WideInt64 forces the nine-byte form even for a small number such as 7, while the decoder
    // returns an Int64 with the same halves, so the expected value is converted first.
    expect(p.msgArr).toEqual(msgArr.map((v) => (v instanceof WideInt64 ? new Int64(v.high, v.low) : v)));
  });

  it("hands out packets that later writes never touch", () => {
    const a = encodePacket(Protocol.C2M_RECRUIT, [1005, 3]);
    const big = encodePacket(Protocol.C2M_GM_CMD, ["x".repeat(100000)]);
    // Many small writes after a very large one, then a write that fails midway: if packets shared
    // memory with the encoder, `a` or `big` would change.
    for (let i = 0; i < 20000; i++) encodePacket(Protocol.C2M_RECRUIT, [i, i]);
    expect(() => encodePacket(Protocol.C2M_RECRUIT, [1, Number.NaN])).toThrow();
    expect(toHex(a)).toBe("91 01 CD 03 ED 03");
    // Two id bytes, five for the text header (a type byte and a four-byte length) and 100000
    // characters.
    expect(big.length).toBe(100007);
    expect(decodePacket(big).msgArr).toEqual(["x".repeat(100000)]);
  });

  it("sends the id alone for an absent array", () => {
    expect(toHex(encodePacket(Protocol.C2M_RESCUTE))).toBe("2F 01");
    expect(toHex(encodePacket(Protocol.C2M_RESCUTE, null))).toBe("2F 01");
  });

  it("writes a short array's leading entries and refuses one longer than the row", () => {
    // The packet stops where the array stops; no nil is added for the missing second value.
    expect(toHex(encodePacket(Protocol.C2M_RECRUIT, [1005]))).toBe("91 01 CD 03 ED");
    // The row of 401 has two places, 0 and 1, so the third value is refused at position 2.
    expect(() => encodePacket(Protocol.C2M_RECRUIT, [1, 2, 3])).toThrow("data.op:   401     pose:   2");
    expect(() => encodePacket(Protocol.C2M_RECRUIT, [1, Number.NaN])).toThrow(/Out of Range.*data.op: 401, pose: 1/);
    // An id without a row accepts no values, so even the first is refused.
    expect(() => encodePacket(60000, [1])).toThrow("data.op:   60000     pose:   0");
  });

  it("lists: the count then the records, no header per record; a missing element goes out as nil", () => {
    expect(toHex(encodeDataloop("map_detail", []))).toBe("00");
    expect(
      toHex(
        encodeDataloop("mail_op", [
          [1, 2],
          [3, 4],
        ]),
      ),
    ).toBe("02 01 02 03 04");
    // A record carries no length of its own, so its missing third field must be written as nil
    // (C0); otherwise a reader would take the bytes that follow for it.
    expect(toHex(encodeDataloop("map_detail", [[1, 2]]))).toBe("01 01 02 C0");
    // The surplus fourth value of a record is left out silently, unlike a surplus value of the
    // message itself, which throws.
    expect(toHex(encodeDataloop("map_detail", [[1, 2, 3, 4]]))).toBe("01 01 02 03");
    expect(decodeDataloop("mail_op", hex("02 01 02 03 04"))).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(() => encodeDataloop("map_detail", [null])).toThrow(/record 0 is not an array/);
    expect(() => encodePacket(Protocol.M2C_MAP_UPDATE, [null])).toThrow(/list map_detail is null.*pose: 0/);
  });

  it("hands a short packet over as a shorter array", () => {
    // The id bytes DF 05 give 1503. The body ends after two values, and the array ends there too,
    // without fillers.
    const p = decodePacket(hex("DF 05 01 02"));
    expect(p).toEqual({ op: Protocol.M2C_DAILYBOXINFO, msgArr: [1, 2] });
  });

  // Offsets count from the start of the packet, so the first body byte is byte 2. The position is
  // that of the value in the message: the record cut short reports byte 6 but pose 0, the place of
  // its list. The count 00 98 96 80 is 10000000, which the one remaining byte cannot hold.
  it.each([
    ["a value more than the row", "91 01 01 02 03", "data.op:   401     pose:   2"],
    ["a body for an empty row", "2F 01 00", "data.op:   303     pose:   0"],
    ["a body for an id without a row", "FF FF 00", "data.op:   65535     pose:   0"],
    ["an unknown type byte", "91 01 D9 01 61", "unknown type 217 at byte 2 (data.op: 401, pose: 0)"],
    [
      "a text running past the end",
      "D1 00 A9 61",
      "truncated value: needs 9 bytes, 1 left at byte 3 (data.op: 209, pose: 0)",
    ],
    ["a count the bytes cannot hold", "32 01 CE 00 98 96 80 01", "list map_detail: 10000000 records cannot fit"],
    ["a count that is not a count", "32 01 A1 61", "list map_detail: the count is not a count: a"],
    ["a negative count", "32 01 FF", "the count is not a count: -1"],
    [
      "a count that is a map with its own toString",
      "32 01 81 A8 74 6F 53 74 72 69 6E 67 01",
      "not a count: [object Object]",
    ],
    [
      "a record cut short",
      "32 01 01 01 02 CD 01",
      "truncated value: needs 2 bytes, 1 left at byte 6 (data.op: 306, pose: 0)",
    ],
    ["one byte", "91", "packet of 1 bytes has no message id"],
  ])("refuses %s", (_l, bytes, msg) => {
    // Decoded twice because one check looks at the error class and the other at part of its text.
    expect(() => decodePacket(hex(bytes))).toThrow(PacketError);
    expect(() => decodePacket(hex(bytes))).toThrow(msg);
  });

  it("names id, position and offset on the error, and reads the next packet afresh", () => {
    try {
      // Seven one-byte values fill positions 0 to 6 at bytes 2 to 8, so the bad type byte D9 is
      // met at position 7, byte 9.
      decodePacket(hex("2E 01 02 01 01 02 03 01 02 D9"));
      // Should the decode succeed, this throws into the catch below, where the missing fields fail
      // the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toMatchObject({ op: 302, pose: 7, offset: 9 });
    }
    // Position and offset of the failed packet must not carry over into this one.
    expect(decodePacket(hex("91 01 CD 03 ED 03")).msgArr).toEqual([1005, 3]);
  });

  it("hands over two id bytes whatever the id", () => {
    // An id without a row is refused only when a body follows it.
    expect(decodePacket(hex("FF FF"))).toEqual({ op: 65535, msgArr: [] });
  });

  it("reads a packet inside a larger buffer without looking past its end", () => {
    const buf = hex("00 91 01 05 06 07");
    // The end is exclusive: bytes 1 to 4 hold the id 401 and the values 5 and 6, and the 07 behind
    // them would be one value too many for the row.
    expect(decodePacket(buf, PacketSchema.main, 1, 5).msgArr).toEqual([5, 6]);
    // One byte less cuts off the 6, which leaves a short but valid packet.
    expect(() => decodePacket(buf, PacketSchema.main, 1, 4)).not.toThrow();
  });

  it("reads and writes tagged unions by their variant rows", () => {
    const schema = new PacketSchema(
      { 7: [1, "shape_case"] },
      { pt: [1, 1] },
      { shape_case1: [1], shape_case2: ["pt"] },
    );
    // The 9 is a plain value; the 2 picks the row shape_case2, whose single field is a list of pt
    // records. On the wire that gives 09, the variant 02, the count 01 and the record 03 04.
    const msg = [9, [2, [[3, 4]]]];
    const bytes = encodePacket(7, msg, schema);
    expect(toHex(bytes)).toBe("07 00 09 02 01 03 04");
    expect(decodePacket(bytes, schema).msgArr).toEqual(msg);
    // The tag decides which row is read next, so one without a row has to stop the decoding.
    expect(() => decodePacket(hex("07 00 09 05"), schema)).toThrow(/no variant 5 of shape_case/);
  });
});

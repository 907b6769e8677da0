/*
 * Sends seeded random data for every catalogue message through the codec and the value objects,
 * then feeds the reader random, mutated and oversized input. The reader may return an array or
 * throw a `PacketError`; anything else fails. Fixed seeds make a failing case repeatable.
 */
import { describe, expect, it } from "vitest";
import { decodePacket, encodePacket, PacketError } from "./PacketCodec";
import { MESSAGE_DEFS } from "./ProtocolDataType";
import { ProtocolUtil } from "./ProtocolUtil";
import { randomArray } from "./testing/catalogueArrays";
import { pick, seeded } from "./testing/random";
import { VALUE_OBJECTS, type VoClass } from "./vo";

describe("packets of the whole catalogue", () => {
  it("travel with their fields, every message, both ways, through their value objects too", () => {
    const rnd = seeded(228);
    for (const m of MESSAGE_DEFS) {
      // For a message without a value object this looks up a name ending in "null"; the result
      // goes unused because of the `voName` check below.
      const cls = VALUE_OBJECTS.get(`protocol.vo.${m.voName}`) as VoClass;
      for (let k = 0; k < 5; k++) {
        const arr = randomArray(rnd, m.fields);
        const got = decodePacket(encodePacket(m.id, arr));
        expect(got, m.name).toEqual({ op: m.id, msgArr: arr });
        if (!m.voName) continue;
        // The length runs from 0 to the full length inclusive, hence the + 1: with 4 entries, a
        // draw of 0.9 gives floor(4.5) = 4.
        const short = got.msgArr.slice(0, Math.floor(rnd() * (arr.length + 1)));
        const vo = ProtocolUtil.encode(got.msgArr, cls);
        // `encode` may use a converter built from source text, so the plain template walk serves
        // as the reference for both full and short arrays.
        expect(vo, m.name).toEqual(ProtocolUtil.encodeByTemplate(got.msgArr, cls));
        expect(ProtocolUtil.encode(short, cls), m.name).toEqual(ProtocolUtil.encodeByTemplate(short, cls));
        expect(ProtocolUtil.decode(vo, cls), m.name).toEqual(arr);
      }
    }
  });
});

describe("fuzz", () => {
  // Success is a valid outcome too, since random bytes can form a proper packet and a short one
  // just gives a shorter array.
  const check = (bytes: Uint8Array) => {
    try {
      const p = decodePacket(bytes);
      expect(Array.isArray(p.msgArr)).toBe(true);
    } catch (e) {
      if (!(e instanceof PacketError)) throw e;
      expect(e.message).toMatch(/data\.op|no message id/);
    }
  };
  // The reader keeps its input in module state, so decoding this after each bad packet shows that
  // a failure leaves nothing behind.
  const good = encodePacket(401, [1005, 3]);

  it("reader throws only its own error on random bytes, and the next packet reads normally", () => {
    const rnd = seeded(1);
    const ids = MESSAGE_DEFS.map((m) => m.id);
    for (let i = 0; i < 3000; i++) {
      const len = Math.floor(rnd() * 64);
      const b = new Uint8Array(len + 2);
      for (let k = 2; k < b.length; k++) b[k] = Math.floor(rnd() * 256);
      // Mostly known ids, because an unknown id is rejected before any of the body is read.
      const id = rnd() < 0.9 ? pick(rnd, ids) : Math.floor(rnd() * 65536);
      b[0] = id & 0xff;
      b[1] = id >> 8;
      // About one packet in twenty is cut to 0 or 1 bytes, too short for the id.
      check(b.subarray(0, rnd() < 0.05 ? Math.floor(rnd() * 2) : b.length));
      expect(decodePacket(good).msgArr).toEqual([1005, 3]);
    }
  });

  it("reader throws only its own error on mutated real packets", () => {
    const rnd = seeded(2);
    for (let i = 0; i < 3000; i++) {
      const m = pick(rnd, MESSAGE_DEFS);
      const b = encodePacket(m.id, randomArray(rnd, m.fields));
      const mut = b.slice();
      for (let k = Math.ceil(rnd() * 4); k > 0; k--) {
        const at = Math.floor(rnd() * mut.length);
        // Half the changes use picked bytes, such as DD, DF and DB, which in MessagePack announce
        // a four-byte length, so damaged counts come up often.
        mut[at] = rnd() < 0.5 ? Math.floor(rnd() * 256) : pick(rnd, [0xdd, 0xdf, 0xdb, 0xce, 0xff, 0x9f, 0xc1, 0xd9]);
      }
      check(mut);
      check(mut.subarray(0, Math.floor(rnd() * mut.length)));
      // Repeating the body after itself exercises the check for bytes left over once the row is
      // complete.
      check(Uint8Array.from([...mut, ...mut.subarray(2)]));
    }
  });

  it("refuses huge counts quickly, without allocating them", () => {
    // Each body claims 4294967295 elements or bytes and then ends, so the count has to be refused
    // before space is reserved for it.
    for (const body of [
      [0xdd, 0xff, 0xff, 0xff, 0xff],
      [0xdf, 0xff, 0xff, 0xff, 0xff],
      [0xdb, 0xff, 0xff, 0xff, 0xff],
    ]) {
      expect(() => decodePacket(Uint8Array.from([0x36, 0x01, ...body]))).toThrow(PacketError);
    }
    // 306: one list whose count claims four billion records
    expect(() => decodePacket(Uint8Array.from([0x32, 0x01, 0xce, 0xff, 0xff, 0xff, 0xff, 1, 2, 3]))).toThrow(
      /cannot fit/,
    );
  });
});

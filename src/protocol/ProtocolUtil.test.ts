/*
 * Checks the conversion between positional arrays and value objects, partly through real packet
 * bytes. The direction is the reverse of the packet codec's: `encode` turns a received array into
 * an object, and `decode` turns an object into the array that `encodePacket` takes. Templates
 * drive both, so field order and class defaults decide the results.
 */
import { describe, expect, it } from "vitest";
import { decodePacket, encodePacket } from "./PacketCodec";
import { Protocol } from "./Protocol";
import { ProtocolUtil } from "./ProtocolUtil";
import { toHex } from "./testing/hex";
import {
  A2C_QUEUING_VO,
  C2A_LOGIN_REQ_VO,
  C2M_RESCUTE_VO,
  C2M_SKILL_LEARN_REQ_VO,
  C2M_SKILL_LEARN_VO,
  M2C_MAP_UPDATE_VO,
  M2C_SKILL_LEARNING_INFO_REP_VO,
  M2C_SKILL_LEARNING_LVO,
  MAP_DETAIL_LVO,
} from "./vo";

describe("ProtocolUtil", () => {
  // A field is assigned only when the array reaches its index: [5] sets `state` and leaves `idx`
  // at its default 0.
  it.each([
    [[5, 6], 5, 6],
    [[5], 5, 0],
    [[], 0, 0],
  ])("encode of %j with A2C_QUEUING_VO", (arr, state, idx) => {
    const vo = ProtocolUtil.encode(arr, A2C_QUEUING_VO);
    expect(vo).toBeInstanceOf(A2C_QUEUING_VO);
    expect([vo.state, vo.idx]).toEqual([state, idx]);
  });

  it("decode of a fresh login request gives nil for unset texts", () => {
    const arr = ProtocolUtil.decode(new C2A_LOGIN_REQ_VO(), C2A_LOGIN_REQ_VO);
    expect(arr).toEqual([null, null, null, 0, null]);
    // C9 00 is id 201 with the low byte first; each C0 is a nil and the single 00 is the number 0.
    expect(toHex(encodePacket(Protocol.C2A_LOGIN_REQ, arr))).toBe("C9 00 C0 C0 C0 00 C0");
  });

  it("converts nested lists to record objects and back to an equal array", () => {
    const arr = [
      [
        [
          1001,
          2,
          0,
          0,
          0,
          [
            [7, 0],
            [8, 3],
          ],
        ],
        [1002, 1, 99, 1, 5, []],
      ],
    ];
    // Going through bytes first shows that the arrays the reader produces, not just hand-written
    // ones, suit the converter.
    const vo = ProtocolUtil.encode(
      decodePacket(encodePacket(Protocol.M2C_SKILL_LEARNING_INFO_REP, arr)).msgArr,
      M2C_SKILL_LEARNING_INFO_REP_VO,
    );
    const first = vo.m2c_skill_learning?.[0] as M2C_SKILL_LEARNING_LVO;
    expect(first).toBeInstanceOf(M2C_SKILL_LEARNING_LVO);
    // The inner records [7, 0] and [8, 3] hold `answer` second, hence 0 and 3.
    expect(first.m2c_skill_learning_exam?.map((q) => q.answer)).toEqual([0, 3]);
    expect(ProtocolUtil.decode(vo, M2C_SKILL_LEARNING_INFO_REP_VO)).toEqual(arr);
  });

  it("gives an object with no fields for an empty template", () => {
    expect(Object.keys(ProtocolUtil.encode([], C2M_RESCUTE_VO))).toEqual([]);
  });

  it("builds the same array through a value object of another name with the same template", () => {
    const a = Object.assign(new C2M_SKILL_LEARN_VO(), { aid: 1001, level: 2 });
    const b = Object.assign(new C2M_SKILL_LEARN_REQ_VO(), { aid: 1001, level: 2 });
    expect(ProtocolUtil.decode(a, C2M_SKILL_LEARN_VO)).toEqual(ProtocolUtil.decode(b, C2M_SKILL_LEARN_REQ_VO));
  });

  // Both directions refuse a non-array list instead of treating it as empty, so a sender must set
  // a list field, to [] if it has no records.
  it("fails on a list field left null, and on a received list that is not an array", () => {
    expect(() => ProtocolUtil.decode(new M2C_MAP_UPDATE_VO(), M2C_MAP_UPDATE_VO)).toThrow(
      /map_detail: the list is null/,
    );
    expect(() => ProtocolUtil.encode([5], M2C_MAP_UPDATE_VO)).toThrow(/not an array/);
    // The nesting is message, list, record: the one entry is a list holding the one record [3, 1,
    // 2].
    const vo = ProtocolUtil.encode([[[3, 1, 2]]], M2C_MAP_UPDATE_VO);
    expect(vo.map_detail?.[0]).toEqual(Object.assign(new MAP_DETAIL_LVO(), { id: 3, reward: 1, totem_skin: 2 }));
  });
});

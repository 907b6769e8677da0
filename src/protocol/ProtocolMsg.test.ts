/*
 * Pins the exact text `printMsg` returns in both directions, and its fallback for an id without
 * debug names. Field names come from the real catalogue, so renaming one there changes these
 * expected lines.
 */
import { describe, expect, it } from "vitest";
import { Int64 } from "./mirelt/Int64";
import { Protocol } from "./Protocol";
import { ProtocolMsg } from "./ProtocolMsg";

describe("debug print", () => {
  // A value missing from a short array prints as undefined, a missing list as []. `Int64(1, 2)`
  // prints as 1 * 2^32 + 2 = 4294967298.
  it.each([
    [Protocol.C2M_RECRUIT, [1005, 3], true, '[发送]op:401  (12) >>["id:1005","cb1:3"]'],
    [Protocol.M2C_MAP_UPDATE, [[[1, 0, 2]]], false, '[接收]op:306  (12) <<[[["id:1","reward:0","totem_skin:2"]]]'],
    [Protocol.M2C_MAP_UPDATE, [], false, "[接收]op:306  (12) <<[[]]"],
    [
      Protocol.M2C_LOGIN_SUCC,
      [new Int64(1, 2), 8],
      false,
      '[接收]op:206  (12) <<["time:4294967298","zone:8","gmsetting:undefined"]',
    ],
  ])("prints %i %j", (op, msgArr, isSend, line) => {
    expect(ProtocolMsg.printMsg({ op, msgArr }, isSend, 12)).toEqual({ known: true, line });
  });

  it("reports an id without debug names through the translation function", () => {
    const tr = (s: string) => `<${s}>`;
    expect(ProtocolMsg.printMsg({ op: 9999, msgArr: [] }, false, 0, tr)).toEqual({
      known: false,
      line: "<=====协议文档中不存在>9999<协议描述>",
    });
    // Id 303 has debug names but no entries, so it counts as known and prints [].
    expect(ProtocolMsg.printMsg({ op: 303, msgArr: [] }, true, 5, tr).line).toBe("<[发送]>op:303  (5) >>[]");
  });
});

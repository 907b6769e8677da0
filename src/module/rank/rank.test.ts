/*
 * Checks the friend boards built by buildFriendBoards without any model or singleton. Each case
 * fills a map of account records, passes the player ids in a given order and compares the
 * resulting places. The order of the ids matters as much as the values, since it decides ties.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ACCOUNTNAME_ARRAY_LVO } from "../../protocol/vo";
import { buildFriendBoards } from "./friendBoards";

function info(pid: number, food: string, wins = 0): ACCOUNTNAME_ARRAY_LVO {
  return Object.assign(new ACCOUNTNAME_ARRAY_LVO(), {
    pid,
    account: `a${pid}`,
    name: `n${pid}`,
    food,
    challengeSuccTimes: wins,
  });
}

describe("friend boards", () => {
  let known: Map<number, ACCOUNTNAME_ARRAY_LVO>;
  beforeEach(() => {
    known = new Map();
  });
  // The map is read when the board is built, so a case must fill it first. An id missing from it
  // becomes null, which the builder skips.
  const board = (pids: number[]) => buildFriendBoards(pids, (pid) => known.get(pid) ?? null);
  const places = (rows: { idx: number; pid: number }[]) => rows.map((r) => [r.idx, r.pid]);

  // In the second case both numbers would round to 9007199254740992 as doubles, tie, and keep the
  // given order 2, 1; only an exact comparison puts 1 ahead.
  it.each([
    [
      "friends 5, 12, 12 and the player with 7: ties keep friend order, the player third",
      [info(1, "5"), info(2, "12"), info(3, "12"), info(9, "7")],
      [1, 2, 3, 9],
      [
        [1, 2],
        [2, 3],
        [3, 9],
        [4, 1],
      ],
    ],
    [
      "values past 2^53 compare exactly",
      [info(1, "9007199254740993"), info(2, "9007199254740992"), info(3, "90071992547409930")],
      [2, 1, 3],
      [
        [1, 3],
        [2, 1],
        [3, 2],
      ],
    ],
    [
      "a player without account info takes no place and leaves no gap",
      [info(1, "3"), info(3, "8")],
      [1, 2, 3],
      [
        [1, 3],
        [2, 1],
      ],
    ],
  ])("%s", (_name, infos, order, expected) => {
    for (const i of infos) known.set(i.pid, i);
    expect(places(board(order).food)).toEqual(expected);
  });

  it("the win board ranks by wins, ties in production order, values as decimal text", () => {
    for (const i of [info(1, "1", 4), info(2, "30", 2), info(3, "20", 4)]) known.set(i.pid, i);
    // Production order is 2 (30), 3 (20), 1 (1). Players 3 and 1 tie on 4 wins, so 3 stays ahead.
    const { wins } = board([1, 2, 3]);
    expect(wins.map((r) => [r.idx, r.pid, r.val])).toEqual([
      [1, 3, "4"],
      [2, 1, "4"],
      [3, 2, "2"],
    ]);
  });
});

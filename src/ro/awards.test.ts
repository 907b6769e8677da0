/*
 * Runs parseAwardList and checkAwardList over tables of cases. Accepted lists must come back in
 * named form and in the same order; malformed ones must throw an error that gives the place and
 * the reason.
 */
import { describe, expect, it } from "vitest";
import { checkAwardList, parseAwardList } from "./awards";

describe("award lists", () => {
  // The third value is optional for two kinds and is filled in differently: coins [2, 3600] get b
  // 0, shop goods [4, 101] get b 1.
  it.each([
    ["money", [[1, 2, 100]], [{ kind: 1, a: 2, b: 100 }]],
    ["coins worth seconds of production", [[2, 3600]], [{ kind: 2, a: 3600, b: 0 }]],
    ["animals", [[3, 1001, 2]], [{ kind: 3, a: 1001, b: 2 }]],
    ["one shop item", [[4, 101]], [{ kind: 4, a: 101, b: 1 }]],
    ["a big amount as text", [[1, 1, "123456789012345678901234"]], [{ kind: 1, a: 1, b: "123456789012345678901234" }]],
    [
      "several in order",
      [
        [3, 1002, 1],
        [1, 2, 5],
      ],
      [
        { kind: 3, a: 1002, b: 1 },
        { kind: 1, a: 2, b: 5 },
      ],
    ],
    ["none", [], []],
  ])("reads %s", (_, list, awards) => {
    expect(parseAwardList(list)).toEqual(awards);
  });

  it.each([
    ["not a list", { 0: [1, 2, 3] }, "not a list"],
    ["a flat award", [1, 2, 3], "award 0 is not a list"],
    ["an unknown kind", [[5, 1, 1]], "unknown kind"],
    ["money without an amount", [[1, 2]], "award 0 has 2 values"],
    ["animals without a count", [[3, 1001]], "award 0 has 2 values"],
    ["a count that is no number", [[3, 1001, "two"]], "bad count"],
    ["an id that is text", [[3, "1001", 2]], "no id or amount"],
    ["too many values", [[1, 2, 3, 4]], "4 values"],
  ])("refuses %s", (_, list, message) => {
    // A string given to toThrow matches any part of the message, so this call checks the prefix
    // with its location and the next one the reason.
    expect(() => checkAwardList(list, "map 1 reward")).toThrow(`award list map 1 reward: `);
    expect(() => checkAwardList(list)).toThrow(message);
  });
});

/*
 * Checks BigNum's arithmetic, comparison and parsing against exact decimal strings. Several
 * amounts have 20 digits or more, past what a double holds exactly, so a detour through number
 * would show as wrong digits.
 */
import { describe, expect, it } from "vitest";
import { BigNum } from "./BigNum";

describe("BigNum", () => {
  it.each([
    ["add", "99999999999999999999", "1", "100000000000000000000"],
    ["sub", "100000000000000000000", "1", "99999999999999999999"],
    ["sub", "1", "100000000000000000000", "-99999999999999999999"],
    ["mul", "123456789012345678901234567890", "-3", "-370370367037037036703703703670"],
    ["div", "7", "2", "3"],
    ["div", "-7", "2", "-3"],
    ["div", "7", "-2", "-3"],
    ["div", " +0010 ", 3, "3"],
  ] as const)("%s(%s, %s) = %s", (op, a, b, want) => {
    expect(BigNum[op](a, b)).toBe(want);
  });

  it("compares and prints canonically", () => {
    expect([BigNum.cmp("10", "9"), BigNum.cmp("-10", "9"), BigNum.cmp("5", 5n)]).toEqual([1, -1, 0]);
    expect([BigNum.toString("-0"), BigNum.toString("007")]).toEqual(["0", "7"]);
  });

  it.each(["", "1.5", "1e9", "12a", "--1", "0x10", "NaN", " "])("refuses %j with a clear error", (bad) => {
    // The digit pattern has to refuse some of these itself: BigInt alone would read "" and " " as
    // 0 and "0x10" as 16.
    expect(() => BigNum.parse(bad)).toThrow(/not a decimal amount/);
    expect(BigNum.isValid(bad)).toBe(false);
  });

  it("refuses unsafe numbers and division by zero", () => {
    // Whole, but above 2 ** 53 - 1, so the safe-integer check refuses it.
    expect(() => BigNum.parse(2 ** 60)).toThrow(/not a whole amount/);
    expect(() => BigNum.parse(1.5)).toThrow(/not a whole amount/);
    expect(() => BigNum.div("1", "0")).toThrow(/by zero/);
  });
});

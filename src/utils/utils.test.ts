/*
 * Checks the text and array helpers on plain values, without a server or a client. Player codes
 * are tested in both directions, extend data from its Base64 text to the decoded record, and the
 * array helpers by their return value together with the array they change in place.
 */
import { describe, expect, it } from "vitest";
import { ArrayUtilEx } from "./ArrayUtilEx";
import { decodeExtend } from "./ExtendData";
import { decodePid, encodePid, PID_MASK } from "./PlayerCode";
import { StringUtil } from "./StringUtil";

const b64 = (s: string) => Buffer.from(s, "utf-8").toString("base64");

describe("player codes", () => {
  // 0x5a3c96e1 is the mask itself: the XOR gives eight zeros, and the shifts by position turn them
  // into 32107654.
  it.each([0, 1, 9, 123456, 0x7fffffff, 2 ** 31 - 2, 0x5a3c96e1, 987654321])("%i round-trips", (pid) => {
    const code = encodePid(pid);
    // Letters a to f move up to m at most, and digits pushed past 9 jump to t to z, so N to S
    // cannot occur in a code.
    expect(code).toMatch(/^[0-9A-MT-Z]{8}$/);
    expect(decodePid(code)).toBe(pid);
    expect(decodePid(code.toLowerCase())).toBe(pid);
  });

  // Ten Z fail although decodePid reads just the first eight characters: the sixth yields a colon,
  // which is no hex digit.
  it.each(["", "hello", "!!!!!!!!", "ZZZZZZZZZZ"])("a non-code %j gives the mask", (s) => {
    expect(decodePid(s)).toBe(PID_MASK);
  });
});

describe("extend data", () => {
  it.each([
    [
      "plain pairs",
      b64("share_type=1&hp=1&name=小明"),
      [
        ["share_type", "1"],
        ["hp", "1"],
        ["name", "小明"],
      ],
    ],
    ["later duplicate wins, value stops at a second =", b64("a=1&a=2=3&b"), [["a", "2"]]],
    [
      "outside key names are ordinary keys",
      b64("__proto__=x&constructor=y"),
      [
        ["__proto__", "x"],
        ["constructor", "y"],
      ],
    ],
    ["unpadded and URL-safe Base64", b64("gift=7").replace(/=+$/, ""), [["gift", "7"]]],
    ["not Base64", "***", []],
    ["absent", null, []],
  ])("%s", (_n, input, expected) => {
    const rec = decodeExtend(input);
    // Without a prototype, __proto__ is stored as an ordinary key, which the row with outside key
    // names relies on.
    expect(Object.getPrototypeOf(rec)).toBe(null);
    expect(Object.entries(rec)).toEqual(expected);
  });
});

describe("StringUtil and ArrayUtilEx", () => {
  it("trims the five blanks at both ends only", () => {
    // The escape ends at the t, so the text is space, tab, "ab c" and a line feed; the inner space
    // has to survive.
    expect(StringUtil.trim(" \tab c\n")).toBe("ab c");
    expect(StringUtil.trim(" \r\f ")).toBe("");
    expect(StringUtil.trim(null)).toBe("");
  });

  it.each([
    ["insertAt -1 appends", (a: number[]) => ArrayUtilEx.insertAt(a, -1, 0), undefined, [7, 8, 9, 0]],
    ["insertAt 1", (a: number[]) => ArrayUtilEx.insertAt(a, 1, 0), undefined, [7, 0, 8, 9]],
    ["removeAt 1", (a: number[]) => ArrayUtilEx.removeAt(a, 1), 8, [7, 9]],
    ["removeAt past the end", (a: number[]) => ArrayUtilEx.removeAt(a, 3), undefined, [7, 8, 9]],
    ["remove absent", (a: number[]) => ArrayUtilEx.remove(a, 5), undefined, [7, 8, 9]],
    ["removeRange past the end cuts", (a: number[]) => ArrayUtilEx.removeRange(a, 1, 5), undefined, [7]],
  ])("%s", (_n, op, result, after) => {
    // A new array for each row, since the operations change it in place.
    const a = [7, 8, 9];
    expect(op(a)).toBe(result);
    expect(a).toEqual(after);
  });

  it("removeRange copies what it removed; toArray orders whole-number keys first", () => {
    const out = [0, 0, 0];
    ArrayUtilEx.removeRange([1, 2, 3, 4], 2, 5, out);
    // Two items exist from index 2 on, so the third slot of out keeps its 0.
    expect(out).toEqual([3, 4, 0]);
    const rec: Record<string, string> = {};
    rec["10"] = "ten";
    rec["2"] = "two";
    rec.a = "a";
    expect(ArrayUtilEx.toArray(rec)).toEqual(["two", "ten", "a"]);
  });
});

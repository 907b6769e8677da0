/*
 * Checks which text and input padding paddingFor picks for sample user agents.
 */
import { describe, expect, it } from "vitest";
import { paddingFor } from "./Main";

describe("text padding by browser", () => {
  // The first two agents also contain "Chrome", so these rows fail if the Chrome test is moved
  // ahead of the MiuiBrowser and MQQBrowser ones.
  it.each([
    ["Mozilla/5.0 (Linux; Android 10) Chrome/120 MiuiBrowser/14", [3, 0, 0, 0], undefined],
    ["Mozilla/5.0 (Linux; Android 9) MQQBrowser/10 Chrome/89", [4, 0, 0, 0], undefined],
    ["Mozilla/5.0 (Linux; Android 13) Chrome/131 Mobile Safari/537.36", null, undefined],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0", [6, 0, 0, 0], [6, 1, 1, 3]],
    ["Mozilla/5.0 (iPhone) AppleWebKit/605 Safari/604.1", null, undefined],
  ])("%s", (ua, text, input) => {
    const p = paddingFor(ua);
    expect(p?.text ?? null).toEqual(text);
    expect(p?.input).toEqual(input);
  });
});

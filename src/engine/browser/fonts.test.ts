/*
 * Checks how a layout's font name becomes a family list ending in sans-serif, and the CSS text
 * built from it.
 */
import { describe, expect, it } from "vitest";
import { cssFont, fontFamilies } from "./fonts";

describe("font families", () => {
  // The last row shows that a name equal to the fallback is not listed twice.
  it.each([
    ["SimHei", ["SimHei", "sans-serif"]],
    ['"SimHei"', ["SimHei", "sans-serif"]],
    ["Arial, 'Microsoft YaHei'", ["Arial", "Microsoft YaHei", "sans-serif"]],
    ["sans-serif", ["sans-serif"]],
  ])("%s", (font, list) => {
    expect(fontFamilies(font)).toEqual(list);
  });

  it("builds a canvas font with generic names unquoted", () => {
    expect(cssFont({ font: '"SimHei"', size: 22, bold: true, italic: false })).toBe('bold 22px "SimHei", sans-serif');
    expect(cssFont({ font: "Arial", size: 12, bold: false, italic: true })).toBe('italic 12px "Arial", sans-serif');
  });
});

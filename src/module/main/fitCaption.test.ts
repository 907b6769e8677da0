import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../../engine/components/Label";
import type { FontSpec, TextMeasurer } from "../../engine/platform/TextMeasurer";
import { settings } from "../../engine/settings";
import { fitCaption } from "./FuncItem";

// Widths that grow with the size but not in proportion (hinting rounds each glyph; a fixed overhang), so a guess
// from one measure is off.
class HintedMeasurer implements TextMeasurer {
  sizes: number[] = [];
  measure(text: string, f: FontSpec): number {
    this.sizes.push(f.size);
    return [...text].length * Math.round(f.size * 0.58) + 3;
  }
}

/** The rule: from the caption's size down by 1 px until it fits or reaches 12 px. */
function byEachSize(text: string, width: number, stroke: number, size: number, m: TextMeasurer): number {
  let s = size;
  const w = (x: number) => m.measure(text, { font: "", size: x, bold: false, italic: false });
  while (s > 12 && w(s) > width - 2 * stroke) s--;
  return s;
}

const saved = settings.measurer;
afterEach(() => {
  settings.measurer = saved;
});

describe("fitCaption", () => {
  it("picks the largest size from the caption's own down to 12 px that fits, measuring few sizes", () => {
    const m = new HintedMeasurer();
    settings.measurer = m;
    for (const text of ["Shop", "Bookmark", "Newcomer", "Photo album", "图鉴", "A very long caption"])
      for (const width of [40, 64, 80, 120])
        for (const size of [11, 12, 16, 18, 22]) {
          const label = new Label();
          label.width = width;
          label.stroke = 3;
          label.text = text;
          m.sizes = [];
          fitCaption(label, size);
          const want = byEachSize(text, width, 3, size, new HintedMeasurer());
          expect(label.fontSize, `${text} in ${width} px from ${size} px`).toBe(want);
          expect(new Set(m.sizes).size, `${text} in ${width} px from ${size} px`).toBeLessThanOrEqual(4);
        }
  });
});

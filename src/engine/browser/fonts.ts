import type { FontSpec } from "../platform/TextMeasurer";

// Layouts name Windows fonts that phones lack; the browser then takes its sans-serif face and finds CJK glyphs
// in the system's fallback fonts by itself. A longer list makes every text draw slower.
const FALLBACK = ["sans-serif"];

const families = new Map<string, string[]>();

/** The font family list the renderer and the measurer both use for a layout's font name. */
export function fontFamilies(font: string): string[] {
  let list = families.get(font);
  if (list === undefined) {
    list = [font, ...FALLBACK.filter((f) => f !== font)];
    families.set(font, list);
  }
  return list;
}

/** CSS font shorthand for a canvas context. */
export function cssFont(f: FontSpec): string {
  const fam = fontFamilies(f.font)
    .map((n) => (n === "sans-serif" || n === "serif" ? n : `"${n}"`))
    .join(", ");
  return `${f.italic ? "italic " : ""}${f.bold ? "bold " : ""}${f.size}px ${fam}`;
}

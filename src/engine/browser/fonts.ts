import type { FontSpec } from "../platform/TextMeasurer";

// Layouts name Windows fonts that phones lack; the browser then takes its sans-serif face and finds CJK glyphs
// in the system's fallback fonts by itself. A longer list makes every text draw slower.
const FALLBACK = ["sans-serif"];

const families = new Map<string, readonly string[]>();

/** The font family list the renderer and the measurer both use for a layout's font name (do not change it). */
export function fontFamilies(font: string): readonly string[] {
  let list = families.get(font);
  if (list === undefined) {
    // Layouts may give a CSS list ("Arial, SimHei") or a quoted name.
    const named = font
      .split(",")
      .map((n) => n.trim().replace(/^["']+|["']+$/g, ""))
      .filter((n) => n !== "");
    list = [...named, ...FALLBACK.filter((f) => !named.includes(f))];
    families.set(font, list);
  }
  return list;
}

const cssLists = new Map<string, string>();

/** The family list as CSS text ('"SimHei", sans-serif'); a string, so that no one can change it in place. */
export function cssFamilies(font: string): string {
  let css = cssLists.get(font);
  if (css === undefined) {
    css = fontFamilies(font)
      .map((n) => (n === "sans-serif" || n === "serif" ? n : `"${n}"`))
      .join(", ");
    cssLists.set(font, css);
  }
  return css;
}

/** CSS font shorthand for a canvas context. */
export function cssFont(f: FontSpec): string {
  const fam = cssFamilies(f.font);
  return `${f.italic ? "italic " : ""}${f.bold ? "bold " : ""}${f.size}px ${fam}`;
}

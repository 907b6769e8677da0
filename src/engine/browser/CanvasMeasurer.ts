import type { FontSpec, TextMeasurer } from "../platform/TextMeasurer";
import { cssFont } from "./fonts";

/** Measures with a 2D canvas, as the browser draws. Single characters are cached per font (wrapping asks for each). */
export class CanvasMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D;
  private font = "";
  private readonly charCache = new Map<string, Map<string, number>>();

  constructor() {
    const ctx = document.createElement("canvas").getContext("2d");
    if (!ctx) throw new Error("no 2D canvas to measure text with");
    this.ctx = ctx;
  }

  // The last font asked for: wrapping measures character after character in one font.
  private lastSpec: FontSpec = { font: "", size: 0, bold: false, italic: false };
  private lastCss = "";

  measure(text: string, f: FontSpec): number {
    if (text === "") return 0;
    const l = this.lastSpec;
    if (f.font !== l.font || f.size !== l.size || f.bold !== l.bold || f.italic !== l.italic) {
      this.lastSpec = { font: f.font, size: f.size, bold: f.bold, italic: f.italic };
      this.lastCss = cssFont(f);
    }
    const css = this.lastCss;
    if (text.length <= 2) {
      let m = this.charCache.get(css);
      if (m === undefined) this.charCache.set(css, (m = new Map()));
      let w = m.get(text);
      if (w === undefined) {
        w = this.raw(text, css);
        if (m.size < 4096) m.set(text, w);
      }
      return w;
    }
    return this.raw(text, css);
  }

  private raw(text: string, css: string): number {
    if (css !== this.font) {
      this.ctx.font = css;
      this.font = css;
    }
    return this.ctx.measureText(text).width;
  }
}

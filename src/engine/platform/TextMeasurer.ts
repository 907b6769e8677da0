/** The font of a run of text. */
export interface FontSpec {
  font: string;
  size: number;
  bold: boolean;
  italic: boolean;
}

/** Measures the width of one line of text (a canvas in the browser, an estimate in Node). */
export interface TextMeasurer {
  measure(text: string, font: FontSpec): number;
}

/**
 * A deterministic estimate: wide (CJK, full-width) characters take the font size, narrow ones about half,
 * bold adds a twentieth. Good enough to lay out and test without a canvas.
 */
export class EstimateMeasurer implements TextMeasurer {
  measure(text: string, font: FontSpec): number {
    let units = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0xdc00 && c <= 0xdfff) continue; // low half of a surrogate pair: counted with its high half
      if (c === 0x20) units += 0.3;
      else if (c < 0x80) units += c >= 0x41 && c <= 0x5a ? 0.65 : 0.55;
      else if (c >= 0x1100) units += 1;
      else units += 0.6;
    }
    const w = units * font.size;
    return font.bold ? w * 1.05 : w;
  }
}

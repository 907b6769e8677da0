import type { FontSpec, TextMeasurer } from "../platform/TextMeasurer";
import { settings } from "../settings";
import { Dirty } from "./changes";
import { Node } from "./Node";

export type Align = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";

/** A laid-out line: its text and where it sits in the field (padding included). */
export interface TextLine {
  text: string;
  x: number;
  y: number;
  width: number;
}

/** Breaks text into lines no wider than `maxWidth` (no limit when it is 0): at spaces where it can, else anywhere. */
function wrapText(
  text: string,
  font: FontSpec,
  maxWidth: number,
  measurer: TextMeasurer,
): { text: string; width: number }[] {
  const out: { text: string; width: number }[] = [];
  for (const para of text.split("\n")) {
    if (maxWidth <= 0) {
      out.push({ text: para, width: measurer.measure(para, font) });
      continue;
    }
    let start = 0;
    let w = 0;
    let lastSpace = -1;
    let widthAtSpace = 0;
    let i = 0;
    while (i < para.length) {
      const code = para.charCodeAt(i);
      const len = code >= 0xd800 && code <= 0xdbff && i + 1 < para.length ? 2 : 1;
      const ch = para.substr(i, len);
      const cw = measurer.measure(ch, font);
      if (w + cw > maxWidth && i > start) {
        if (lastSpace > start) {
          out.push({ text: para.slice(start, lastSpace), width: widthAtSpace });
          start = lastSpace + 1;
          w = measurer.measure(para.slice(start, i), font);
        } else {
          out.push({ text: para.slice(start, i), width: w });
          start = i;
          w = 0;
        }
        lastSpace = -1;
      }
      if (ch === " ") {
        lastSpace = i;
        widthAtSpace = w;
      }
      w += cw;
      i += len;
    }
    out.push({ text: para.slice(start), width: w });
  }
  return out;
}

/**
 * A text label. Every value set on `text` (or `changeText`) is turned into text and passed through
 * `settings.translate` before it is stored; setting the text the field already holds does nothing.
 */
export class Text extends Node {
  /** Font family and size of texts made from now on. */
  static defaultFont = "SimHei";
  static defaultFontSize = 12;

  private _text = "";
  /** The held text was set as it stands; a translated set of the same value must still translate it. */
  private _raw = false;
  private _font = Text.defaultFont;
  private _fontSize = Text.defaultFontSize;
  private _color = "#000000";
  private _bold = false;
  private _italic = false;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _align: Align = "left";
  private _valign: VAlign = "top";
  private _wordWrap = false;
  private _leading = 0;
  private _padding: number[] = [0, 0, 0, 0];
  private _underline = false;
  private _overflow: "visible" | "hidden" | "scroll" = "visible";
  /** Bumps on every change of text or style; the renderer may compare it. */
  styleVersion = 0;

  private _lines: TextLine[] | null = null;
  private _textWidth = 0;
  private _textHeight = 0;

  get text(): string {
    return this._text;
  }
  set text(v: unknown) {
    this.setText(v);
  }

  /** Swaps the shown text (same rule as `text`; renderers may skip a new layout). */
  changeText(v: unknown): void {
    this.setText(v);
  }

  /**
   * Shows the value as it stands, without the translation hook: for texts that come from outside (other
   * players' names, chat), which must never be read as a sentence key.
   */
  setRawText(v: unknown): void {
    this.setText(v, true);
  }

  private setText(v: unknown, raw = false): void {
    const s = v === null || v === undefined ? "" : String(v);
    const was = this._raw;
    this._raw = raw;
    if (s === this._text && (raw || !was)) return;
    const t = s === "" || raw ? s : settings.translate(s);
    if (t === this._text) return;
    this._text = t;
    this.restyle();
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (v !== this._font) {
      this._font = v;
      this.restyle();
    }
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v !== this._fontSize) {
      this._fontSize = v;
      this.restyle();
    }
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v !== this._color) {
      this._color = v;
      this.restyle();
    }
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v !== this._bold) {
      this._bold = v;
      this.restyle();
    }
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (v !== this._italic) {
      this._italic = v;
      this.restyle();
    }
  }
  /** Outline width in pixels (0: none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v !== this._stroke) {
      this._stroke = v;
      this.restyle();
    }
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v !== this._strokeColor) {
      this._strokeColor = v;
      this.restyle();
    }
  }
  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (v !== this._align) {
      this._align = v;
      this.restyle();
    }
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    if (v !== this._valign) {
      this._valign = v;
      this.restyle();
    }
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v !== this._wordWrap) {
      this._wordWrap = v;
      this.restyle();
    }
  }
  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v !== this._leading) {
      this._leading = v;
      this.restyle();
    }
  }
  /** [top, right, bottom, left] */
  get padding(): number[] {
    return this._padding;
  }
  set padding(v: number[]) {
    this._padding = [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0, v[3] ?? 0];
    this.restyle();
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    if (v !== this._underline) {
      this._underline = v;
      this.restyle();
    }
  }
  /** "hidden" clips the text to the field's size. */
  get overflow(): "visible" | "hidden" | "scroll" {
    return this._overflow;
  }
  set overflow(v: "visible" | "hidden" | "scroll") {
    if (v !== this._overflow) {
      this._overflow = v;
      this.restyle();
    }
  }

  get fontSpec(): FontSpec {
    return { font: this._font, size: this._fontSize, bold: this._bold, italic: this._italic };
  }

  /** Width of the widest line. */
  get textWidth(): number {
    this.layout();
    return this._textWidth;
  }
  /** Height of all lines. */
  get textHeight(): number {
    this.layout();
    return this._textHeight;
  }
  /** The lines as laid out, positioned by align, valign and padding. */
  get lines(): readonly TextLine[] {
    return this.layout();
  }

  protected override measureWidth(): number {
    return this.textWidth + this._padding[1] + this._padding[3];
  }
  protected override measureHeight(): number {
    return this.textHeight + this._padding[0] + this._padding[2];
  }
  protected override sizeChanged(): void {
    this._lines = null;
    super.sizeChanged();
  }

  private restyle(): void {
    this._lines = null;
    this.styleVersion++;
    this.markDirty(Dirty.Content);
    this.applyAnchor();
  }

  private layout(): TextLine[] {
    if (this._lines !== null) return this._lines;
    const pad = this._padding;
    const font = this.fontSpec;
    const maxW = this._wordWrap && this._t.widthSet ? Math.max(1, this._t.width - pad[1] - pad[3]) : 0;
    const raw = this._text === "" ? [] : wrapText(this._text, font, maxW, settings.measurer);
    const lineH = this._fontSize;
    let tw = 0;
    for (const l of raw) if (l.width > tw) tw = l.width;
    const th = raw.length === 0 ? 0 : raw.length * lineH + (raw.length - 1) * this._leading;
    this._textWidth = tw;
    this._textHeight = th;
    const boxW = this._t.widthSet ? this._t.width - pad[1] - pad[3] : tw;
    const boxH = this._t.heightSet ? this._t.height - pad[0] - pad[2] : th;
    let y = pad[0];
    if (this._valign === "middle") y += (boxH - th) / 2;
    else if (this._valign === "bottom") y += boxH - th;
    const lines: TextLine[] = [];
    for (const l of raw) {
      let x = pad[3];
      if (this._align === "center") x += (boxW - l.width) / 2;
      else if (this._align === "right") x += boxW - l.width;
      lines.push({ text: l.text, x, y, width: l.width });
      y += lineH + this._leading;
    }
    this._lines = lines;
    return lines;
  }
}

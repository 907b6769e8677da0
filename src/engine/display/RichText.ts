import { Events, type InputEvent } from "../Event";
import type { FontSpec } from "../platform/TextMeasurer";
import { settings } from "../settings";
import { Dirty } from "./changes";
import { Point } from "./geom";
import { Node } from "./Node";
import type { Align, VAlign } from "./Text";
import { textures } from "./textures";

/** The style of a rich-text element (the defaults its tags override). */
export class RichStyle {
  private static _defaultPadding: number[] = [0, 0, 0, 0];

  /** Makes `list` ([top, right, bottom, left]) the padding of styles created from now on; older ones keep theirs. */
  static adjustPadding(list: number[]): void {
    RichStyle._defaultPadding = list;
  }
  static get defaultPadding(): number[] {
    return RichStyle._defaultPadding;
  }

  font = "SimHei";
  fontSize = 12;
  color = "#000000";
  bold = false;
  italic = false;
  stroke = 0;
  strokeColor = "#000000";
  align: Align = "left";
  valign: VAlign = "top";
  /** Extra space between lines. */
  leading = 0;
  /** Height of a line of text; the font size when 0. */
  lineHeight = 0;
  wordWrap = true;
  /** Shared with the class default until set. */
  padding: number[] = RichStyle._defaultPadding;
}

/** The style's name where the start-up adjusts the default padding per browser. */
export const CSSStyle = RichStyle;

export type RichItem = RichTextItem | RichImageItem;

interface RichTextItem {
  kind: "text";
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  font: string;
  size: number;
  color: string;
  bold: boolean;
  italic: boolean;
  stroke: number;
  strokeColor: string;
  /** Address of the link the run belongs to. */
  href: string | null;
}

interface RichImageItem {
  kind: "img";
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A parsed piece: text in a style, an image, or a line break. */
type RichToken =
  | { kind: "text"; text: string; style: RunStyle }
  | { kind: "img"; src: string; width: number; height: number }
  | { kind: "br" };

interface RunStyle {
  font: string | null;
  size: number | null;
  color: string | null;
  bold: boolean | null;
  italic: boolean | null;
  stroke: number | null;
  strokeColor: string | null;
  href: string | null;
}

const EMPTY_RUN: RunStyle = {
  font: null,
  size: null,
  color: null,
  bold: null,
  italic: null,
  stroke: null,
  strokeColor: null,
  href: null,
};

const ENTITIES = new Map([
  ["lt", "<"],
  ["gt", ">"],
  ["amp", "&"],
  ["quot", '"'],
  ["apos", "'"],
  ["nbsp", "\u00a0"],
]);

/** Turns &lt; &gt; &amp; &quot; &apos; &nbsp; and numeric references back into characters. */
function decodeEntities(s: string): string {
  if (s.indexOf("&") < 0) return s;
  return s.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,6});/g, (m, body: string) => {
    if (body[0] === "#") {
      const code =
        body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
    }
    return ENTITIES.get(body.toLowerCase()) ?? m;
  });
}

/** Escapes text so that rich text shows it as it stands (for anything that other players wrote). */
export function escapeRichText(s: string): string {
  return s.replace(/[&<>"']/g, (c) =>
    c === "&" ? "&amp;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : c === '"' ? "&quot;" : "&#39;",
  );
}

const COLOR = /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8}|[a-zA-Z]{3,20})$/;
const SIZE = /^([0-9]{1,3})(px)?$/;
const FACE = /^[\p{L}\p{N} _-]{1,40}$/u;
const ATTR = /\s*([a-zA-Z-]+)\s*=\s*(?:"([^"<>]*)"|'([^'<>]*)'|([^\s"'<>=`]+))/y;

interface TagInfo {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attrs: Map<string, string>;
}

function parseTag(src: string): TagInfo | null {
  // src is the text between < and >.
  let s = src.trim();
  let closing = false;
  let selfClosing = false;
  if (s.startsWith("/")) {
    closing = true;
    s = s.slice(1).trimStart();
  }
  if (s.endsWith("/")) {
    selfClosing = true;
    s = s.slice(0, -1).trimEnd();
  }
  const m = /^[a-zA-Z]+/.exec(s);
  if (m === null) return null;
  const name = m[0].toLowerCase();
  const attrs = new Map<string, string>();
  let rest = s.slice(m[0].length);
  if (rest !== "" && !/^\s/.test(rest)) return null;
  ATTR.lastIndex = 0;
  let pos = 0;
  while (pos < rest.length) {
    if (rest.slice(pos).trim() === "") break;
    ATTR.lastIndex = pos;
    const a = ATTR.exec(rest);
    if (a === null) return null;
    attrs.set(a[1].toLowerCase(), decodeEntities(a[2] ?? a[3] ?? a[4] ?? ""));
    pos = ATTR.lastIndex;
  }
  rest = "";
  if (closing && attrs.size > 0) return null;
  return { name, closing, selfClosing, attrs };
}

/** Reads an image's "width: 38px; height: 38px; padding-top: 20px"; null when anything else is in it. */
function parseImgStyle(css: string): { width: number; height: number } | null {
  const out = { width: 0, height: 0 };
  for (const decl of css.split(";")) {
    if (decl.trim() === "") continue;
    const colon = decl.indexOf(":");
    if (colon < 0) return null;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const m = SIZE.exec(decl.slice(colon + 1).trim());
    if (m === null) return null;
    if (prop === "width") out.width = Number(m[1]);
    else if (prop === "height") out.height = Number(m[1]);
    else if (!/^padding(-(top|right|bottom|left))?$/.test(prop)) return null;
  }
  return out;
}

/** Reads "color: #fff; font-size: 20px; font-weight: bold" into a run style; null when anything is not allowed. */
function parseSpanStyle(css: string, base: RunStyle): RunStyle | null {
  const out = { ...base };
  for (const decl of css.split(";")) {
    if (decl.trim() === "") continue;
    const i = decl.indexOf(":");
    if (i < 0) return null;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    if (prop === "color") {
      if (!COLOR.test(value)) return null;
      out.color = value;
    } else if (prop === "font-size") {
      const m = SIZE.exec(value);
      if (m === null) return null;
      out.size = Number(m[1]);
    } else if (prop === "font-weight") {
      if (value !== "bold" && value !== "normal") return null;
      out.bold = value === "bold";
    } else if (prop === "font-style") {
      if (value !== "italic" && value !== "normal") return null;
      out.italic = value === "italic";
    } else if (prop === "font-family") {
      if (!FACE.test(value)) return null;
      out.font = value;
    } else if (prop === "stroke") {
      const m = SIZE.exec(value);
      if (m === null) return null;
      out.stroke = Number(m[1]);
    } else if (prop === "stroke-color" || prop === "strokecolor") {
      if (!COLOR.test(value)) return null;
      out.strokeColor = value;
    } else return null;
  }
  return out;
}

/** The style a known opening tag gives, or null when the tag or one of its attributes is not allowed. */
function openStyle(tag: TagInfo, base: RunStyle): RunStyle | null {
  const out = { ...base };
  switch (tag.name) {
    case "font":
      for (const [k, v] of tag.attrs) {
        if (k === "color") {
          if (!COLOR.test(v)) return null;
          out.color = v;
        } else if (k === "size") {
          const m = SIZE.exec(v);
          if (m === null) return null;
          out.size = Number(m[1]);
        } else if (k === "face") {
          if (!FACE.test(v)) return null;
          out.font = v;
        } else if (k === "style") {
          const s = parseSpanStyle(v, out);
          if (s === null) return null;
          Object.assign(out, s);
        } else return null;
      }
      return out;
    case "span":
    case "p":
    case "div":
      for (const [k, v] of tag.attrs) {
        if (k !== "style") return null;
        const s = parseSpanStyle(v, out);
        if (s === null) return null;
        Object.assign(out, s);
      }
      return out;
    case "b":
    case "strong":
      if (tag.attrs.size > 0) return null;
      out.bold = true;
      return out;
    case "a": {
      for (const k of tag.attrs.keys()) if (k !== "href" && k !== "style") return null;
      const href = tag.attrs.get("href");
      if (href === undefined) return null;
      // Only ordinary addresses and in-game event names; never script.
      if (/^\s*(javascript|data|vbscript):/i.test(href)) return null;
      out.href = href;
      const style = tag.attrs.get("style");
      if (style !== undefined) {
        const s = parseSpanStyle(style, out);
        if (s === null) return null;
        Object.assign(out, s);
      }
      return out;
    }
    default:
      return null;
  }
}

/**
 * Parses rich text by a fixed whitelist: font (color, size, face), span/p/div (style: color, font-size,
 * font-weight, font-style, font-family, stroke, stroke-color), b, br, img (src, width, height, a style of sizes
 * and paddings) and a (href).
 * Any other tag, or a tag with any other attribute or value, is shown as the text it is.
 */
function parseRichText(html: string): RichToken[] {
  const tokens: RichToken[] = [];
  const stack: { name: string; style: RunStyle }[] = [];
  let style = EMPTY_RUN;
  let text = "";
  const flush = () => {
    if (text !== "") tokens.push({ kind: "text", text: decodeEntities(text), style });
    text = "";
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf("<", i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    const gt = html.indexOf(">", lt + 1);
    const nextLt = html.indexOf("<", lt + 1);
    if (gt < 0 || (nextLt >= 0 && nextLt < gt)) {
      text += "<";
      i = lt + 1;
      continue;
    }
    const raw = html.slice(lt, gt + 1);
    const tag = parseTag(html.slice(lt + 1, gt));
    i = gt + 1;
    if (tag === null) {
      text += raw;
      continue;
    }
    if (tag.name === "br") {
      if (tag.attrs.size > 0 || tag.closing) {
        text += raw;
        continue;
      }
      flush();
      tokens.push({ kind: "br" });
      continue;
    }
    if (tag.name === "img") {
      const src = tag.attrs.get("src");
      let ok = !tag.closing && src !== undefined && src !== "" && !/^\s*(javascript|data|vbscript):/i.test(src);
      let width = 0;
      let height = 0;
      for (const [k, v] of tag.attrs) {
        if (k === "src") continue;
        if (k === "style") {
          // Icons in reward texts carry their size (and a padding the layout does not use) as a style.
          const sizes = parseImgStyle(v);
          if (sizes === null) ok = false;
          else {
            if (width === 0) width = sizes.width;
            if (height === 0) height = sizes.height;
          }
          continue;
        }
        const m = SIZE.exec(v);
        if ((k === "width" || k === "height") && m !== null) {
          if (k === "width") width = Number(m[1]);
          else height = Number(m[1]);
        } else ok = false;
      }
      if (!ok) {
        text += raw;
        continue;
      }
      flush();
      tokens.push({ kind: "img", src: src as string, width, height });
      continue;
    }
    if (tag.closing) {
      const top = stack[stack.length - 1];
      if (top === undefined || top.name !== tag.name) {
        text += raw;
        continue;
      }
      flush();
      stack.pop();
      style = stack.length > 0 ? stack[stack.length - 1].style : EMPTY_RUN;
      if (tag.name === "p" || tag.name === "div") tokens.push({ kind: "br" });
      continue;
    }
    const next = openStyle(tag, style);
    if (next === null || tag.selfClosing) {
      text += raw;
      continue;
    }
    flush();
    stack.push({ name: tag.name, style: next });
    style = next;
  }
  flush();
  return tokens;
}

/**
 * An element that lays out rich text (see `parseRichText`) in its width: `items` are the positioned runs and
 * images, `contentWidth`/`contentHeight` the laid-out size. Texts are set as they are (callers translate).
 */
export class RichText extends Node {
  private _html = "";
  private _style: RichStyle = new RichStyle();
  private _items: RichItem[] | null = null;
  private _contentWidth = 0;
  private _contentHeight = 0;
  /** Bumps on every change of text or style. */
  styleVersion = 0;

  constructor() {
    super();
    // A click on a link raises "link" with its address.
    this.on(Events.CLICK, this, (ev: InputEvent) => {
      const p = this.globalToLocal(new Point(ev.stageX, ev.stageY));
      const href = this.linkAt(p.x, p.y);
      if (href !== null) this.event(Events.LINK, href);
    });
  }

  get innerHTML(): string {
    return this._html;
  }
  set innerHTML(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._html) return;
    this._html = s;
    this.relayout();
  }

  get style(): RichStyle {
    return this._style;
  }
  /** Call after changing fields of `style`. */
  styleChanged(): void {
    this.relayout();
  }
  /** Sets style fields and lays out again. */
  setStyle(props: Partial<RichStyle>): this {
    Object.assign(this._style, props);
    this.relayout();
    return this;
  }

  get items(): readonly RichItem[] {
    return this.layout();
  }
  get contentWidth(): number {
    this.layout();
    return this._contentWidth;
  }
  get contentHeight(): number {
    this.layout();
    return this._contentHeight;
  }

  /** The link address under a point in the element's coordinates, if any. */
  linkAt(x: number, y: number): string | null {
    for (const it of this.layout())
      if (
        it.kind === "text" &&
        it.href !== null &&
        x >= it.x &&
        x < it.x + it.width &&
        y >= it.y &&
        y < it.y + it.height
      )
        return it.href;
    return null;
  }

  protected override measureWidth(): number {
    const pad = this._style.padding;
    return this.contentWidth + pad[1] + pad[3];
  }
  protected override measureHeight(): number {
    const pad = this._style.padding;
    return this.contentHeight + pad[0] + pad[2];
  }
  protected override sizeChanged(): void {
    this._items = null;
    super.sizeChanged();
  }

  private relayout(): void {
    this._items = null;
    this.styleVersion++;
    this.markDirty(Dirty.Content);
  }

  private layout(): RichItem[] {
    if (this._items !== null) return this._items;
    const st = this._style;
    const pad = st.padding;
    const maxW = st.wordWrap && this._t.widthSet ? Math.max(1, this._t.width - pad[1] - pad[3]) : 0;
    const measurer = settings.measurer;
    interface Piece {
      item: RichItem;
      h: number;
    }
    const lines: { pieces: Piece[]; width: number; height: number }[] = [];
    let line: { pieces: Piece[]; width: number; height: number } = { pieces: [], width: 0, height: 0 };
    const baseLineH = (size: number) => (st.lineHeight > 0 ? st.lineHeight : size);
    const newLine = () => {
      if (line.height === 0) line.height = baseLineH(st.fontSize);
      lines.push(line);
      line = { pieces: [], width: 0, height: 0 };
    };
    for (const tok of parseRichText(this._html)) {
      if (tok.kind === "br") {
        newLine();
        continue;
      }
      if (tok.kind === "img") {
        const tex = textures.get(tok.src);
        const w = tok.width || tex?.width || st.fontSize;
        const h = tok.height || tex?.height || st.fontSize;
        if (maxW > 0 && line.width + w > maxW && line.pieces.length > 0) newLine();
        line.pieces.push({ item: { kind: "img", src: tok.src, x: line.width, y: 0, width: w, height: h }, h });
        line.width += w;
        if (h > line.height) line.height = h;
        continue;
      }
      const rs = tok.style;
      const font: FontSpec = {
        font: rs.font ?? st.font,
        size: rs.size ?? st.fontSize,
        bold: rs.bold ?? st.bold,
        italic: rs.italic ?? st.italic,
      };
      const lh = baseLineH(font.size);
      const paras = tok.text.split("\n");
      for (let p = 0; p < paras.length; p++) {
        if (p > 0) newLine();
        let rest = paras[p];
        while (rest !== "") {
          const room = maxW > 0 ? maxW - line.width : 0;
          let take = rest;
          let w = measurer.measure(rest, font);
          if (maxW > 0 && w > room) {
            // Longest head that fits, breaking at a space where one is near.
            let n = 0;
            let acc = 0;
            let lastSpace = -1;
            while (n < rest.length) {
              const cw = measurer.measure(rest[n], font);
              if (acc + cw > room) break;
              if (rest[n] === " ") lastSpace = n;
              acc += cw;
              n++;
            }
            if (n === 0) {
              if (line.pieces.length > 0) {
                newLine();
                continue;
              }
              n = 1;
            } else if (n < rest.length && lastSpace > 0) n = lastSpace + 1;
            take = rest.slice(0, n);
            w = measurer.measure(take, font);
          }
          line.pieces.push({
            item: {
              kind: "text",
              text: take,
              x: line.width,
              y: 0,
              width: w,
              height: font.size,
              font: font.font,
              size: font.size,
              color: rs.color ?? st.color,
              bold: font.bold,
              italic: font.italic,
              stroke: rs.stroke ?? st.stroke,
              strokeColor: rs.strokeColor ?? st.strokeColor,
              href: rs.href,
            },
            h: font.size,
          });
          line.width += w;
          if (lh > line.height) line.height = lh;
          rest = rest.slice(take.length);
          if (rest !== "") newLine();
        }
      }
    }
    if (line.pieces.length > 0) newLine();
    let cw = 0;
    let ch = 0;
    for (let i = 0; i < lines.length; i++) {
      if (lines[i].width > cw) cw = lines[i].width;
      ch += lines[i].height + (i > 0 ? st.leading : 0);
    }
    this._contentWidth = cw;
    this._contentHeight = ch;
    const boxW = this._t.widthSet ? this._t.width - pad[1] - pad[3] : cw;
    const boxH = this._t.heightSet ? this._t.height - pad[0] - pad[2] : ch;
    let y = pad[0];
    if (st.valign === "middle") y += (boxH - ch) / 2;
    else if (st.valign === "bottom") y += boxH - ch;
    const items: RichItem[] = [];
    for (const l of lines) {
      let dx = pad[3];
      if (st.align === "center") dx += (boxW - l.width) / 2;
      else if (st.align === "right") dx += boxW - l.width;
      for (const p of l.pieces) {
        p.item.x += dx;
        // Sit every piece on the line's bottom.
        p.item.y = y + l.height - p.h;
        items.push(p.item);
      }
      y += l.height + st.leading;
    }
    this._items = items;
    return items;
  }
}

import {
  ColorMatrixFilter,
  Container,
  NineSliceSprite,
  type Filter as PixiFilter,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text as PixiText,
  TextStyle,
  type Texture,
} from "pixi.js";
import { fontFamilies } from "../browser/fonts";
import { Dirty } from "../display/changes";
import type { ColorFilter, Filter, GlowFilter as GlowDesc } from "../display/filters";
import type { DrawCommand, Graphics } from "../display/Graphics";
import type { Node } from "../display/Node";
import { RichText } from "../display/RichText";
import { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { GlowFilter } from "./GlowFilter";
import { Placeholder, reportMissing } from "./Placeholder";
import type { TextureCache } from "./TextureCache";

const DEG = Math.PI / 180;
/** How long a texture may be unknown before its placeholder is drawn and logged (it may still be loading). */
const MISSING_AFTER_MS = 1000;

/** A nine-slice grid: [top, right, bottom, left] borders of the texture. */
export type SizeGrid = readonly number[];

/** The optional nine-slice grid of a sprite-like node (images with a sizeGrid). */
function sizeGridOf(node: Node): SizeGrid | null {
  const g = (node as { sizeGrid?: unknown }).sizeGrid;
  if (Array.isArray(g) && g.length >= 4) return g as SizeGrid;
  return null;
}

function colourNumber(css: string): number {
  // "#rgb", "#rrggbb"; anything else goes through PixiJS's own parser
  if (css.length === 7 && css[0] === "#") return Number.parseInt(css.slice(1), 16);
  if (css.length === 4 && css[0] === "#") {
    const r = css[1];
    const g = css[2];
    const b = css[3];
    return Number.parseInt(r + r + g + g + b + b, 16);
  }
  return Number.NaN;
}

function fillOf(css: string): string | number {
  const n = colourNumber(css);
  return Number.isNaN(n) ? css : n;
}

/**
 * The PixiJS side of one engine node: `view` carries transform, alpha, visibility, filters and mask; what the
 * node itself draws is `content`, kept at index 0 of the view, below the children's views.
 */
export class Mirror {
  readonly view = new Container();
  /** The node's own drawing (below its children). */
  content: Container | null = null;
  /** PixiJS objects in front of the children's views in the view's list (content, mask). */
  lead = 0;
  texName: string | null = null;
  texture: Texture | null = null;
  graphicsVersion = -1;
  styleVersion = -1;
  /** Since when the texture has been asked for and unknown (0: not waiting). */
  waitingSince = 0;
  maskView: Container | null = null;
  scrollMask: PixiGraphics | null = null;
  /** Underline of a text. */
  deco: PixiGraphics | null = null;
  /** Clip of a text with hidden overflow. */
  clip: PixiGraphics | null = null;
  richPool: PixiText[] = [];

  constructor(readonly node: Node) {}
}

export interface SyncContext {
  textures: TextureCache;
  mirrorOf(node: Node): Mirror;
  /** Mirrors waiting for a texture; rechecked every frame. */
  waiting: Set<Mirror>;
  now: number;
}

/** Applies change bits of a node to its mirror. */
export function syncMirror(m: Mirror, flags: number, ctx: SyncContext): void {
  const node = m.node;
  const v = m.view;
  if (flags & Dirty.Transform || flags & Dirty.Misc) {
    v.x = node.x;
    v.y = node.y;
    v.scale.x = node.scaleX;
    v.scale.y = node.scaleY;
    v.rotation = node.rotation * DEG;
    const sk = node.skewX;
    const sky = node.skewY;
    if (sk !== 0 || sky !== 0 || v.skew.x !== 0 || v.skew.y !== 0) v.skew.set(sk * DEG, sky * DEG);
    const sr = node.scrollRect;
    v.pivot.x = node.pivotX + (sr !== null ? sr.x : 0);
    v.pivot.y = node.pivotY + (sr !== null ? sr.y : 0);
  }
  if (flags & Dirty.Alpha) v.alpha = node.alpha;
  if (flags & Dirty.Visible) v.visible = node.visible;
  if (flags & Dirty.Content) syncContent(m, ctx);
  if (flags & Dirty.Filters) v.filters = toPixiFilters(node.filters);
  if (flags & (Dirty.Mask | Dirty.Misc)) syncMask(m, ctx);
  if (flags & Dirty.Misc) v.blendMode = node.blendMode === "lighter" || node.blendMode === "add" ? "add" : "normal";
  if (flags & (Dirty.Children | Dirty.Mask | Dirty.Misc | Dirty.Content)) syncChildren(m, ctx);
}

/** Full sync of a newly made mirror. */
export const ALL =
  Dirty.Transform |
  Dirty.Alpha |
  Dirty.Visible |
  Dirty.Content |
  Dirty.Filters |
  Dirty.Mask |
  Dirty.Misc |
  Dirty.Children;

function syncChildren(m: Mirror, ctx: SyncContext): void {
  const v = m.view;
  const kids = m.node.children;
  const lead: Container[] = [];
  if (m.content !== null) lead.push(m.content);
  if (m.maskView !== null) lead.push(m.maskView);
  if (m.scrollMask !== null) lead.push(m.scrollMask);
  if (m.deco !== null) lead.push(m.deco);
  if (m.clip !== null) lead.push(m.clip);
  // Skip the work when the order already matches (the common case after a content-only change).
  const want = lead.length + kids.length;
  let same = v.children.length === want;
  for (let i = 0; same && i < lead.length; i++) same = v.children[i] === lead[i];
  for (let i = 0; same && i < kids.length; i++) same = v.children[lead.length + i] === ctx.mirrorOf(kids[i]).view;
  m.lead = lead.length;
  if (same) return;
  v.removeChildren();
  for (const c of lead) v.addChild(c);
  for (const k of kids) v.addChild(ctx.mirrorOf(k).view);
}

function syncMask(m: Mirror, ctx: SyncContext): void {
  const node = m.node;
  const sr = node.scrollRect;
  if (sr !== null) {
    if (m.scrollMask === null) m.scrollMask = new PixiGraphics();
    m.scrollMask.clear().rect(sr.x, sr.y, sr.width, sr.height).fill(0xffffff);
    m.maskView = null;
    m.view.mask = m.scrollMask;
    return;
  }
  if (m.scrollMask !== null) {
    m.view.mask = null;
    m.scrollMask.destroy();
    m.scrollMask = null;
  }
  const mask = node.mask;
  m.maskView = mask === null ? null : ctx.mirrorOf(mask).view;
  m.view.mask = m.maskView;
}

const filterCache = new WeakMap<Filter, PixiFilter>();

function toPixiFilters(list: readonly Filter[] | null): PixiFilter[] | null {
  if (list === null || list.length === 0) return null;
  const out: PixiFilter[] = [];
  for (const f of list) {
    let p = filterCache.get(f);
    if (f.kind === "color") {
      const cm = (p as ColorMatrixFilter | undefined) ?? new ColorMatrixFilter();
      cm.matrix = colourMatrix(f) as ColorMatrixFilter["matrix"];
      p = cm;
    } else {
      const g = f as GlowDesc;
      const opts = { color: colourNumber(g.color) || 0, blur: g.blur, offsetX: g.offsetX, offsetY: g.offsetY };
      if (p instanceof GlowFilter) p.set(opts);
      else p = new GlowFilter(opts);
    }
    filterCache.set(f, p);
    out.push(p);
  }
  return out;
}

function colourMatrix(f: ColorFilter): number[] {
  const m = f.matrix.slice();
  for (const i of [4, 9, 14, 19]) m[i] = m[i] / 255;
  return m;
}

// ---- content -------------------------------------------------------------------------------------------

function setContent(m: Mirror, c: Container | null): void {
  if (m.content === c) return;
  if (m.content !== null) {
    m.content.removeFromParent();
    m.content.destroy({ children: true });
  }
  m.content = c;
}

function syncContent(m: Mirror, ctx: SyncContext): void {
  const node = m.node;
  if (node instanceof Text) syncText(m, node);
  else if (node instanceof RichText) syncRich(m, node, ctx);
  else if (node instanceof Sprite) syncSprite(m, node, ctx);
}

function syncSprite(m: Mirror, node: Sprite, ctx: SyncContext): void {
  const name = node.texture;
  const hasG = node.hasGraphics;
  if (name === null && !hasG) {
    setContent(m, null);
    m.texName = null;
    ctx.waiting.delete(m);
    return;
  }
  let tex: Texture | null = null;
  if (name !== null) {
    tex = ctx.textures.get(name);
    if (tex === null) {
      if (m.texName !== name || m.waitingSince === 0) m.waitingSince = ctx.now;
      ctx.waiting.add(m);
    } else {
      m.waitingSince = 0;
      ctx.waiting.delete(m);
    }
  }
  m.texName = name;
  const grid = sizeGridOf(node);
  let holder = m.content;
  // One holder for texture and drawing, so that a sprite may have both.
  if (holder === null || holder.label !== "sprite") {
    holder = new Container({ label: "sprite" });
    setContent(m, holder);
    m.graphicsVersion = -1;
  }
  const w = node.width;
  const h = node.height;
  let pic = holder.getChildByLabel("pic") as Container | null;
  if (name !== null) {
    const missingLong = tex === null && ctx.now - m.waitingSince >= MISSING_AFTER_MS;
    const want = tex === null ? (missingLong ? "placeholder" : "none") : grid !== null ? "nine" : "plain";
    if (pic !== null && pic.label !== `pic${want}` && want !== "none") {
      pic.destroy();
      pic = null;
    }
    if (want === "none") {
      pic?.destroy();
      pic = null;
    } else if (want === "placeholder") {
      reportMissing(name);
      if (pic === null || !(pic instanceof Placeholder)) {
        pic?.destroy();
        pic = new Placeholder(name);
        pic.label = "pic";
        holder.addChildAt(pic, 0);
      }
      (pic as Placeholder).resize(w, h);
    } else if (want === "nine" && tex !== null && grid !== null) {
      let ns = pic as NineSliceSprite | null;
      if (!(ns instanceof NineSliceSprite)) {
        pic?.destroy();
        ns = new NineSliceSprite({ texture: tex });
        ns.label = "pic";
        holder.addChildAt(ns, 0);
      }
      if (ns.texture !== tex) ns.texture = tex;
      ns.topHeight = grid[0];
      ns.rightWidth = grid[1];
      ns.bottomHeight = grid[2];
      ns.leftWidth = grid[3];
      ns.width = w || tex.width;
      ns.height = h || tex.height;
    } else if (tex !== null) {
      let sp = pic as PixiSprite | null;
      if (!(sp instanceof PixiSprite) || sp instanceof NineSliceSprite) {
        pic?.destroy();
        sp = new PixiSprite(tex);
        sp.label = "pic";
        holder.addChildAt(sp, 0);
      }
      if (sp.texture !== tex) sp.texture = tex;
      sp.scale.set(
        node.widthSet && tex.width > 0 ? w / tex.width : 1,
        node.heightSet && tex.height > 0 ? h / tex.height : 1,
      );
    }
  } else if (pic !== null) pic.destroy();
  let gfx = holder.getChildByLabel("gfx") as PixiGraphics | null;
  if (hasG) {
    if (gfx === null) {
      gfx = new PixiGraphics({ label: "gfx" });
      holder.addChild(gfx);
      m.graphicsVersion = -1;
    }
    const g = node.graphics;
    if (g.version !== m.graphicsVersion) {
      m.graphicsVersion = g.version;
      drawCommands(gfx, g, ctx);
    }
  } else if (gfx !== null) {
    gfx.destroy();
    m.graphicsVersion = -1;
  }
}

function drawCommands(out: PixiGraphics, g: Graphics, ctx: SyncContext): void {
  out.clear();
  for (const c of g.commands) drawOne(out, c, ctx);
}

function paint(out: PixiGraphics, fill: string | null, line: string | null, lineWidth: number): void {
  if (fill !== null) out.fill(fillOf(fill));
  if (line !== null) out.stroke({ width: lineWidth, color: fillOf(line) });
}

function drawOne(out: PixiGraphics, c: DrawCommand, ctx: SyncContext): void {
  switch (c.kind) {
    case "rect":
      out.rect(c.x, c.y, c.width, c.height);
      paint(out, c.fill, c.line, c.lineWidth);
      break;
    case "roundRect":
      out.roundRect(c.x, c.y, c.width, c.height, c.radius);
      paint(out, c.fill, c.line, c.lineWidth);
      break;
    case "circle":
      out.circle(c.x, c.y, c.radius);
      paint(out, c.fill, c.line, c.lineWidth);
      break;
    case "line":
      out
        .moveTo(c.x0, c.y0)
        .lineTo(c.x1, c.y1)
        .stroke({ width: c.lineWidth, color: fillOf(c.line) });
      break;
    case "lines":
      if (c.points.length < 4) break;
      out.moveTo(c.x + c.points[0], c.y + c.points[1]);
      for (let i = 2; i + 1 < c.points.length; i += 2) out.lineTo(c.x + c.points[i], c.y + c.points[i + 1]);
      out.stroke({ width: c.lineWidth, color: fillOf(c.line) });
      break;
    case "poly": {
      const pts: number[] = [];
      for (let i = 0; i + 1 < c.points.length; i += 2) pts.push(c.x + c.points[i], c.y + c.points[i + 1]);
      if (pts.length < 6) break;
      out.poly(pts, true);
      paint(out, c.fill, c.line, c.lineWidth);
      break;
    }
    case "pie":
      out
        .moveTo(c.x, c.y)
        .arc(c.x, c.y, c.radius, c.startAngle * DEG, c.endAngle * DEG)
        .closePath();
      paint(out, c.fill, c.line, c.lineWidth);
      break;
    case "texture": {
      const tex = ctx.textures.get(c.texture);
      if (tex === null) {
        reportMissing(c.texture);
        break;
      }
      out.texture(tex, 0xffffff, c.x, c.y, c.width || tex.width, c.height || tex.height);
      break;
    }
  }
}

// ---- text ----------------------------------------------------------------------------------------------

function styleFor(
  s: TextStyle | null,
  font: string,
  size: number,
  color: string,
  bold: boolean,
  italic: boolean,
  stroke: number,
  strokeColor: string,
): TextStyle {
  const st = s ?? new TextStyle({ lineHeight: size });
  const fam = fontFamilies(font);
  if (st.fontFamily !== fam) st.fontFamily = fam;
  if (st.fontSize !== size) {
    st.fontSize = size;
    st.lineHeight = size;
  }
  const fill = fillOf(color);
  if (st.fill !== fill) st.fill = fill;
  const fw = bold ? "bold" : "normal";
  if (st.fontWeight !== fw) st.fontWeight = fw;
  const fs = italic ? "italic" : "normal";
  if (st.fontStyle !== fs) st.fontStyle = fs;
  const sw = Math.max(stroke, 0);
  const cur = st.stroke as { width?: number; color?: unknown } | undefined;
  if ((cur?.width ?? 0) !== sw || (sw > 0 && (st as any)._strokeCss !== strokeColor)) {
    st.stroke = sw > 0 ? { width: sw, color: fillOf(strokeColor), join: "round" } : { width: 0, color: 0 };
    (st as any)._strokeCss = strokeColor;
  }
  return st;
}

function syncText(m: Mirror, node: Text): void {
  if (node.styleVersion === m.styleVersion && m.content !== null) {
    placeText(m.content as PixiText, node);
    return;
  }
  m.styleVersion = node.styleVersion;
  const lines = node.lines;
  let t = m.content as PixiText | null;
  if (lines.length === 0) {
    if (t !== null) t.visible = false;
    return;
  }
  if (t === null || !(t instanceof PixiText)) {
    t = new PixiText({
      text: "",
      style: styleFor(
        null,
        node.font,
        node.fontSize,
        node.color,
        node.bold,
        node.italic,
        node.stroke,
        node.strokeColor,
      ),
    });
    setContent(m, t);
  } else styleFor(t.style, node.font, node.fontSize, node.color, node.bold, node.italic, node.stroke, node.strokeColor);
  t.visible = true;
  const st = t.style;
  if (st.align !== node.align) st.align = node.align;
  if (st.leading !== node.leading) st.leading = node.leading;
  let str = lines[0].text;
  for (let i = 1; i < lines.length; i++) str += `\n${lines[i].text}`;
  if (t.text !== str) t.text = str;
  placeText(t, node);
  // Underline and clipping are rare; drawn with the text when asked for.
  syncTextExtras(m, node);
}

function placeText(t: PixiText, node: Text): void {
  const lines = node.lines;
  if (lines.length === 0) return;
  let x = lines[0].x;
  for (let i = 1; i < lines.length; i++) if (lines[i].x < x) x = lines[i].x;
  // PixiJS puts half the outline in front of the glyphs; the engine draws the outline around them.
  const half = node.stroke > 0 ? node.stroke / 2 : 0;
  t.x = x - half;
  t.y = lines[0].y - half;
}

function syncTextExtras(m: Mirror, node: Text): void {
  const t = m.content as PixiText;
  const wantClip = node.overflow !== "visible" && node.widthSet && node.heightSet;
  if (node.underline) {
    m.deco ??= new PixiGraphics();
    m.deco.clear();
    for (const l of node.lines)
      m.deco.moveTo(l.x, l.y + node.fontSize + 1).lineTo(l.x + l.width, l.y + node.fontSize + 1);
    m.deco.stroke({ width: 1, color: fillOf(node.color) });
  } else if (m.deco !== null) {
    m.deco.destroy();
    m.deco = null;
  }
  if (wantClip) {
    m.clip ??= new PixiGraphics();
    m.clip.clear().rect(0, 0, node.width, node.height).fill(0xffffff);
    t.mask = m.clip;
  } else if (m.clip !== null) {
    t.mask = null;
    m.clip.destroy();
    m.clip = null;
  }
}

function syncRich(m: Mirror, node: RichText, ctx: SyncContext): void {
  if (node.styleVersion === m.styleVersion && m.content !== null) return;
  m.styleVersion = node.styleVersion;
  let box = m.content;
  if (box === null || box.label !== "rich") {
    box = new Container({ label: "rich" });
    setContent(m, box);
    m.richPool = [];
  }
  // Text runs are reused by position; images are rebuilt (they are few).
  for (let i = box.children.length - 1; i >= 0; i--) {
    const c = box.children[i];
    if (!(c instanceof PixiText)) c.destroy();
  }
  box.removeChildren();
  let ti = 0;
  for (const it of node.items) {
    if (it.kind === "text") {
      let t = m.richPool[ti];
      if (t === undefined) {
        t = new PixiText({
          text: "",
          style: styleFor(null, it.font, it.size, it.color, it.bold, it.italic, it.stroke, it.strokeColor),
        });
        m.richPool.push(t);
      } else styleFor(t.style, it.font, it.size, it.color, it.bold, it.italic, it.stroke, it.strokeColor);
      ti++;
      if (t.text !== it.text) t.text = it.text;
      const half = it.stroke > 0 ? it.stroke / 2 : 0;
      t.x = it.x - half;
      t.y = it.y - half;
      box.addChild(t);
    } else {
      const tex = ctx.textures.get(it.src);
      let pic: Container;
      if (tex === null) {
        reportMissing(it.src);
        const p = new Placeholder(it.src);
        p.resize(it.width, it.height);
        pic = p;
      } else {
        const sp = new PixiSprite(tex);
        sp.width = it.width;
        sp.height = it.height;
        pic = sp;
      }
      pic.x = it.x;
      pic.y = it.y;
      box.addChild(pic);
    }
  }
  for (let i = ti; i < m.richPool.length; i++) m.richPool[i].destroy();
  m.richPool.length = ti;
}

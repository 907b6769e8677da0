import {
  Container,
  NineSliceSprite,
  type Filter as PixiFilter,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text as PixiText,
  TextStyle,
  Texture,
} from "pixi.js";
import { cssFamilies } from "../browser/fonts";
import { Dirty } from "../display/changes";
import type { ColorFilter, Filter, GlowFilter as GlowDesc } from "../display/filters";
import type { DrawCommand, Graphics } from "../display/Graphics";
import { MOVED_MOST, type Node, type NodeLook } from "../display/Node";
import { RichText } from "../display/RichText";
import { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { changingIn } from "./fieldChange";
import { GlowFilter } from "./GlowFilter";
import { MatrixFilter } from "./MatrixFilter";
import { Placeholder, reportMissing } from "./Placeholder";
import type { TextureCache } from "./TextureCache";

const DEG = Math.PI / 180;
/** How long a texture may be unknown before its placeholder is drawn and logged (it may still be loading). */
export const MISSING_AFTER_MS = 1000;

/**
 * How a node is drawn. A node with children, a mask or a scroll rectangle is a plain container ("box") that
 * holds its own drawing below its children's views. A childless sprite or label is drawn by one PixiJS object
 * ("sprite", "nine", "text") that is the view itself: most nodes on screen are of this kind, and one object
 * per node keeps the frame as cheap as a scene written directly in PixiJS. A childless sprite that only draws
 * vector shapes is one PixiJS Graphics ("gfx"), which is also the mask kind every PixiJS renderer takes.
 */
type Form = "box" | "sprite" | "nine" | "text" | "gfx";

/** The optional nine-slice grid of a sprite-like node ([top, right, bottom, left]). */
function sizeGridOf(node: Node): readonly number[] | null {
  const g = (node as { sizeGrid?: unknown }).sizeGrid;
  if (Array.isArray(g) && g.length >= 4 && g.some((v) => v > 0)) return g as number[];
  return null;
}

function colourNumber(css: string): number {
  if (css.length === 7 && css[0] === "#") return Number.parseInt(css.slice(1), 16);
  if (css.length === 4 && css[0] === "#") {
    const r = css[1];
    const g = css[2];
    const b = css[3];
    return Number.parseInt(r + r + g + g + b + b, 16);
  }
  return Number.NaN;
}

/** "#rrggbb" as a number (cheap for PixiJS to compare); other CSS colours as they are. */
function fillOf(css: string): string | number {
  const n = colourNumber(css);
  return Number.isNaN(n) ? css : n;
}

const owned = new WeakSet<Container>();

/** Marks what a view draws for its own node (as against the views of its children and its mask). */
function own<T extends Container>(c: T): T {
  owned.add(c);
  return c;
}

/** Frees a view that outlived its node: what it drew goes; the views of other nodes are only let go. */
export function freeView(view: Container): void {
  if (view.destroyed) return;
  const was = changingIn(view.parent);
  view.removeFromParent();
  changingIn(was);
  for (const c of [...view.children]) {
    if (owned.has(c)) c.destroy({ children: true });
    else c.removeFromParent();
  }
  view.destroy();
}

export interface SyncContext {
  textures: TextureCache;
  mirrorOf(node: Node): Mirror;
  /** The mirror of a node if it has one (none is made). */
  find(node: Node): Mirror | undefined;
  /** Mirrors waiting for a texture; rechecked every frame. */
  waiting: Set<Mirror>;
  now: number;
  /** Called when a node's view object was replaced (its form changed). */
  replaced(m: Mirror, old: Container): void;
}

/** The PixiJS side of one engine node. */
export class Mirror {
  view: Container = new Container();
  form: Form = "box";
  /** Leaf forms: where the drawing sits in the node (offset) and how it is stretched to the node's size. */
  ox = 0;
  oy = 0;
  kx = 1;
  ky = 1;
  /** Box form: the node's own drawing, in front of the children's views. */
  pic: Container | null = null;
  gfx: PixiGraphics | null = null;
  text: PixiText | null = null;
  rich: Container | null = null;
  richPool: PixiText[] = [];
  /** Inline pictures of a rich text that were not there yet, and whether their placeholders are drawn. */
  richMissing: string[] | null = null;
  richPlaceheld = false;
  deco: PixiGraphics | null = null;
  clip: PixiGraphics | null = null;
  maskView: Container | null = null;
  scrollMask: PixiGraphics | null = null;
  /** Mirrors whose mask this node is. */
  maskOwners: Set<Mirror> | null = null;
  /** The mirror of this node's mask. */
  maskMirror: Mirror | null = null;
  texName: string | null = null;
  graphicsVersion = -1;
  styleVersion = -1;
  /** Since when the texture has been asked for and unknown (0: not waiting). */
  waitingSince = 0;
  /** The node's transform and look, read here rather than through the node (one layout for every node class). */
  readonly look: NodeLook;

  constructor(readonly node: Node) {
    this.look = node._t;
  }

  /** Frees what this mirror drew; the children's views belong to their own mirrors. */
  dispose(): void {
    const v = this.view;
    const was = changingIn(v.parent);
    v.removeFromParent();
    changingIn(was);
    if (this.form === "box") v.removeChildren();
    for (const c of [this.pic, this.gfx, this.text, this.rich, this.deco, this.clip, this.scrollMask])
      c?.destroy({ children: true });
    for (const t of this.richPool) t.destroy();
    this.pic = this.gfx = this.text = this.rich = this.deco = this.clip = this.scrollMask = null;
    this.richPool = [];
    this.maskView = null;
    setMaskMirror(this, null);
    // Views this node was the mask of draw unmasked now.
    if (this.maskOwners !== null)
      for (const owner of this.maskOwners) {
        owner.view.mask = null;
        owner.maskView = null;
        owner.maskMirror = null;
      }
    this.maskOwners = null;
    v.destroy();
  }
}

/** Every change bit: the full sync of a new mirror. */
export const ALL =
  Dirty.Transform |
  Dirty.Scale |
  Dirty.Turn |
  Dirty.Alpha |
  Dirty.Visible |
  Dirty.Content |
  Dirty.Filters |
  Dirty.Mask |
  Dirty.Misc |
  Dirty.Children;

const SHAPE = Dirty.Content | Dirty.Children | Dirty.Mask | Dirty.Misc;

/** Applies change bits of a node to its mirror. */
export function syncMirror(m: Mirror, flags: number, ctx: SyncContext): void {
  if (flags & SHAPE) {
    const form = formOf(m, ctx);
    if (form !== m.form) {
      rebuild(m, form, ctx);
      flags = ALL;
    }
  }
  const node = m.node;
  const v = m.view;
  if (flags & Dirty.Content) syncContent(m, ctx);
  if (flags & (Dirty.Turn | Dirty.Misc | Dirty.Content)) syncTransform(m);
  else {
    // A hop's step or a rise moves, a crouch scales: only that is read and given to PixiJS.
    const look = m.look;
    if (flags & Dirty.Transform) v.position.set(look.x, look.y);
    if (flags & Dirty.Scale) v.scale.set(look.scaleX * m.kx, look.scaleY * m.ky);
  }
  if (flags & Dirty.Alpha) {
    // A fade sets the alpha every frame; whether the view is drawn changes only when it reaches 0 or leaves it.
    const a = m.look.alpha;
    if (v.alpha > 0 !== a > 0) flags |= Dirty.Visible;
    v.alpha = a;
  }
  if (flags & (Dirty.Visible | Dirty.Filters)) showView(m);
  if (flags & Dirty.Filters) v.filters = toPixiFilters(node.filters);
  if (flags & Dirty.Misc) v.blendMode = node.blendMode === "lighter" || node.blendMode === "add" ? "add" : "normal";
  if (m.form !== "box") return;
  if (flags & (Dirty.Mask | Dirty.Misc)) syncMask(m, ctx);
  if ((flags & SHAPE) === Dirty.Children && placeMoved(m, ctx)) return;
  if (flags & SHAPE) syncChildren(m, ctx);
}

/**
 * A view is left out of PixiJS's build while its node draws nothing: hidden, or fully transparent (a faded picture
 * left in place). PixiJS rebuilds a field's draw list nearly every frame, and a transparent view costs as much
 * there as a drawn one. A filter may draw from transparent pixels and a mask is drawn whatever its alpha: those
 * stay in.
 */
function showView(m: Mirror): void {
  const t = m.look;
  const was = changingIn(m.view);
  m.view.visible = t.visible && (t.alpha > 0 || t.filters !== null || m.maskOwners !== null);
  changingIn(was);
}

function formOf(m: Mirror, ctx: SyncContext): Form {
  const n = m.node;
  if (n.children.length > 0 || m.look.mask !== null || m.look.scrollRect !== null) return "box";
  if (n instanceof Text) return n.underline || n.overflow !== "visible" ? "box" : "text";
  if (n instanceof Sprite) {
    if (n.texture === null) return n.hasGraphics ? "gfx" : "box";
    if (n.hasGraphics) return "box";
    if (ctx.textures.get(n.texture) === null) return "box";
    return sizeGridOf(n) !== null ? "nine" : "sprite";
  }
  return "box";
}

function rebuild(m: Mirror, form: Form, ctx: SyncContext): void {
  const old = m.view;
  const parent = old.parent;
  const was = changingIn(parent);
  const at = parent !== null ? parent.getChildIndex(old) : -1;
  if (m.form === "box") old.removeChildren();
  for (const c of [m.pic, m.gfx, m.text, m.rich, m.deco, m.clip, m.scrollMask]) c?.destroy({ children: true });
  for (const t of m.richPool) t.destroy();
  m.pic = m.gfx = m.text = m.rich = m.deco = m.clip = m.scrollMask = null;
  m.richPool = [];
  m.maskView = null;
  setMaskMirror(m, null);
  m.texName = null;
  m.graphicsVersion = -1;
  m.styleVersion = -1;
  m.ox = m.oy = 0;
  m.kx = m.ky = 1;
  let v: Container;
  if (form === "sprite") v = new PixiSprite(Texture.EMPTY);
  else if (form === "nine") v = new NineSliceSprite({ texture: Texture.EMPTY });
  else if (form === "text") v = new PixiText({ text: "", style: new TextStyle() });
  else if (form === "gfx") v = new PixiGraphics();
  else v = new Container();
  v.label = old.label;
  m.view = v;
  m.form = form;
  if (parent !== null) {
    parent.removeChildAt(at);
    parent.addChildAt(v, at);
  }
  old.destroy();
  changingIn(was);
  ctx.replaced(m, old);
  if (m.maskOwners !== null)
    for (const owner of m.maskOwners) {
      syncMask(owner, ctx);
      syncChildren(owner, ctx);
    }
}

/**
 * The whole transform to PixiJS, whose point and angle setters each look whether the value changed: a view is
 * marked changed only for what did.
 */
function syncTransform(m: Mirror): void {
  const look = m.look;
  const v = m.view;
  const kx = m.kx;
  const ky = m.ky;
  v.position.set(look.x, look.y);
  v.scale.set(look.scaleX * kx, look.scaleY * ky);
  const sk = look.skewX;
  const sky = look.skewY;
  v.rotation = look.rotation * DEG;
  if (sk !== 0 || sky !== 0 || v.skew.x !== 0 || v.skew.y !== 0) v.skew.set(sk * DEG, sky * DEG);
  const sr = look.scrollRect;
  // The drawing of a leaf sits at (ox, oy) of the node and is stretched by (kx, ky): the pivot moves with it.
  v.pivot.set(
    (look.pivotX + (sr !== null ? sr.x : 0) - m.ox) / kx,
    (look.pivotY + (sr !== null ? sr.y : 0) - m.oy) / ky,
  );
}

function syncChildren(m: Mirror, ctx: SyncContext): void {
  const v = m.view;
  const kids = m.node.children;
  const look = m.look;
  look.movedAll = false;
  if (look.moved !== null) look.moved.length = 0;
  const want: Container[] = [];
  leadViews(m, want);
  for (let i = 0; i < kids.length; i++) want.push(ctx.mirrorOf(kids[i]).view);
  placeViews(v, want);
}

/**
 * The views a box draws of its own, in front of its children's, in their order (the sprite's drawing under its
 * picture): put on `out` when given. How many there are.
 */
function leadViews(m: Mirror, out: Container[] | null): number {
  return (
    addLead(m.gfx, out) +
    addLead(m.pic, out) +
    addLead(m.text, out) +
    addLead(m.rich, out) +
    addLead(m.deco, out) +
    addLead(m.clip, out) +
    addLead(m.maskView, out) +
    addLead(m.scrollMask, out)
  );
}

function addLead(c: Container | null, out: Container[] | null): number {
  if (c === null) return 0;
  out?.push(c);
  return 1;
}

/**
 * Places only the children that came, went or moved since the last placement (the node notes them), leaving the
 * others' views where they are: a field of many children, a few of which pass each other each frame, is not read
 * whole. The others keep their order among themselves, so each noted child that stays goes right after the view
 * of the child before it, taken in the children's order. False (and all are placed) when the node noted too many
 * or the views do not add up.
 */
function placeMoved(m: Mirror, ctx: SyncContext): boolean {
  const look = m.look;
  const moved = look.moved;
  if (look.movedAll || moved === null) return false;
  const v = m.view;
  const node = m.node;
  const kids = node.children;
  const have = v.children;
  const lead = leadViews(m, null);
  const was = changingIn(v);
  // Children that left: their views go (a view that another container took, or a freed one, is gone already).
  let stay = 0;
  for (let i = 0; i < moved.length; i++) {
    const c = moved[i];
    if (c.parent === node) {
      const k = kids.indexOf(c);
      let j = stay;
      while (j > 0 && at[j - 1] > k) j--;
      if (j > 0 && at[j - 1] === k) continue;
      for (let q = stay; q > j; q--) at[q] = at[q - 1];
      at[j] = k;
      stay++;
      continue;
    }
    const cm = ctx.find(c);
    if (cm !== undefined && cm.view.parent === v) v.removeChild(cm.view);
  }
  // The rest, in the children's order, each right after the view before it.
  for (let i = 0; i < stay; i++) {
    const k = at[i];
    const w = ctx.mirrorOf(kids[k]).view;
    const prev = k === 0 ? lead - 1 : have.indexOf(ctx.mirrorOf(kids[k - 1]).view);
    if (prev === -1 && k > 0) break;
    const cur = w.parent === v ? have.indexOf(w) : -1;
    if (cur === prev + 1) continue;
    const to = cur !== -1 && cur < prev ? prev : prev + 1;
    // A view counted as the box's own is not in it (a mask drawn elsewhere in the tree took its place there).
    if (to > have.length) break;
    v.addChildAt(w, to);
  }
  changingIn(was);
  moved.length = 0;
  return (
    have.length === lead + kids.length &&
    (kids.length === 0 || have[have.length - 1] === ctx.mirrorOf(kids[kids.length - 1]).view)
  );
}

// Scratch of placeMoved: the places of the noted children that stay, ascending.
const at = new Int32Array(MOVED_MOST);

/**
 * Brings a container's views to `want`, moving as few as it can: the views that keep their relative order (the
 * longest run of them in order) stay, the others are moved next to their new neighbour. Views are not all taken
 * out and put back, which would make PixiJS drop and re-add every view of the subtree to its render group, and a
 * view that moves forward does not shift every view it passes by one (when one animal of many steps past
 * others in the depth order, one view moves).
 */
export function placeViews(v: Container, want: readonly Container[]): void {
  const was = changingIn(v);
  moveViews(v, want);
  changingIn(was);
}

function moveViews(v: Container, want: readonly Container[]): void {
  const have = v.children;
  // The views in place at both ends stay: only the middle is compared (a dropping added at the top, an animal
  // that stepped past its neighbour).
  let head = 0;
  while (head < have.length && head < want.length && have[head] === want[head]) head++;
  if (head === have.length && head === want.length) return;
  let tail = 0;
  while (
    tail < have.length - head &&
    tail < want.length - head &&
    have[have.length - 1 - tail] === want[want.length - 1 - tail]
  )
    tail++;
  const wantEnd = want.length - tail;
  let haveEnd = have.length - tail;
  if (xs.length < haveEnd - head) xs = new Int32Array((haveEnd - head) * 2);
  // Where each view of the middle goes: looked for near where the view before it went (most keep their order), in
  // a map once the searches run long (a new order).
  let guess = head;
  let budget = 8 * (wantEnd - head) + 64;
  let mapped = false;
  let gone = 0;
  for (let i = head; i < haveEnd; i++) {
    const c = have[i];
    let j = -1;
    if (!mapped) {
      let d = 0;
      for (; ; d++) {
        const up = guess + d;
        const down = guess - d - 1;
        if (up < wantEnd) {
          if (want[up] === c) {
            j = up;
            break;
          }
        } else if (down < head) break;
        if (down >= head && want[down] === c) {
          j = down;
          break;
        }
      }
      budget -= d;
      if (budget < 0) {
        mapped = true;
        for (let k = head; k < wantEnd; k++) wantAt.set(want[k], k);
      }
    } else j = wantAt.get(c) ?? -1;
    if (j === -1) gone++;
    else guess = j + 1;
    xs[i - head] = j;
  }
  if (mapped) wantAt.clear();
  // Views no longer wanted go, from the end (the indices before stay).
  for (let i = haveEnd - 1; gone > 0 && i >= head; i--) {
    if (xs[i - head] !== -1) continue;
    v.removeChildAt(i);
    haveEnd--;
    gone--;
    for (let k = i; k < haveEnd; k++) xs[k - head] = xs[k - head + 1];
  }
  const n = haveEnd - head;
  if (stays.length < want.length) stays = new Uint8Array(want.length * 2);
  markInOrder(n, stays);
  for (let i = head; i < wantEnd; i++) {
    const w = want[i];
    if (stays[i] === 1) {
      stays[i] = 0;
      continue;
    }
    // right after the view before it, which is in place by now
    const prev = i === 0 ? -1 : have.indexOf(want[i - 1]);
    const cur = w.parent === v ? have.indexOf(w) : -1;
    v.addChildAt(w, cur !== -1 && cur < prev ? prev : prev + 1);
  }
}

// Scratch of placeViews (one container is placed at a time, nothing is kept between calls).
const wantAt = new Map<Container, number>();
let xs = new Int32Array(64);
let tails = new Int32Array(64);
let back = new Int32Array(64);
let stays = new Uint8Array(64);

/** Marks in `out` the values of the longest increasing run (not necessarily adjacent) in xs[0..n), all distinct. */
function markInOrder(n: number, out: Uint8Array): void {
  // tails[k]: index in xs of the smallest last value of a run of length k + 1; back: each index's predecessor
  if (tails.length < n) {
    tails = new Int32Array(n * 2);
    back = new Int32Array(n * 2);
  }
  let len = 0;
  for (let i = 0; i < n; i++) {
    const x = xs[i];
    let lo = 0;
    let hi = len;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (xs[tails[mid]] < x) lo = mid + 1;
      else hi = mid;
    }
    back[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
    if (lo === len) len++;
  }
  for (let i = len > 0 ? tails[len - 1] : -1; i !== -1; i = back[i]) out[xs[i]] = 1;
}

function syncMask(m: Mirror, ctx: SyncContext): void {
  const node = m.node;
  const sr = node.scrollRect;
  const prev = m.maskView;
  if (sr !== null) {
    m.scrollMask ??= own(new PixiGraphics());
    m.scrollMask.clear().rect(sr.x, sr.y, sr.width, sr.height).fill(0xffffff);
    m.maskView = null;
    setMaskMirror(m, null);
    m.view.mask = m.scrollMask;
  } else {
    if (m.scrollMask !== null) {
      m.view.mask = null;
      m.scrollMask.destroy();
      m.scrollMask = null;
    }
    const mask = node.mask;
    setMaskMirror(m, mask === null ? null : ctx.mirrorOf(mask));
    m.maskView = m.maskMirror === null ? null : m.maskMirror.view;
    m.view.mask = m.maskView;
  }
  if (prev !== null && prev !== m.maskView) prev.removeFromParent();
}

function setMaskMirror(m: Mirror, mm: Mirror | null): void {
  if (m.maskMirror === mm) return;
  const was = m.maskMirror;
  if (was !== null && was.maskOwners !== null) {
    was.maskOwners.delete(m);
    if (was.maskOwners.size === 0) was.maskOwners = null;
    if (!was.view.destroyed) showView(was);
  }
  m.maskMirror = mm;
  if (mm !== null) {
    (mm.maskOwners ??= new Set()).add(m);
    showView(mm);
  }
}

const filterCache = new WeakMap<Filter, PixiFilter>();

function toPixiFilters(list: readonly Filter[] | null): PixiFilter[] | null {
  if (list === null || list.length === 0) return null;
  const out: PixiFilter[] = [];
  for (const f of list) {
    let p = filterCache.get(f);
    if (f.kind === "color") {
      const cm = p instanceof MatrixFilter ? p : new MatrixFilter();
      cm.matrix = colourMatrix(f);
      p = cm;
    } else {
      const g = f as GlowDesc;
      const c = colourNumber(g.color);
      const opts = { color: Number.isNaN(c) ? 0xffff00 : c, blur: g.blur, offsetX: g.offsetX, offsetY: g.offsetY };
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
  // the engine's offsets are in 0..255, PixiJS's in 0..1
  for (const i of [4, 9, 14, 19]) m[i] = m[i] / 255;
  return m;
}

// ---- content -------------------------------------------------------------------------------------------

function syncContent(m: Mirror, ctx: SyncContext): void {
  const node = m.node;
  if (node instanceof Text) syncText(m, node);
  else if (node instanceof RichText) syncRich(m, node, ctx);
  else if (node instanceof Sprite) syncSprite(m, node, ctx);
}

/** Looks a texture up; an unknown one is waited for, then drawn as a placeholder. */
function lookUp(m: Mirror, name: string, ctx: SyncContext): Texture | null {
  const region = m.node instanceof Sprite ? m.node.region : null;
  const tex = region === null ? ctx.textures.get(name) : ctx.textures.region(name, region);
  if (tex === null) {
    if (m.texName !== name || m.waitingSince === 0) m.waitingSince = ctx.now;
    ctx.waiting.add(m);
  } else {
    m.waitingSince = 0;
    ctx.waiting.delete(m);
  }
  m.texName = name;
  return tex;
}

function syncSprite(m: Mirror, node: Sprite, ctx: SyncContext): void {
  const name = node.texture;
  if (name === null) {
    m.texName = null;
    m.waitingSince = 0;
    ctx.waiting.delete(m);
  }
  const tex = name === null ? null : lookUp(m, name, ctx);
  if (m.form === "gfx") {
    const g = node.graphics;
    if (g.version !== m.graphicsVersion) {
      m.graphicsVersion = g.version;
      drawCommands(m.view as PixiGraphics, g, ctx);
    }
    return;
  }
  const w = node.width;
  const h = node.height;
  if (m.form === "sprite" && tex !== null) {
    const sp = m.view as PixiSprite;
    if (sp.texture !== tex) sp.texture = tex;
    m.kx = node.widthSet && tex.width > 0 ? w / tex.width : 1;
    m.ky = node.heightSet && tex.height > 0 ? h / tex.height : 1;
    if (m.kx === 0) m.kx = 1e-6;
    if (m.ky === 0) m.ky = 1e-6;
    return;
  }
  if (m.form === "nine" && tex !== null) {
    fitNine(m.view as NineSliceSprite, tex, sizeGridOf(node) ?? [0, 0, 0, 0], w, h);
    return;
  }
  // Box form: drawing and picture below the children.
  const grid = sizeGridOf(node);
  let pic = m.pic;
  if (name !== null && tex === null) {
    if (ctx.now - m.waitingSince >= MISSING_AFTER_MS) {
      reportMissing(name);
      if (!(pic instanceof Placeholder)) {
        pic?.destroy();
        pic = new Placeholder(name);
      }
      (pic as Placeholder).resize(w, h);
    } else {
      pic?.destroy();
      pic = null;
    }
  } else if (tex !== null && grid !== null) {
    let ns = pic as NineSliceSprite | null;
    if (!(ns instanceof NineSliceSprite)) {
      pic?.destroy();
      ns = new NineSliceSprite({ texture: tex });
    }
    fitNine(ns, tex, grid, w, h);
    pic = ns;
  } else if (tex !== null) {
    let sp = pic as PixiSprite | null;
    if (!(sp instanceof PixiSprite) || sp instanceof NineSliceSprite) {
      pic?.destroy();
      sp = new PixiSprite(tex);
    }
    if (sp.texture !== tex) sp.texture = tex;
    sp.scale.set(
      node.widthSet && tex.width > 0 ? w / tex.width : 1,
      node.heightSet && tex.height > 0 ? h / tex.height : 1,
    );
    pic = sp;
  } else if (pic !== null) {
    pic.destroy();
    pic = null;
  }
  m.pic = pic === null ? null : own(pic);
  if (node.hasGraphics) {
    m.gfx ??= own(new PixiGraphics());
    const g = node.graphics;
    if (g.version !== m.graphicsVersion) {
      m.graphicsVersion = g.version;
      drawCommands(m.gfx, g, ctx);
    }
  } else if (m.gfx !== null) {
    m.gfx.destroy();
    m.gfx = null;
    m.graphicsVersion = -1;
  }
}

/** Borders [top, right, bottom, left] kept, the middle stretched to w x h (the texture's size when 0). */
function fitNine(ns: NineSliceSprite, tex: Texture, grid: readonly number[], w: number, h: number): void {
  if (ns.texture !== tex) ns.texture = tex;
  ns.topHeight = grid[0];
  ns.rightWidth = grid[1];
  ns.bottomHeight = grid[2];
  ns.leftWidth = grid[3];
  ns.width = w || tex.width;
  ns.height = h || tex.height;
}

function drawCommands(out: PixiGraphics, g: Graphics, ctx: SyncContext): void {
  out.clear();
  for (const c of g.commands) drawOne(out, c, ctx);
}

function paint(out: PixiGraphics, fill: string | null, line: string | null, lineWidth: number): void {
  // As an object: a bare 0 (black) would read as no fill.
  if (fill !== null) out.fill({ color: fillOf(fill) });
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
      const tex = ctx.textures.get(c.texture, true);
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

interface RunLook {
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  stroke: number;
  strokeColor: string;
}

/**
 * One PixiJS style per look, shared by every label drawn in it. PixiJS keys a label's picture by its text and its
 * style object, and labels keyed alike share one picture: with a style of its own, every label that took a new text
 * drew it again (a dropping's coin figure a frame), though another label showed the same text in the same look.
 * Shared styles are never changed; a label that changes its look takes the other look's style.
 */
const styles = new Map<string, TextStyle>();
/** Looks are few (the game's text styles); a flood of them (e.g. a colour animated through many values) starts over. */
const MAX_STYLES = 2000;

function styleOf(look: RunLook, align: string, leading: number): TextStyle {
  const sw = Math.max(look.stroke, 0);
  const key = `${look.font}|${look.fontSize}|${look.color}|${look.bold ? 1 : 0}${look.italic ? 1 : 0}|${sw}|${
    sw > 0 ? look.strokeColor : ""
  }|${align}|${leading}`;
  let st = styles.get(key);
  if (st === undefined) {
    if (styles.size >= MAX_STYLES) styles.clear();
    st = new TextStyle({
      // A string: PixiJS rewrites a family array in place.
      fontFamily: cssFamilies(look.font),
      fontSize: look.fontSize,
      lineHeight: look.fontSize,
      fill: fillOf(look.color),
      fontWeight: look.bold ? "bold" : "normal",
      fontStyle: look.italic ? "italic" : "normal",
      stroke: sw > 0 ? { width: sw, color: fillOf(look.strokeColor), join: "round" } : { width: 0, color: 0 },
      align: align as TextStyle["align"],
      leading,
    });
    styles.set(key, st);
  }
  return st;
}

/** Gives a label the style of a look; the same style object leaves the label (and its picture) as it is. */
function restyle(t: PixiText, look: RunLook, align = "left", leading = 0): void {
  const st = styleOf(look, align, leading);
  if (t.style !== st) t.style = st;
}

function syncText(m: Mirror, node: Text): void {
  let t: PixiText;
  if (m.form === "text") t = m.view as PixiText;
  else {
    m.text ??= own(new PixiText({ text: "", style: new TextStyle() }));
    t = m.text;
  }
  if (node.styleVersion !== m.styleVersion) {
    m.styleVersion = node.styleVersion;
    restyle(t, node, node.align, node.leading);
  }
  // PixiJS puts half the outline in front of the glyphs; the engine draws the outline around them.
  const half = node.stroke > 0 ? node.stroke / 2 : 0;
  const pad = node.padding;
  let str: string;
  let x: number;
  let y: number;
  if (node.align === "left" && node.valign === "top" && !node.wordWrap) {
    // Lines start at the padding: no need to measure here.
    str = node.text;
    x = pad[3];
    y = pad[0];
  } else {
    const lines = node.lines;
    str = lines.length === 0 ? "" : lines[0].text;
    for (let i = 1; i < lines.length; i++) str += `\n${lines[i].text}`;
    x = lines.length === 0 ? 0 : lines[0].x;
    for (let i = 1; i < lines.length; i++) if (lines[i].x < x) x = lines[i].x;
    y = lines.length === 0 ? 0 : lines[0].y;
  }
  if (t.text !== str) t.text = str;
  if (m.form === "text") {
    m.ox = x - half;
    m.oy = y - half;
  } else {
    t.x = x - half;
    t.y = y - half;
    syncTextExtras(m, node);
  }
}

function syncTextExtras(m: Mirror, node: Text): void {
  const t = m.text as PixiText;
  if (node.underline) {
    m.deco ??= own(new PixiGraphics());
    m.deco.clear();
    for (const l of node.lines)
      m.deco.moveTo(l.x, l.y + node.fontSize + 1).lineTo(l.x + l.width, l.y + node.fontSize + 1);
    m.deco.stroke({ width: 1, color: fillOf(node.color) });
  } else if (m.deco !== null) {
    m.deco.destroy();
    m.deco = null;
  }
  if (node.overflow !== "visible") {
    m.clip ??= own(new PixiGraphics());
    m.clip.clear().rect(0, 0, node.width, node.height).fill(0xffffff);
    t.mask = m.clip;
  } else if (m.clip !== null) {
    t.mask = null;
    m.clip.destroy();
    m.clip = null;
  }
}

function syncRich(m: Mirror, node: RichText, ctx: SyncContext): void {
  const same = node.styleVersion === m.styleVersion && m.rich !== null;
  if (same) {
    // Laid out already: draw again only when a missing picture arrived or its placeholder is due.
    const missing = m.richMissing;
    if (missing === null) return;
    const arrived = missing.some((n) => ctx.textures.get(n) !== null);
    const due = !m.richPlaceheld && ctx.now - m.waitingSince >= MISSING_AFTER_MS;
    if (!arrived && !due) return;
  } else {
    m.styleVersion = node.styleVersion;
    m.waitingSince = ctx.now;
  }
  const missing: string[] = [];
  m.richPlaceheld = false;
  m.rich ??= own(new Container());
  const box = m.rich;
  // Text runs are reused in order; images are made again (they are few).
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
        t = new PixiText({ text: "", style: new TextStyle() });
        m.richPool.push(t);
      }
      ti++;
      restyle(t, { ...it, fontSize: it.size });
      if (t.text !== it.text) t.text = it.text;
      const half = it.stroke > 0 ? it.stroke / 2 : 0;
      t.x = it.x - half;
      t.y = it.y - half;
      box.addChild(t);
    } else {
      const tex = ctx.textures.get(it.src);
      let pic: Container;
      if (tex === null) {
        // Inline pictures often arrive with their atlas a moment later: wait, then draw the placeholder.
        missing.push(it.src);
        if (ctx.now - m.waitingSince < MISSING_AFTER_MS) continue;
        m.richPlaceheld = true;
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
  m.richMissing = missing.length > 0 ? missing : null;
  if (m.richMissing !== null) ctx.waiting.add(m);
  else ctx.waiting.delete(m);
}

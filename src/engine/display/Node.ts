import { Events } from "../Event";
import { EventDispatcher } from "../EventDispatcher";
import { changes, Dirty } from "./changes";
import type { Filter } from "./filters";
import { type HitArea, Matrix, type Point, Rect } from "./geom";

export type CacheAs = "none" | "normal" | "bitmap";

/** Options of `startDrag`. */
export interface DragOptions {
  /** Keep moving after release, slowing by `inertiaRatio` each frame. */
  inertia?: boolean;
  /** Share of the speed kept per frame after release (0 stops at once); 0.92 when not given. */
  inertiaRatio?: number;
  /** How far the node may be pulled outside the area before it stops following. */
  elasticDistance?: number;
  /** Time in ms to spring back inside the area after release. */
  elasticBackTime?: number;
  /** Turn off mouse events of the node's children while dragging. */
  disableMouseEvent?: boolean;
}

/** Engine-wide hooks the display tree calls without importing the engine (set by `Engine.init`). */
export const nodeHooks = {
  /** Runs when a node is destroyed (clears its timers and tweens). */
  destroyed: null as ((node: Node) => void) | null,
  startDrag: null as ((node: Node, area: Rect | null, options: DragOptions) => void) | null,
  stopDrag: null as ((node: Node) => void) | null,
};

/**
 * A node's transform, size and look, in an object of its own that every node class shares. The setters and the
 * renderer's sync read these on nodes of many classes at one place: fields of the node itself have another layout
 * for every class there, which the script engine can only load by a generic lookup; this one has a single layout.
 * Every field is set here, in one order, and keeps its kind of value, so that all of them keep that layout.
 */
export class NodeLook {
  /** Bits of `Dirty` set since the renderer last synced the node. */
  dirty = 0;
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  skewX = 0;
  skewY = 0;
  pivotX = 0;
  pivotY = 0;
  anchorX = Number.NaN;
  anchorY = Number.NaN;
  alpha = 1;
  zOrder = 0;
  width = 0;
  height = 0;
  widthSet = false;
  heightSet = false;
  visible = true;
  displayed = false;
  destroyed = false;
  mask: Node | null = null;
  filters: Filter[] | null = null;
  scrollRect: Rect | null = null;
  cacheAs: CacheAs = "none";
  blendMode = "";
  /**
   * The children added, moved or removed since the renderer last placed this node's children, so that it can move
   * only those (a field of many where a few pass each other each frame); `movedAll` when there were too many.
   */
  moved: Node[] | null = null;
  movedAll = false;
}

/** How many children a frame may move before the renderer places them all again. */
export const MOVED_MOST = 32;

/** Queues a node for the renderer with the given change bits (once until the next drain). */
function mark(node: Node, t: NodeLook, flags: number): void {
  if (!changes.tracking) return;
  if (t.dirty === 0) changes.nodes.push(node);
  t.dirty |= flags;
}

/** Queues a node whose children changed, noting which child came, went or moved. */
function markChild(node: Node, child: Node): void {
  if (!changes.tracking) return;
  const t = node._t;
  if (!t.movedAll) {
    const moved = t.moved;
    if (moved === null) t.moved = [child];
    else if (moved.length >= MOVED_MOST) {
      t.movedAll = true;
      moved.length = 0;
    } else if (moved[moved.length - 1] !== child) moved.push(child);
  }
  mark(node, t, Dirty.Children);
}

const tmpMatrix = new Matrix();

/**
 * A node of the display tree. Plain data with change tracking: every visible change sets bits in `_t.dirty` and
 * queues the node once on the change list the renderer drains each frame.
 */
export class Node extends EventDispatcher {
  name = "";
  /** Free slot for callers (list cells keep their data item here). */
  tag: unknown = null;

  parent: Node | null = null;
  readonly children: Node[] = [];

  /** Takes part in hit testing (with its children). */
  mouseEnabled = true;
  /** Clicks on the node's own empty area go through to what lies below; its children still take them. */
  mouseThrough = false;
  /** The node's own clickable shape in its coordinates; its (0, 0, width, height) box when not set. */
  hitArea: HitArea | null = null;
  /**
   * Many children in depth order that pass each other, come and go nearly every frame (a map's animals and
   * droppings): the renderer keeps their draw list across such changes. Set before the node is first drawn.
   */
  depthField = false;

  /** The node's transform, size and look; the renderer's sync reads it directly (see `NodeLook`). */
  readonly _t = new NodeLook();

  /** Queues the node for the renderer with the given change bits. */
  markDirty(flags: number): void {
    mark(this, this._t, flags);
  }

  // ---- transform -------------------------------------------------------------------------------------

  get x(): number {
    return this._t.x;
  }
  set x(v: number) {
    const t = this._t;
    if (v !== t.x) {
      t.x = v;
      mark(this, t, Dirty.Transform);
    }
  }
  get y(): number {
    return this._t.y;
  }
  set y(v: number) {
    this.setY(v);
  }
  /** The setter's work, for subclasses that add to it: a `super` store is a slow path of the script engine. */
  protected setY(v: number): void {
    const t = this._t;
    if (v !== t.y) {
      t.y = v;
      mark(this, t, Dirty.Transform);
    }
  }
  get scaleX(): number {
    return this._t.scaleX;
  }
  set scaleX(v: number) {
    const t = this._t;
    if (v !== t.scaleX) {
      t.scaleX = v;
      mark(this, t, Dirty.Scale);
    }
  }
  get scaleY(): number {
    return this._t.scaleY;
  }
  set scaleY(v: number) {
    const t = this._t;
    if (v !== t.scaleY) {
      t.scaleY = v;
      mark(this, t, Dirty.Scale);
    }
  }
  /** Degrees, clockwise. */
  get rotation(): number {
    return this._t.rotation;
  }
  set rotation(v: number) {
    const t = this._t;
    if (v !== t.rotation) {
      t.rotation = v;
      mark(this, t, Dirty.Turn);
    }
  }
  get skewX(): number {
    return this._t.skewX;
  }
  set skewX(v: number) {
    const t = this._t;
    if (v !== t.skewX) {
      t.skewX = v;
      mark(this, t, Dirty.Turn);
    }
  }
  get skewY(): number {
    return this._t.skewY;
  }
  set skewY(v: number) {
    const t = this._t;
    if (v !== t.skewY) {
      t.skewY = v;
      mark(this, t, Dirty.Turn);
    }
  }
  /** The point of the node that sits at (x, y) and that it scales and turns about, in its own coordinates. */
  get pivotX(): number {
    return this._t.pivotX;
  }
  set pivotX(v: number) {
    this._t.anchorX = Number.NaN;
    this.setPivotX(v);
  }
  get pivotY(): number {
    return this._t.pivotY;
  }
  set pivotY(v: number) {
    this._t.anchorY = Number.NaN;
    this.setPivotY(v);
  }
  /** The pivot as a share of the width (kept when the size changes); NaN when the pivot is set directly. */
  get anchorX(): number {
    return this._t.anchorX;
  }
  set anchorX(v: number) {
    this._t.anchorX = v;
    this.applyAnchor();
  }
  get anchorY(): number {
    return this._t.anchorY;
  }
  set anchorY(v: number) {
    this._t.anchorY = v;
    this.applyAnchor();
  }

  private setPivotX(v: number): void {
    const t = this._t;
    if (v !== t.pivotX) {
      t.pivotX = v;
      mark(this, t, Dirty.Turn);
    }
  }
  private setPivotY(v: number): void {
    const t = this._t;
    if (v !== t.pivotY) {
      t.pivotY = v;
      mark(this, t, Dirty.Turn);
    }
  }
  protected applyAnchor(): void {
    const t = this._t;
    if (!Number.isNaN(t.anchorX)) this.setPivotX(t.anchorX * this.width);
    if (!Number.isNaN(t.anchorY)) this.setPivotY(t.anchorY * this.height);
  }

  // ---- size ----------------------------------------------------------------------------------------------

  /** The set width, or the measured one (texture, text, children) when none was set. */
  get width(): number {
    const t = this._t;
    return t.widthSet ? t.width : this.measureWidth();
  }
  set width(v: number) {
    const t = this._t;
    if (t.widthSet && v === t.width) return;
    t.width = v;
    t.widthSet = true;
    this.sizeChanged();
  }
  get height(): number {
    const t = this._t;
    return t.heightSet ? t.height : this.measureHeight();
  }
  set height(v: number) {
    const t = this._t;
    if (t.heightSet && v === t.height) return;
    t.height = v;
    t.heightSet = true;
    this.sizeChanged();
  }
  /** Whether a width was set (rather than measured). */
  get widthSet(): boolean {
    return this._t.widthSet;
  }
  get heightSet(): boolean {
    return this._t.heightSet;
  }
  /** Drops a set width or height so the measured one applies again. */
  clearSize(): void {
    this._t.widthSet = false;
    this._t.heightSet = false;
    this.sizeChanged();
  }
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }
  /** Subclasses that lay out by size override this (and call super). */
  protected sizeChanged(): void {
    this.applyAnchor();
    this.markDirty(Dirty.Content);
    this.event(Events.RESIZE);
  }

  // ---- look ----------------------------------------------------------------------------------------------

  get alpha(): number {
    return this._t.alpha;
  }
  set alpha(v: number) {
    v = v < 0 ? 0 : Math.min(v, 1);
    const t = this._t;
    if (v !== t.alpha) {
      t.alpha = v;
      mark(this, t, Dirty.Alpha);
    }
  }
  get visible(): boolean {
    return this._t.visible;
  }
  set visible(v: boolean) {
    const t = this._t;
    if (v !== t.visible) {
      t.visible = v;
      mark(this, t, Dirty.Visible);
    }
  }
  /** Children with a higher z-order draw above; equal ones keep their order. */
  get zOrder(): number {
    return this._t.zOrder;
  }
  set zOrder(v: number) {
    const t = this._t;
    if (v === t.zOrder) return;
    t.zOrder = v;
    this.parent?.reorderChild(this);
  }
  /** A node whose drawn shape clips this one (rectangles and shapes drawn with `graphics`). */
  get mask(): Node | null {
    return this._t.mask;
  }
  set mask(v: Node | null) {
    const t = this._t;
    if (v !== t.mask) {
      t.mask = v;
      mark(this, t, Dirty.Mask);
    }
  }
  get filters(): Filter[] | null {
    return this._t.filters;
  }
  set filters(v: Filter[] | null) {
    this._t.filters = v !== null && v.length === 0 ? null : v;
    this.markDirty(Dirty.Filters);
  }
  /** Shows only this rectangle of the node's content, moved to (0, 0): scrolling panels set its x and y. */
  get scrollRect(): Rect | null {
    return this._t.scrollRect;
  }
  set scrollRect(v: Rect | null) {
    this._t.scrollRect = v;
    this.markDirty(Dirty.Misc);
  }
  /** A hint that the subtree changes rarely and may be drawn once into a bitmap. */
  get cacheAs(): CacheAs {
    return this._t.cacheAs;
  }
  set cacheAs(v: CacheAs) {
    const t = this._t;
    if (v !== t.cacheAs) {
      t.cacheAs = v;
      mark(this, t, Dirty.Misc);
    }
  }
  get blendMode(): string {
    return this._t.blendMode;
  }
  set blendMode(v: string) {
    const t = this._t;
    if (v !== t.blendMode) {
      t.blendMode = v;
      mark(this, t, Dirty.Misc);
    }
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }
  scale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
  pivot(px: number, py: number): this {
    this.pivotX = px;
    this.pivotY = py;
    return this;
  }

  // ---- tree ----------------------------------------------------------------------------------------------

  get numChildren(): number {
    return this.children.length;
  }
  /** Whether the node is in the stage's tree. */
  get displayedInStage(): boolean {
    return this._t.displayed;
  }
  get destroyed(): boolean {
    return this._t.destroyed;
  }
  /** The stage the node belongs to, or null when it is not displayed. */
  get stage(): Node | null {
    if (!this._t.displayed) return null;
    let n: Node = this;
    while (n.parent !== null) n = n.parent;
    return n;
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  addChildren(...nodes: Node[]): this {
    for (const n of nodes) this.addChild(n);
    return this;
  }

  /** Adds (or moves) `child` to `index`; z-ordered children are re-sorted. */
  addChildAt<T extends Node>(child: T, index: number): T {
    if (child === (this as Node)) throw new Error("a node cannot be its own child");
    for (let p: Node | null = this; p !== null; p = p.parent)
      if (p === child) throw new Error("a node cannot be added below itself");
    if (child._t.destroyed) throw new Error(`cannot add destroyed node "${child.name}"`);
    if (this._t.destroyed) throw new Error(`cannot add to destroyed node "${this.name}"`);
    const kids = this.children;
    if (index < 0) index = 0;
    if (child.parent === this) {
      const at = kids.indexOf(child);
      if (index > kids.length - 1) index = kids.length - 1;
      if (at !== index) {
        kids.splice(at, 1);
        kids.splice(index, 0, child);
        markChild(this, child);
        this.reorderChild(child);
      }
      return child;
    }
    child.parent?.removeChild(child);
    if (index > kids.length) index = kids.length;
    kids.splice(index, 0, child);
    child.parent = this;
    markChild(this, child);
    this.reorderChild(child);
    child.event(Events.ADDED, this);
    if (this._t.displayed) child.setDisplayed(true);
    this.childChanged(child);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const i = this.children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this.children[index];
    if (child === undefined) return null;
    this.children.splice(index, 1);
    child.parent = null;
    markChild(this, child);
    if (child._t.displayed) child.setDisplayed(false);
    child.event(Events.REMOVED, this);
    this.childChanged(child);
    return child;
  }

  /** Removes the children from `begin` up to (not including) `end`. */
  removeChildren(begin = 0, end = 0x7fffffff): this {
    for (let i = Math.min(end, this.children.length) - 1; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this.children[index] ?? null;
  }

  getChildIndex(child: Node): number {
    return this.children.indexOf(child);
  }

  setChildIndex(child: Node, index: number): void {
    if (child.parent !== this) throw new Error("not a child of this node");
    this.addChildAt(child, index);
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }

  /** The node at a path of names below this one, e.g. "main/btnShop" (depth-first for each step). */
  findByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "") continue;
      n = n.findDescendant(part);
      if (n === null) return null;
    }
    return n;
  }

  /** The first node named `name` below this one, nearest levels first. */
  findDescendant(name: string): Node | null {
    let level: Node[] = this.children;
    while (level.length > 0) {
      for (const c of level) if (c.name === name) return c;
      const next: Node[] = [];
      for (const c of level) for (const g of c.children) next.push(g);
      level = next;
    }
    return null;
  }

  /** Whether `node` is this node or below it. */
  contains(node: Node | null): boolean {
    for (let n = node; n !== null; n = n.parent) if (n === this) return true;
    return false;
  }

  /** Hook for containers that lay out their children. */
  protected childChanged(_child: Node): void {}

  /**
   * Moves one child whose z-order changed to where a stable sort of the children would put it. The others are in
   * order, so a binary search finds the place: no sort of all the children each time one of many moving ones
   * changes its depth (a map of hopping animals).
   */
  private reorderChild(child: Node): void {
    const kids = this.children;
    const at = kids.indexOf(child);
    if (at < 0) return;
    const z = child._t.zOrder;
    // Most changes leave the child between its neighbours (an animal that moved a few pixels).
    if ((at === 0 || kids[at - 1]._t.zOrder <= z) && (at === kids.length - 1 || kids[at + 1]._t.zOrder >= z)) return;
    // the run of equal z-orders among the others is [lo, hi); a stable sort keeps the child where it stood in it
    let lo = 0;
    let hi = kids.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (kids[mid >= at ? mid + 1 : mid]._t.zOrder < z) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    let top = kids.length - 1;
    while (end < top) {
      const mid = (end + top) >> 1;
      if (kids[mid >= at ? mid + 1 : mid]._t.zOrder <= z) end = mid + 1;
      else top = mid;
    }
    const to = Math.min(Math.max(at, lo), end);
    if (to === at) return;
    // Only the children between the two places shift (a hop passes a few neighbours, the list is long).
    if (to > at) for (let i = at; i < to; i++) kids[i] = kids[i + 1];
    else for (let i = at; i > to; i--) kids[i] = kids[i - 1];
    kids[to] = child;
    markChild(this, child);
  }

  /** Sends display/undisplay through the subtree when it joins or leaves the stage. */
  protected setDisplayed(on: boolean): void {
    if (this._t.displayed === on) return;
    this._t.displayed = on;
    const kids = this.children;
    for (let i = 0; i < kids.length; i++) kids[i].setDisplayed(on);
    this.event(on ? Events.DISPLAY : Events.UNDISPLAY);
  }

  // ---- coordinates ---------------------------------------------------------------------------------------

  /** The matrix from this node's coordinates to its parent's. */
  getLocalMatrix(out: Matrix = new Matrix()): Matrix {
    const t = this._t;
    const sx = t.scaleX;
    const sy = t.scaleY;
    if (t.rotation === 0 && t.skewX === 0 && t.skewY === 0) {
      out.a = sx;
      out.b = 0;
      out.c = 0;
      out.d = sy;
    } else {
      const r = (t.rotation * Math.PI) / 180;
      const kx = (t.skewX * Math.PI) / 180;
      const ky = (t.skewY * Math.PI) / 180;
      out.a = Math.cos(r + ky) * sx;
      out.b = Math.sin(r + ky) * sx;
      out.c = -Math.sin(r - kx) * sy;
      out.d = Math.cos(r - kx) * sy;
    }
    let px = t.pivotX;
    let py = t.pivotY;
    const sr = t.scrollRect;
    if (sr !== null) {
      px += sr.x;
      py += sr.y;
    }
    out.tx = t.x - (out.a * px + out.c * py);
    out.ty = t.y - (out.b * px + out.d * py);
    return out;
  }

  /** The matrix from this node's coordinates to the root's. */
  getGlobalMatrix(out: Matrix = new Matrix()): Matrix {
    this.getLocalMatrix(out);
    for (let p = this.parent; p !== null; p = p.parent) out.prepend(p.getLocalMatrix(tmpMatrix));
    return out;
  }

  /** Turns a point of this node's coordinates into root coordinates (in place). */
  localToGlobal(pt: Point): Point {
    return this.getGlobalMatrix().apply(pt);
  }

  /** Turns a point of root coordinates into this node's coordinates (in place). */
  globalToLocal(pt: Point): Point {
    return this.getGlobalMatrix().applyInverse(pt);
  }

  /** Whether a point in this node's own coordinates lies on the node itself (not its children). */
  hitsSelf(x: number, y: number): boolean {
    if (this.hitArea !== null) return this.hitArea.contains(x, y);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
  }

  /** The box of the node in its parent's coordinates (its own size; children are not measured). */
  getBounds(out: Rect = new Rect()): Rect {
    const m = this.getLocalMatrix(tmpMatrix);
    const w = this.width;
    const h = this.height;
    const xs = [m.tx, m.a * w + m.tx, m.c * h + m.tx, m.a * w + m.c * h + m.tx];
    const ys = [m.ty, m.b * w + m.ty, m.d * h + m.ty, m.b * w + m.d * h + m.ty];
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return out.setTo(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
  }

  // ---- drag ----------------------------------------------------------------------------------------------

  /** Lets the pointer drag the node, its position held inside `area` (parent coordinates). */
  startDrag(area: Rect | null = null, options: DragOptions = {}): void {
    nodeHooks.startDrag?.(this, area, options);
  }

  stopDrag(): void {
    nodeHooks.stopDrag?.(this);
  }

  // ---- life ----------------------------------------------------------------------------------------------

  /** Takes the node off its parent, drops its listeners, timers and tweens, and (by default) its children. */
  destroy(destroyChildren = true): void {
    if (this._t.destroyed) return;
    this.removeSelf();
    this._t.destroyed = true;
    if (destroyChildren) for (let i = this.children.length - 1; i >= 0; i--) this.children[i].destroy(true);
    else this.removeChildren();
    nodeHooks.destroyed?.(this);
    this.offAll();
    this._t.mask = null;
    this._t.filters = null;
    this.markDirty(Dirty.Destroyed);
  }
}

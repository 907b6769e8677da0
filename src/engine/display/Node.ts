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

const tmpMatrix = new Matrix();

/**
 * A node of the display tree. Plain data with change tracking: every visible change sets bits in `dirty` and
 * queues the node once on the change list the renderer drains each frame.
 */
export class Node extends EventDispatcher {
  name = "";
  /** Free slot for callers (list cells keep their data item here). */
  tag: unknown = null;
  /** Bits of `Dirty` set since the renderer last synced this node. */
  dirty = 0;

  parent: Node | null = null;
  readonly children: Node[] = [];

  /** Takes part in hit testing (with its children). */
  mouseEnabled = true;
  /** Clicks on the node's own empty area go through to what lies below; its children still take them. */
  mouseThrough = false;
  /** The node's own clickable shape in its coordinates; its (0, 0, width, height) box when not set. */
  hitArea: HitArea | null = null;

  // The renderer's sync reads these fields directly: a subclass that overrides an accessor keeps its field current.
  protected _x = 0;
  protected _y = 0;
  protected _width = 0;
  protected _height = 0;
  protected _widthSet = false;
  protected _heightSet = false;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _skewX = 0;
  protected _skewY = 0;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _anchorX = Number.NaN;
  protected _anchorY = Number.NaN;
  protected _alpha = 1;
  protected _visible = true;
  protected _zOrder = 0;
  protected _mask: Node | null = null;
  protected _filters: Filter[] | null = null;
  protected _scrollRect: Rect | null = null;
  protected _cacheAs: CacheAs = "none";
  protected _blendMode = "";
  protected _displayed = false;
  protected _destroyed = false;

  /** Queues the node for the renderer with the given change bits. */
  markDirty(flags: number): void {
    if (!changes.tracking) return;
    if (this.dirty === 0) changes.nodes.push(this);
    this.dirty |= flags;
  }

  // ---- transform -------------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.markDirty(Dirty.Transform);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setY(v);
  }
  /** The setter's work, for subclasses that add to it: a `super` store is a slow path of the script engine. */
  protected setY(v: number): void {
    if (v !== this._y) {
      this._y = v;
      this.markDirty(Dirty.Transform);
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.markDirty(Dirty.Transform);
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.markDirty(Dirty.Transform);
    }
  }
  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation) {
      this._rotation = v;
      this.markDirty(Dirty.Transform);
    }
  }
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (v !== this._skewX) {
      this._skewX = v;
      this.markDirty(Dirty.Transform);
    }
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (v !== this._skewY) {
      this._skewY = v;
      this.markDirty(Dirty.Transform);
    }
  }
  /** The point of the node that sits at (x, y) and that it scales and turns about, in its own coordinates. */
  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    this._anchorX = Number.NaN;
    this.setPivotX(v);
  }
  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    this._anchorY = Number.NaN;
    this.setPivotY(v);
  }
  /** The pivot as a share of the width (kept when the size changes); NaN when the pivot is set directly. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.applyAnchor();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.applyAnchor();
  }

  private setPivotX(v: number): void {
    if (v !== this._pivotX) {
      this._pivotX = v;
      this.markDirty(Dirty.Transform);
    }
  }
  private setPivotY(v: number): void {
    if (v !== this._pivotY) {
      this._pivotY = v;
      this.markDirty(Dirty.Transform);
    }
  }
  protected applyAnchor(): void {
    if (!Number.isNaN(this._anchorX)) this.setPivotX(this._anchorX * this.width);
    if (!Number.isNaN(this._anchorY)) this.setPivotY(this._anchorY * this.height);
  }

  // ---- size ----------------------------------------------------------------------------------------------

  /** The set width, or the measured one (texture, text, children) when none was set. */
  get width(): number {
    return this._widthSet ? this._width : this.measureWidth();
  }
  set width(v: number) {
    if (this._widthSet && v === this._width) return;
    this._width = v;
    this._widthSet = true;
    this.sizeChanged();
  }
  get height(): number {
    return this._heightSet ? this._height : this.measureHeight();
  }
  set height(v: number) {
    if (this._heightSet && v === this._height) return;
    this._height = v;
    this._heightSet = true;
    this.sizeChanged();
  }
  /** Whether a width was set (rather than measured). */
  get widthSet(): boolean {
    return this._widthSet;
  }
  get heightSet(): boolean {
    return this._heightSet;
  }
  /** Drops a set width or height so the measured one applies again. */
  clearSize(): void {
    this._widthSet = false;
    this._heightSet = false;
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
    return this._alpha;
  }
  set alpha(v: number) {
    v = v < 0 ? 0 : Math.min(v, 1);
    if (v !== this._alpha) {
      this._alpha = v;
      this.markDirty(Dirty.Alpha);
    }
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) {
      this._visible = v;
      this.markDirty(Dirty.Visible);
    }
  }
  /** Children with a higher z-order draw above; equal ones keep their order. */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    this.parent?.reorderChild(this);
  }
  /** A node whose drawn shape clips this one (rectangles and shapes drawn with `graphics`). */
  get mask(): Node | null {
    return this._mask;
  }
  set mask(v: Node | null) {
    if (v !== this._mask) {
      this._mask = v;
      this.markDirty(Dirty.Mask);
    }
  }
  get filters(): Filter[] | null {
    return this._filters;
  }
  set filters(v: Filter[] | null) {
    this._filters = v !== null && v.length === 0 ? null : v;
    this.markDirty(Dirty.Filters);
  }
  /** Shows only this rectangle of the node's content, moved to (0, 0): scrolling panels set its x and y. */
  get scrollRect(): Rect | null {
    return this._scrollRect;
  }
  set scrollRect(v: Rect | null) {
    this._scrollRect = v;
    this.markDirty(Dirty.Misc);
  }
  /** A hint that the subtree changes rarely and may be drawn once into a bitmap. */
  get cacheAs(): CacheAs {
    return this._cacheAs;
  }
  set cacheAs(v: CacheAs) {
    if (v !== this._cacheAs) {
      this._cacheAs = v;
      this.markDirty(Dirty.Misc);
    }
  }
  get blendMode(): string {
    return this._blendMode;
  }
  set blendMode(v: string) {
    if (v !== this._blendMode) {
      this._blendMode = v;
      this.markDirty(Dirty.Misc);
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
    return this._displayed;
  }
  get destroyed(): boolean {
    return this._destroyed;
  }
  /** The stage the node belongs to, or null when it is not displayed. */
  get stage(): Node | null {
    if (!this._displayed) return null;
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
    if (child._destroyed) throw new Error(`cannot add destroyed node "${child.name}"`);
    if (this._destroyed) throw new Error(`cannot add to destroyed node "${this.name}"`);
    const kids = this.children;
    if (index < 0) index = 0;
    if (child.parent === this) {
      const at = kids.indexOf(child);
      if (index > kids.length - 1) index = kids.length - 1;
      if (at !== index) {
        kids.splice(at, 1);
        kids.splice(index, 0, child);
        this.reorderChild(child);
        this.markDirty(Dirty.Children);
      }
      return child;
    }
    child.parent?.removeChild(child);
    if (index > kids.length) index = kids.length;
    kids.splice(index, 0, child);
    child.parent = this;
    this.reorderChild(child);
    this.markDirty(Dirty.Children);
    child.event(Events.ADDED, this);
    if (this._displayed) child.setDisplayed(true);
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
    this.markDirty(Dirty.Children);
    if (child._displayed) child.setDisplayed(false);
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
    const z = child._zOrder;
    // Most changes leave the child between its neighbours (an animal that moved a few pixels).
    if ((at === 0 || kids[at - 1]._zOrder <= z) && (at === kids.length - 1 || kids[at + 1]._zOrder >= z)) return;
    // the run of equal z-orders among the others is [lo, hi); a stable sort keeps the child where it stood in it
    let lo = 0;
    let hi = kids.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (kids[mid >= at ? mid + 1 : mid]._zOrder < z) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    let top = kids.length - 1;
    while (end < top) {
      const mid = (end + top) >> 1;
      if (kids[mid >= at ? mid + 1 : mid]._zOrder <= z) end = mid + 1;
      else top = mid;
    }
    const to = Math.min(Math.max(at, lo), end);
    if (to === at) return;
    kids.splice(at, 1);
    kids.splice(to, 0, child);
    this.markDirty(Dirty.Children);
  }

  /** Sends display/undisplay through the subtree when it joins or leaves the stage. */
  protected setDisplayed(on: boolean): void {
    if (this._displayed === on) return;
    this._displayed = on;
    const kids = this.children;
    for (let i = 0; i < kids.length; i++) kids[i].setDisplayed(on);
    this.event(on ? Events.DISPLAY : Events.UNDISPLAY);
  }

  // ---- coordinates ---------------------------------------------------------------------------------------

  /** The matrix from this node's coordinates to its parent's. */
  getLocalMatrix(out: Matrix = new Matrix()): Matrix {
    const sx = this._scaleX;
    const sy = this._scaleY;
    if (this._rotation === 0 && this._skewX === 0 && this._skewY === 0) {
      out.a = sx;
      out.b = 0;
      out.c = 0;
      out.d = sy;
    } else {
      const r = (this._rotation * Math.PI) / 180;
      const kx = (this._skewX * Math.PI) / 180;
      const ky = (this._skewY * Math.PI) / 180;
      out.a = Math.cos(r + ky) * sx;
      out.b = Math.sin(r + ky) * sx;
      out.c = -Math.sin(r - kx) * sy;
      out.d = Math.cos(r - kx) * sy;
    }
    let px = this._pivotX;
    let py = this._pivotY;
    const sr = this._scrollRect;
    if (sr !== null) {
      px += sr.x;
      py += sr.y;
    }
    out.tx = this._x - (out.a * px + out.c * py);
    out.ty = this._y - (out.b * px + out.d * py);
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
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    if (destroyChildren) for (let i = this.children.length - 1; i >= 0; i--) this.children[i].destroy(true);
    else this.removeChildren();
    nodeHooks.destroyed?.(this);
    this.offAll();
    this._mask = null;
    this._filters = null;
    this.markDirty(Dirty.Destroyed);
  }
}

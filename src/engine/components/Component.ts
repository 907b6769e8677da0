import { greyFilter } from "../display/filters";
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Events } from "../Event";

/** "1,2,3,4" or [1, 2, 3, 4] as numbers; null for empty. */
export function numberList(v: unknown): number[] | null {
  if (v === null || v === undefined || v === "") return null;
  const parts = Array.isArray(v) ? v : String(v).split(",");
  const out = parts.map((x) => Number(x));
  return out.some((x) => Number.isNaN(x)) ? null : out;
}

/**
 * The base of the UI components: a sprite with relative layout (left, right, top, bottom, centerX,
 * centerY against the parent's size), `disabled`/`gray`, and `dataSource` that fills named children.
 */
export class Component extends Sprite {
  private _left = Number.NaN;
  private _right = Number.NaN;
  private _top = Number.NaN;
  private _bottom = Number.NaN;
  private _centerX = Number.NaN;
  private _centerY = Number.NaN;
  private _layoutParent: Node | null = null;
  private _disabled = false;
  private _gray = false;
  protected _dataSource: unknown = null;

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = Number(v);
    this.relayout();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = Number(v);
    this.relayout();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = Number(v);
    this.relayout();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = Number(v);
    this.relayout();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = Number(v);
    this.relayout();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = Number(v);
    this.relayout();
  }

  /** Greyed and deaf to the mouse. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    if (v === this._disabled) return;
    this._disabled = v;
    this.mouseEnabled = !v;
    this.gray = v;
  }
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (v === this._gray) return;
    this._gray = v;
    this.filters = v ? [greyFilter()] : null;
  }

  /**
   * Fills the component from data: each key names a child (whose text, skin, value or own data source it
   * sets) or else a property of this component.
   */
  get dataSource(): unknown {
    return this._dataSource;
  }
  set dataSource(v: unknown) {
    this._dataSource = v;
    if (v === null || typeof v !== "object") return;
    for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
      const child = this.findDescendant(k);
      if (child !== null) setChildValue(child, val);
      else if (k in this && typeof (this as Record<string, unknown>)[k] !== "function")
        (this as Record<string, unknown>)[k] = val;
    }
  }

  private hasLayout(): boolean {
    return !(
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._centerY)
    );
  }

  constructor() {
    super();
    this.on(Events.ADDED, this, this.watchParent);
    this.on(Events.REMOVED, this, this.unwatchParent);
  }

  private watchParent(): void {
    this.unwatchParent();
    if (!this.hasLayout() || this.parent === null) return;
    this._layoutParent = this.parent;
    this.parent.on(Events.RESIZE, this, this.relayout);
    this.relayout();
  }

  private unwatchParent(): void {
    this._layoutParent?.off(Events.RESIZE, this, this.relayout);
    this._layoutParent = null;
  }

  /** Places the component by its relative layout in its parent. */
  relayout(): void {
    const p = this.parent;
    if (p === null || !this.hasLayout()) return;
    if (this._layoutParent !== p) {
      this.watchParent();
      return;
    }
    const pw = p.width;
    const ph = p.height;
    if (!Number.isNaN(this._left) && !Number.isNaN(this._right))
      this.width = Math.max(0, pw - this._left - this._right);
    if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom))
      this.height = Math.max(0, ph - this._top - this._bottom);
    const w = this.width * this.scaleX;
    const h = this.height * this.scaleY;
    const px = this.pivotX * this.scaleX;
    const py = this.pivotY * this.scaleY;
    if (!Number.isNaN(this._centerX)) this.x = (pw - w) / 2 + this._centerX + px;
    else if (!Number.isNaN(this._left)) this.x = this._left + px;
    else if (!Number.isNaN(this._right)) this.x = pw - w - this._right + px;
    if (!Number.isNaN(this._centerY)) this.y = (ph - h) / 2 + this._centerY + py;
    else if (!Number.isNaN(this._top)) this.y = this._top + py;
    else if (!Number.isNaN(this._bottom)) this.y = ph - h - this._bottom + py;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    if (this.hasLayout() && this.parent !== null) this.relayoutPosition();
  }

  private relayoutPosition(): void {
    // Size changes move a centred or right/bottom-anchored component without resizing it again.
    const l = this._left;
    const r = this._right;
    const t = this._top;
    const b = this._bottom;
    if (!(Number.isNaN(l) || Number.isNaN(r)) || !(Number.isNaN(t) || Number.isNaN(b))) return;
    this.relayout();
  }
}

/** The property a plain data value goes to, by kind of node, first match wins. */
const VALUE_KEYS = ["label", "text", "skin", "selectedIndex", "value", "index", "innerHTML", "array", "texture"];

/**
 * What a data value does to a child: an object is the data source of a component (or its properties
 * otherwise); any other value sets the child's main property (a button's label, a label's text, an image's
 * skin, a group's selected index, a bar's value, a clip's frame, rich text, a list's rows).
 */
function setChildValue(child: Node, val: unknown): void {
  const c = child as unknown as Record<string, unknown>;
  if (val !== null && typeof val === "object" && !Array.isArray(val)) {
    if ("dataSource" in c) c.dataSource = val;
    else Object.assign(c, val);
    return;
  }
  for (const key of VALUE_KEYS)
    if (key in c) {
      c[key] = val;
      return;
    }
}

import type { Node } from "../display/Node";
import { Events, type InputEvent } from "../Event";
import type { Handler } from "../Handler";
import { Box } from "./Box";
import { Component } from "./Component";
import { ScrollView } from "./ScrollView";
import type { UiNode } from "./uiNode";

type CellClass = new () => Node;

interface CellState {
  index: number;
}

/**
 * A list of cells from one template (`itemRender`: a layout node or a class) over `array`. Only the cells
 * that can be seen exist: scrolling moves them and hands them new rows, so a list of any length costs the
 * cells of one screen. `renderHandler` runs with (cell, index) whenever a cell shows a row; `selectHandler`
 * with the index when `selectedIndex` changes; `mouseHandler` with (event, index) on a cell click.
 */
export class List extends ScrollView {
  /** Builds a cell from a layout template; the layout builder sets it when it loads. */
  static buildCell: ((ui: UiNode) => Node) | null = null;

  renderHandler: Handler | null = null;
  selectHandler: Handler | null = null;
  mouseHandler: Handler | null = null;
  /** Clicking a cell selects its row. */
  selectEnable = false;
  readonly content: Box;
  private _itemRender: UiNode | CellClass | null = null;
  private _array: unknown[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _vertical = true;
  private _selectedIndex = -1;
  private _cells: Node[] = [];
  private states = new Map<Node, CellState>();
  private cellW = 0;
  private cellH = 0;
  private cols = 1;
  private firstLine = -1;

  constructor() {
    super();
    this.content = new Box();
    this.content.name = "$content";
    this.addChild(this.content);
  }

  get itemRender(): UiNode | CellClass | null {
    return this._itemRender;
  }
  set itemRender(v: UiNode | CellClass | null) {
    this._itemRender = v;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this.states.clear();
    this.measureCell();
    this.relayoutCells();
  }
  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[] | null) {
    this._array = Array.isArray(v) ? v : [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this.relayoutCells(true);
  }
  get length(): number {
    return this._array.length;
  }
  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(Number(v)) || 0);
    this.relayoutCells();
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v)) || 0);
    this.relayoutCells();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.relayoutCells();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.relayoutCells();
  }
  /** Scrolls along y (true) or x. */
  get vertical(): boolean {
    return this._vertical;
  }
  set vertical(v: boolean) {
    this._vertical = v;
    this.relayoutCells();
  }
  set vScrollBarSkin(v: string) {
    if (v) this.vertical = true;
  }
  set hScrollBarSkin(v: string) {
    if (v) this.vertical = false;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    v = Number(v);
    if (!Number.isInteger(v) || v < -1 || v >= this._array.length) v = -1;
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    this.renderVisible();
    this.event(Events.CHANGE, v);
    this.selectHandler?.fire(v);
  }
  get selectedItem(): unknown {
    return this._array[this._selectedIndex] ?? null;
  }

  /** The cells that exist now (the visible ones and one line more). */
  get cells(): readonly Node[] {
    return this._cells;
  }
  /** The cell showing row `index`, or null when that row is not shown. */
  getCell(index: number): Node | null {
    for (const c of this._cells) if (this.states.get(c)?.index === index && c.visible) return c;
    return null;
  }
  /** The row a cell shows (-1 for none). */
  indexOf(cell: Node): number {
    return this.states.get(cell)?.index ?? -1;
  }
  /** Index of the first row in view. */
  get startIndex(): number {
    return Math.max(0, this.firstLine) * this.cols;
  }
  /** Brings row `index` to the start of the view (as far as the ends allow). */
  scrollTo(index: number): void {
    this.scroller.setValue(this.lineOf(index) * this.lineSize());
  }
  tweenTo(index: number, ms = 300): void {
    this.scroller.tweenTo(this.lineOf(index) * this.lineSize(), ms);
  }

  /** Renders every shown cell again (after the rows' data changed in place). */
  refresh(): void {
    this.relayoutCells(true);
  }
  changeItem(index: number, item: unknown): void {
    if (index < 0 || index >= this._array.length) return;
    this._array[index] = item;
    const c = this.getCell(index);
    if (c !== null) this.renderCell(c, index);
  }
  setItem(index: number, item: unknown): void {
    this.changeItem(index, item);
  }
  addItem(item: unknown): void {
    this._array.push(item);
    this.relayoutCells(true);
  }
  deleteItem(index: number): void {
    if (index < 0 || index >= this._array.length) return;
    this._array.splice(index, 1);
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this.relayoutCells(true);
  }

  protected isVertical(): boolean {
    return this._vertical;
  }
  protected contentChanged(): void {
    this.relayoutCells();
  }

  private lineOf(index: number): number {
    return Math.floor(Math.max(0, index) / this.cols);
  }
  private lineSize(): number {
    return (this._vertical ? this.cellH + this._spaceY : this.cellW + this._spaceX) || 1;
  }

  private measureCell(): void {
    const t = this._itemRender;
    this.cellW = 0;
    this.cellH = 0;
    if (t === null) return;
    if (typeof t === "function") {
      const probe = this.makeCell();
      this.cellW = probe.width;
      this.cellH = probe.height;
      probe.destroy();
    } else {
      this.cellW = Number(t.props?.width) || 0;
      this.cellH = Number(t.props?.height) || 0;
      if (this.cellW === 0 || this.cellH === 0) {
        const probe = this.makeCell();
        this.cellW ||= probe.width;
        this.cellH ||= probe.height;
        probe.destroy();
      }
    }
  }

  private makeCell(): Node {
    const t = this._itemRender;
    if (t === null) throw new Error("list has no itemRender");
    if (typeof t === "function") return new t();
    if (List.buildCell === null) throw new Error("list cells from a layout need the layout builder loaded");
    return List.buildCell(t);
  }

  /** Makes as many cells as one view needs (plus a line) and shows the rows at the scroll position. */
  private relayoutCells(rerender = false): void {
    if (this._itemRender === null || this.content === undefined) return;
    if (this.cellW === 0 && this.cellH === 0) this.measureCell();
    const w = this.width;
    const h = this.height;
    const cw = this.cellW + this._spaceX;
    const ch = this.cellH + this._spaceY;
    let cols: number;
    let lines: number;
    if (this._vertical) {
      cols = this._repeatX || Math.max(1, Math.floor((w + this._spaceX) / (cw || 1)));
      lines = (this._repeatY || Math.ceil(h / (ch || 1))) + 1;
    } else {
      cols = this._repeatY || Math.max(1, Math.floor((h + this._spaceY) / (ch || 1)));
      lines = (this._repeatX || Math.ceil(w / (cw || 1))) + 1;
    }
    this.cols = cols;
    const totalLines = Math.ceil(this._array.length / cols);
    const viewSize = this._vertical ? h : w;
    const contentSize = totalLines * (this._vertical ? ch : cw) - (this._vertical ? this._spaceY : this._spaceX);
    this.scroller.max = Math.max(0, contentSize - viewSize);
    const want = Math.min(lines * cols, this._array.length);
    while (this._cells.length < want) {
      const cell = this.makeCell();
      cell.on(Events.CLICK, this, this.onCellClick, [cell]);
      this.content.addChild(cell);
      this._cells.push(cell);
      this.states.set(cell, { index: -1 });
    }
    while (this._cells.length > want) {
      const cell = this._cells.pop() as Node;
      this.states.delete(cell);
      cell.destroy();
    }
    if (rerender) for (const s of this.states.values()) s.index = -1;
    if (this.scroller.value > this.scroller.max) this.scroller.value = this.scroller.max;
    this.firstLine = -1;
    this.onScroll(this.scroller.value);
  }

  protected override onScroll(v: number): void {
    super.onScroll(v);
    const line = Math.max(0, Math.floor(v / this.lineSize()));
    if (line === this.firstLine) return;
    this.firstLine = line;
    this.placeCells();
  }

  /** Gives each cell a row: cells keep their row while it stays in view, the others take the new rows. */
  private placeCells(): void {
    const cols = this.cols;
    const n = this._cells.length;
    if (n === 0) return;
    const first = this.firstLine * cols;
    const taken = new Set<number>();
    const free: Node[] = [];
    for (const c of this._cells) {
      const s = this.states.get(c) as CellState;
      if (s.index >= first && s.index < first + n && s.index < this._array.length) taken.add(s.index);
      else free.push(c);
    }
    let next = 0;
    for (let i = first; i < first + n; i++) {
      if (taken.has(i)) continue;
      const c = free[next++];
      if (c === undefined) break;
      (this.states.get(c) as CellState).index = i;
      if (i < this._array.length) {
        c.visible = true;
        this.renderCell(c, i);
      } else c.visible = false;
    }
    for (; next < free.length; next++) {
      (this.states.get(free[next]) as CellState).index = -1;
      free[next].visible = false;
    }
    const cw = this.cellW + this._spaceX;
    const ch = this.cellH + this._spaceY;
    for (const c of this._cells) {
      const i = (this.states.get(c) as CellState).index;
      if (i < 0) continue;
      const line = Math.floor(i / cols);
      const at = i % cols;
      if (this._vertical) c.pos(at * cw, line * ch);
      else c.pos(line * cw, at * ch);
    }
  }

  private renderVisible(): void {
    for (const c of this._cells) {
      const i = this.states.get(c)?.index ?? -1;
      if (i >= 0 && i < this._array.length) this.renderCell(c, i);
    }
  }

  private renderCell(cell: Node, index: number): void {
    const item = this._array[index];
    if (cell instanceof Component && item !== null && typeof item === "object") cell.dataSource = item;
    this.renderHandler?.fire([cell, index]);
  }

  private onCellClick(cell: Node, ev: InputEvent): void {
    if (this.scroller.isDragging) return;
    const index = this.states.get(cell)?.index ?? -1;
    if (index < 0) return;
    if (this.selectEnable) this.selectedIndex = index;
    this.mouseHandler?.fire([ev, index]);
  }
}

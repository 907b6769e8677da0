import { Rect } from "../display/geom";
import type { Node } from "../display/Node";
import { Box } from "./Box";
import { Scroller } from "./Scroller";

/**
 * A clipped area whose content scrolls by drag. Children added to the panel go into `content`.
 * Scrolling is vertical when `vScrollBarSkin` is set (or `vScroll` true), horizontal with `hScrollBarSkin`.
 */
export class Panel extends Box {
  readonly content: Box;
  readonly scroller: Scroller;
  vScroll = true;
  hScroll = false;
  private building = true;

  constructor() {
    super();
    this.content = new Box();
    this.content.name = "$content";
    super.addChildAt(this.content, 0);
    this.building = false;
    this.scrollRect = new Rect(0, 0, 0, 0);
    this.scroller = new Scroller(
      this,
      () => this.vScroll || !this.hScroll,
      (v) => this.applyScroll(v),
    );
  }

  set vScrollBarSkin(v: string) {
    this.vScroll = !!v;
    if (v) this.hScroll = false;
  }
  set hScrollBarSkin(v: string) {
    this.hScroll = !!v;
    if (v) this.vScroll = false;
  }
  set elasticEnabled(v: boolean) {
    this.scroller.elasticDistance = v ? 100 : 0;
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    if (this.building || child === (this.content as Node)) return super.addChildAt(child, index);
    this.content.addChildAt(child, index);
    this.refresh();
    return child;
  }

  /** Scroll position along the scrolling axis. */
  get scrollValue(): number {
    return this.scroller.value;
  }
  scrollTo(v: number): void {
    this.refresh();
    this.scroller.setValue(v);
  }

  /** Recomputes the scroll range after the content changed. */
  refresh(): void {
    const vertical = this.vScroll || !this.hScroll;
    const size = vertical ? this.content.height : this.content.width;
    const view = vertical ? this.height : this.width;
    this.scroller.max = Math.max(0, size - view);
    if (this.scroller.value > this.scroller.max) this.scroller.setValue(this.scroller.max);
  }

  protected override measureWidth(): number {
    return 0;
  }
  protected override measureHeight(): number {
    return 0;
  }
  protected override sizeChanged(): void {
    super.sizeChanged();
    const r = this.scrollRect;
    if (r !== null) {
      r.width = this.width;
      r.height = this.height;
      this.scrollRect = r;
    }
    this.refresh();
  }

  private applyScroll(v: number): void {
    const vertical = this.vScroll || !this.hScroll;
    const r = this.scrollRect ?? new Rect(0, 0, this.width, this.height);
    if (vertical) r.y = v;
    else r.x = v;
    this.scrollRect = r;
    this.markDirty(1);
  }
}

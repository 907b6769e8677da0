import type { Node } from "../display/Node";
import { Box } from "./Box";
import { registerLayoutType } from "./layout";
import { ScrollView } from "./ScrollView";

/**
 * A clipped area whose content scrolls by drag. Children added to the panel go into `content`.
 * Scrolling is vertical when `vScrollBarSkin` is set (or `vScroll` true), horizontal with `hScrollBarSkin`.
 */
export class Panel extends ScrollView {
  readonly content: Box;
  vScroll = true;
  hScroll = false;
  private building = true;

  constructor() {
    super();
    this.content = new Box();
    this.content.name = "$content";
    super.addChildAt(this.content, 0);
    this.building = false;
  }

  set vScrollBarSkin(v: string) {
    this.vScroll = !!v;
    if (v) this.hScroll = false;
  }
  set hScrollBarSkin(v: string) {
    this.hScroll = !!v;
    if (v) this.vScroll = false;
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    if (this.building || child === (this.content as Node)) return super.addChildAt(child, index);
    this.content.addChildAt(child, index);
    this.refresh();
    return child;
  }

  scrollTo(v: number): void {
    this.refresh();
    this.scroller.setValue(v);
  }

  /** Recomputes the scroll range after the content changed. */
  refresh(): void {
    if (this.scroller === undefined) return;
    const vertical = this.isVertical();
    const size = vertical ? this.content.height : this.content.width;
    const view = vertical ? this.height : this.width;
    this.scroller.max = Math.max(0, size - view);
    if (this.scroller.value > this.scroller.max) this.scroller.setValue(this.scroller.max);
  }

  protected isVertical(): boolean {
    return this.vScroll || !this.hScroll;
  }
  protected contentChanged(): void {
    this.refresh();
  }
}

registerLayoutType("Panel", Panel);

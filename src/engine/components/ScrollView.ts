import { Rect } from "../display/geom";
import { Box } from "./Box";
import { Scroller } from "./Scroller";

/** A box that shows a viewport of its size onto content scrolled by drag (panels and lists). */
export abstract class ScrollView extends Box {
  readonly scroller: Scroller;

  constructor() {
    super();
    this.scrollRect = new Rect(0, 0, 0, 0);
    this.scroller = new Scroller(
      this,
      () => this.isVertical(),
      (v) => this.onScroll(v),
    );
  }

  set elasticEnabled(v: boolean) {
    this.scroller.elasticDistance = v ? 100 : 0;
  }
  get scrollValue(): number {
    return this.scroller.value;
  }

  protected abstract isVertical(): boolean;
  /** The content changed size or the viewport did: recompute the scroll range. */
  protected abstract contentChanged(): void;

  /** Moves the viewport to scroll position `v`. */
  protected onScroll(v: number): void {
    const r = this.scrollRect ?? new Rect(0, 0, this.width, this.height);
    if (this.isVertical()) {
      r.y = v;
      r.x = 0;
    } else {
      r.x = v;
      r.y = 0;
    }
    this.scrollRect = r;
    this.markDirty(1);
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
    this.contentChanged();
  }
}

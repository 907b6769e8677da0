import { Component } from "./Component";

/** A container; without a set size it measures as the extent of its children. */
export class Box extends Component {
  protected override measureWidth(): number {
    let w = super.measureWidth();
    for (const c of this.children) {
      if (!c.visible) continue;
      const r = c.x - c.pivotX * c.scaleX + c.width * c.scaleX;
      if (r > w) w = r;
    }
    return w;
  }
  protected override measureHeight(): number {
    let h = super.measureHeight();
    for (const c of this.children) {
      if (!c.visible) continue;
      const b = c.y - c.pivotY * c.scaleY + c.height * c.scaleY;
      if (b > h) h = b;
    }
    return h;
  }
}

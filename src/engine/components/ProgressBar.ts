/*
 * Stretches a fill picture over a background picture in proportion to a value from 0 to 1. Changes
 * of skin, value or size all end in layoutBar, which sizes the fill from the current width. A new
 * value is laid out before the event and the handler announce it.
 */
import { Events } from "../Event";
import type { Handler } from "../Handler";
import { Component, numberList } from "./Component";
import { Image } from "./Image";
import { registerLayoutType } from "./layout";

/** A bar over a background; the bar's skin is the background's with "$bar" before the extension. */
export class ProgressBar extends Component {
  readonly bg: Image;
  readonly bar: Image;
  changeHandler: Handler | null = null;
  private _value = 0.5;

  constructor(skin: string | null = null) {
    super();
    this.bg = this.addChild(new Image());
    this.bg.name = "$bg";
    this.bar = this.addChild(new Image());
    this.bar.name = "$bar";
    if (skin !== null) this.skin = skin;
  }

  get skin(): string | null {
    return this.bg.skin;
  }
  set skin(v: string | null) {
    this.bg.skin = v;
    // "hp.png" gives "hp$bar.png"; a null or empty skin clears the fill too.
    this.bar.skin = v ? v.replace(/(\.[^./]+)$/, "$bar$1") : null;
    this.layoutBar();
  }
  override get sizeGrid(): number[] | null {
    return this.bg.sizeGrid;
  }
  override set sizeGrid(v: number[] | string | null) {
    const g = numberList(v);
    this.bg.sizeGrid = g;
    this.bar.sizeGrid = g;
  }
  /** 0..1 */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    v = Number(v);
    // NaN becomes 0 and 1.7 becomes 1, so the fill never outgrows the background.
    v = Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
    if (v === this._value) return;
    this._value = v;
    this.layoutBar();
    this.event(Events.CHANGE, v);
    this.changeHandler?.fire(v);
  }

  protected override measureWidth(): number {
    return this.bg.width;
  }
  protected override measureHeight(): number {
    return this.bg.height;
  }
  protected override sizeChanged(): void {
    super.sizeChanged();
    this.layoutBar();
  }

  private layoutBar(): void {
    // A size change during construction can arrive before the bar exists.
    if (this.bar === undefined) return;
    const w = this.width;
    const h = this.height;
    // With no size set, the background keeps its own size, which measureWidth and measureHeight
    // report.
    if (this.widthSet || this.heightSet) this.bg.size(w, h);
    // Width 200 at value 0.25 gives a fill 50 wide.
    this.bar.size(w * this._value, h);
    this.bar.visible = this._value > 0;
  }
}

registerLayoutType("ProgressBar", ProgressBar);

import { Events } from "../Event";
import { type FitResult, fitStage, type ScaleMode } from "./fit";
import { Node } from "./Node";

export type AlignH = "left" | "center" | "right";
export type AlignV = "top" | "middle" | "bottom";

/**
 * The root of the display tree. It keeps the design size and scale mode; `fit` turns a screen size into the
 * stage size and scale (the renderer calls it with the screen it reads, and on every resize).
 */
export class Stage extends Node {
  private _designWidth: number;
  private _designHeight: number;
  private _scaleMode: ScaleMode;
  private _alignH: AlignH = "center";
  private _alignV: AlignV = "middle";
  /** Reads the screen size (device pixels) each time the stage fits itself; set by the engine from the page. */
  screenReader: (() => { width: number; height: number }) | null = null;
  frameRate: "fast" | "slow" | "mouse" = "fast";
  bgColor = "#000000";
  /** The last fit; the renderer sizes its canvas from it and maps pointer positions with it. */
  fitResult: FitResult;
  /** Last pointer position in stage coordinates. */
  mouseX = 0;
  mouseY = 0;

  constructor(designWidth: number, designHeight: number, scaleMode: ScaleMode = "noscale") {
    super();
    this.name = "stage";
    this._designWidth = designWidth;
    this._designHeight = designHeight;
    this._scaleMode = scaleMode;
    this._t.displayed = true;
    this.fitResult = fitStage(designWidth, designHeight, scaleMode, designWidth, designHeight);
    this._t.width = this.fitResult.stageWidth;
    this._t.height = this.fitResult.stageHeight;
    this._t.widthSet = this._t.heightSet = true;
    this.mouseThrough = true;
  }

  get designWidth(): number {
    return this._designWidth;
  }
  set designWidth(v: number) {
    this._designWidth = v;
    this.refit();
  }
  get designHeight(): number {
    return this._designHeight;
  }
  set designHeight(v: number) {
    this._designHeight = v;
    this.refit();
  }
  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  set scaleMode(v: ScaleMode) {
    this._scaleMode = v;
    this.refit();
  }
  get alignH(): AlignH {
    return this._alignH;
  }
  set alignH(v: AlignH) {
    this._alignH = v;
    this.refit();
  }
  get alignV(): AlignV {
    return this._alignV;
  }
  set alignV(v: AlignV) {
    this._alignV = v;
    this.refit();
  }

  /** Fits again to the screen as read now (call on window resize; setting size, scale mode or alignment does it). */
  refit(): FitResult {
    const s = this.screenReader?.() ?? { width: this.fitResult.screenWidth, height: this.fitResult.screenHeight };
    return this.fit(s.width, s.height);
  }

  /** Fits the design size to a screen of this many device pixels; raises "resize" when the stage size changes. */
  fit(screenWidth: number, screenHeight: number): FitResult {
    const r = fitStage(
      this._designWidth,
      this._designHeight,
      this._scaleMode,
      screenWidth,
      screenHeight,
      this._alignH,
      this._alignV,
    );
    this.fitResult = r;
    const changed = r.stageWidth !== this._t.width || r.stageHeight !== this._t.height;
    this._t.width = r.stageWidth;
    this._t.height = r.stageHeight;
    this.markDirty(8);
    if (changed) this.event(Events.RESIZE);
    return r;
  }

  /** The stage's size is set by `fit`, not by assignment. */
  protected override sizeChanged(): void {
    this.event(Events.RESIZE);
  }
}

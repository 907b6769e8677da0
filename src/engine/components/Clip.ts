/*
 * Shows one cell of a grid picture by setting the drawn region, and steps through the cells on the
 * engine's timer when played. Changes to the skin, grid or index all end in `showFrame`, which
 * works the region out afresh. The index wraps, so playing repeats until `stop` is called.
 */
import { textures } from "../display/textures";
import { Engine } from "../Engine";
import { Events } from "../Event";
import { Component } from "./Component";
import { registerLayoutType } from "./layout";

/** A strip of equal frames in one picture (`clipX` columns by `clipY` rows), shown by `index` or played. */
export class Clip extends Component {
  /** ms per frame when playing. */
  interval = 50;
  private _skin: string | null = null;
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  private _playing = false;

  get skin(): string | null {
    return this._skin;
  }
  set skin(v: string | null) {
    this._skin = v === "" ? null : v;
    this.texture = this._skin;
    this.showFrame();
  }
  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    // Zero, negative or non-numeric input becomes 1, which keeps the divisions by the column count
    // valid.
    this._clipX = Math.max(1, Math.floor(Number(v)) || 1);
    this.showFrame();
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(Number(v)) || 1);
    this.showFrame();
  }
  get total(): number {
    return this._clipX * this._clipY;
  }
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const n = this.total;
    // The second modulo brings negatives into range: with 6 frames, -1 gives 5 and 7 gives 1; a
    // non-number gives 0.
    this._index = ((Math.floor(Number(v)) % n) + n) % n || 0;
    this.showFrame();
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  set autoPlay(v: boolean) {
    if (v) this.play();
    else this.stop();
  }

  play(from = this._index): void {
    this.index = from;
    this._playing = true;
    // The interval is read here, so a later change to it takes effect at the next `play`.
    Engine.timer.loop(this.interval, this, this.nextFrame);
  }

  stop(): void {
    this._playing = false;
    Engine.timer.clear(this, this.nextFrame);
  }

  private nextFrame(): void {
    const next = this._index + 1;
    this.index = next;
    // Tests the unwrapped number: after frame 5 of 6, next is 6, so COMPLETE is raised with frame
    // 0 already showing.
    if (next >= this.total) this.event(Events.COMPLETE);
  }

  protected override measureWidth(): number {
    const info = this._skin === null ? undefined : textures.get(this._skin);
    return info === undefined ? 0 : info.width / this._clipX;
  }
  protected override measureHeight(): number {
    const info = this._skin === null ? undefined : textures.get(this._skin);
    return info === undefined ? 0 : info.height / this._clipY;
  }

  private showFrame(): void {
    const info = this._skin === null ? undefined : textures.get(this._skin);
    if (info === undefined) {
      this.region = null;
      return;
    }
    const w = info.width / this._clipX;
    const h = info.height / this._clipY;
    // Cells run row by row: in a 200 by 100 picture of 4 by 2, index 5 is column 1, row 1, so x =
    // 50 and y = 50.
    this.region = {
      x: (this._index % this._clipX) * w,
      y: Math.floor(this._index / this._clipX) * h,
      width: w,
      height: h,
    };
  }
}

registerLayoutType("Clip", Clip);

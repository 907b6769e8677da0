/*
 * Throws a pooled, animated coin from a point. `init` draws a random velocity and starts both the
 * atlas load and the frame loop, so `move` can run before the picture is there. `move` keeps the
 * offsets from the centre apart from the drawn position, because depth rescales them afresh on
 * each frame.
 */
import { FrameAnimation } from "../../engine/anim/FrameAnimation";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";

export const COIN_ATLAS = "res/atlas/module/effect/coin.atlas";

/** A flying coin: thrown up and out from a centre, falling with a little depth, back to its pool below y 1000. */
export class Coin extends FrameAnimation {
  static readonly SIGN = "coinAni";
  vx = 0;
  vy = 0;
  vz = 0;
  private cx = 0;
  private cy = 0;
  private ox = 0;
  private oy = 0;
  private oz = 0;

  init(x: number, y: number): void {
    this.cx = x;
    this.cy = y;
    this.ox = this.oy = this.oz = 0;
    this.vx = 15 - Math.random() * 30;
    this.vy = -5 - Math.random() * 10;
    this.vz = 10 + Math.random() * 20;
    this.pos(x, y);
    this.loadAtlas(COIN_ATLAS, Handler.create(this, this.onLoaded));
    Engine.timer.frameLoop(1, this, this.move);
  }

  private onLoaded(): void {
    this.pivot(25, 25);
    this.rotation = Math.random() * 360;
    this.play(0, true);
  }

  move(): void {
    this.vx *= 0.93;
    this.vy += 0.3;
    this.vz *= 0.96;
    this.ox += this.vx;
    this.oy += this.vy;
    this.oz += this.vz;
    // Depth sums to less than 30 * 0.96 / 0.04 = 720, so the divisor stays above 280 and the ratio
    // below 3.6.
    const ratio = 1000 / (1000 - this.oz);
    this.x = this.cx + this.ox * ratio;
    this.y = this.cy + this.oy * ratio;
    this.scale(0.8 * ratio, 0.8 * ratio);
    if (this.y > 1000) {
      Engine.timer.clear(this, this.move);
      this.stop();
      Pool.put(Coin.SIGN, this);
      this.removeSelf();
    }
  }
}

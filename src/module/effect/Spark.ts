import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Pool } from "../../engine/Pool";

/** A firework particle: one picture, a velocity per frame, gravity; back to its pool below y 800. */
export class Spark extends Sprite {
  static readonly SIGN = "Spark";
  vx = 0;
  vy = 0;

  init(skin: string, speed: number, angle: number): void {
    this.texture = skin;
    this.vx = speed * Math.cos(angle);
    this.vy = speed * Math.sin(angle);
    this.alpha = 1;
    this.on(Events.UNDISPLAY, this, this.onUndisplay);
    Engine.timer.frameLoop(1, this, this.move);
  }

  /** Off the stage for any reason: it stops where it is. */
  private onUndisplay(): void {
    Engine.timer.clear(this, this.move);
    this.off(Events.UNDISPLAY, this, this.onUndisplay);
  }

  move(): void {
    this.vx *= 0.93;
    this.vy += 0.3;
    this.x += this.vx;
    this.y += this.vy;
    if (this.y > 800) {
      this.removeSelf();
      Pool.put(Spark.SIGN, this);
    }
  }
}

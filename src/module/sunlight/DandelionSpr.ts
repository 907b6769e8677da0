/*
 * Drops a dandelion down the field until it is tapped or passes the bottom. It falls on the
 * scene's timer only while displayed, and only once its atlas has loaded or failed. A tap is
 * handed to the callback given at construction, which decides what follows.
 */
import { FrameAnimation } from "../../engine/anim/FrameAnimation";
import { Sprite } from "../../engine/display/Sprite";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { sceneTimer } from "../scene/sceneClock";

export const DANDELION_ATLAS = "res/atlas/module/effect/dandelion.atlas";
const FALL = 4;
const BOTTOM = 1000;

/** A falling dandelion of the pink sunlight; a tap pays coins. */
export class DandelionSpr extends Sprite {
  private readonly ani = new FrameAnimation();
  private ready = false;

  constructor(onTap: (d: DandelionSpr) => void) {
    super();
    this.name = "dandelion";
    this.size(90, 90);
    this.pivot(60, 60);
    this.ani.size(90, 90);
    this.ani.interval = 200;
    this.ani.mouseEnabled = false;
    this.ani.loadAtlas(
      DANDELION_ATLAS,
      Handler.create(this, (ok: boolean) => {
        if (ok) this.ani.play(0, true);
        else this.drawFallback();
        // Set after a failed load as well, or the fallback drawing would hang in place.
        this.ready = true;
      }),
    );
    this.addChild(this.ani);
    this.on(Events.DISPLAY, this, () => sceneTimer().frameLoop(1, this, this.fall));
    this.on(Events.UNDISPLAY, this, () => sceneTimer().clear(this, this.fall));
    this.on(Events.CLICK, this, () => onTap(this));
  }

  private drawFallback(): void {
    this.ani.visible = false;
    // Drawn on this node, since the animation has just been hidden.
    const g = this.graphics;
    g.drawLine(60, 60, 60, 88, "#6b8e23", 3);
    g.drawCircle(60, 48, 18, "#fffaf0", "#ff99cc", 2);
  }

  private fall(): void {
    if (!this.ready) return;
    this.y += FALL;
    // From y = 0, 250 steps reach exactly 1000, which still counts as inside; the 251st destroys
    // it.
    if (this.y > BOTTOM) this.destroy();
  }

  override destroy(): void {
    sceneTimer().clearAll(this);
    super.destroy();
  }
}

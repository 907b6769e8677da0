import { Sprite } from "../../engine/display/Sprite";
import { Events } from "../../engine/Event";
import { Tween } from "../../engine/Tween";
import { pictureOr } from "../egg/art";
import { sceneTimer } from "../scene/sceneClock";

/** Sun colours as the server numbers them. */
const COLORS = new Map<number, string>([
  [1, "#3aa8ff"],
  [2, "#33cc55"],
  [3, "#a060ff"],
  [4, "#ff77bb"],
  [5, "#333333"],
]);

export interface Rect {
  left: number;
  top: number;
  w: number;
  h: number;
}

/** Something that drifts about a rectangle one pixel a frame, towards a random point, then the next. */
export class Wanderer {
  /** The point it heads for; its own position until the first step. */
  private tx = Number.NaN;
  private ty = Number.NaN;
  private vx = 0;
  private vy = 0;

  constructor(
    private readonly node: Sprite,
    private readonly rect: Rect,
    private readonly rand: () => number = Math.random,
  ) {}

  start(): void {
    sceneTimer().frameLoop(1, this, this.step);
  }

  stop(): void {
    sceneTimer().clear(this, this.step);
  }

  step(): void {
    const n = this.node;
    if (Number.isNaN(this.tx)) {
      this.tx = n.x;
      this.ty = n.y;
    }
    if (Math.abs(n.x - this.tx) <= 3 && Math.abs(n.y - this.ty) <= 3) {
      this.tx = this.rect.left + Math.floor(this.rand() * this.rect.w);
      this.ty = this.rect.top + Math.floor(this.rand() * this.rect.h);
      const dx = this.tx - n.x;
      const dy = this.ty - n.y;
      const d = Math.hypot(dx, dy) || 1;
      this.vx = dx / d;
      this.vy = dy / d;
    }
    n.pos(n.x + this.vx, n.y + this.vy);
  }
}

/** The sun of a sunlight event: wanders over the play field until tapped. */
export class SunSpr extends Sprite {
  readonly img = new Sprite();
  private readonly wander: Wanderer;

  constructor(
    readonly color: number,
    rect: Rect,
    onTap: (sun: SunSpr) => void,
  ) {
    super();
    this.name = "sun";
    this.size(64, 64);
    this.pivot(32, 32);
    this.img.size(64, 64);
    this.img.mouseEnabled = false;
    pictureOr(this.img, `module/common/sun_${color}.png`, (s) => {
      s.graphics.drawCircle(32, 32, 30, "#ffe066", COLORS.get(color) ?? "#ffaa00", 6);
    });
    this.addChild(this.img);
    this.wander = new Wanderer(this, rect);
    // It moves from the start: a sun made before its layer reaches the stage must wander too.
    this.wander.start();
    this.on(Events.CLICK, this, () => onTap(this));
  }

  stopMoving(): void {
    this.wander.stop();
  }

  override destroy(): void {
    this.wander.stop();
    super.destroy();
  }

  fadeIn(): void {
    this.visible = true;
    this.alpha = 0;
    Tween.to(this, { alpha: 1 }, 500);
  }
}

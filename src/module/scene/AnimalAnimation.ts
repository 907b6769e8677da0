/*
 * Drives one sprite's hopping as a chain of callbacks. plan draws a step and waits, crouch
 * squeezes the picture, takeOff works out the path and starts a timer loop, jumpStep moves the
 * sprite point by point, and land restores the picture before plan begins again. The state setter
 * starts the chain with IDLE and breaks it with NONE, DRAGGING or TIED; since a link is pending
 * either as a scene timer or as a tween, both kinds must be cleared to stop it. The speed is read
 * at each link, so a change takes effect within a hop.
 */
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GlobalData } from "../../global/GlobalData";
import { GameSceneModel } from "./GameSceneModel";
import {
  applyDrift,
  applyEdge,
  hopPath,
  type Point,
  planWait,
  type Rand,
  shadowLift,
  shadowPos,
  speedFactor,
  stepLength,
} from "./hopMath";
import { sceneTimer } from "./sceneClock";

/** What the movement needs of its sprite. */
export interface HopSprite {
  x: number;
  y: number;
  readonly width: number;
  readonly height: number;
  readonly pivotX: number;
  readonly pivotY: number;
  mouseEnabled: boolean;
  readonly autoMove: boolean;
  readonly isOthers: boolean;
  readonly id: number;
  readonly animalImg: { scaleX: number; scaleY: number };
  readonly con: { scaleX: number; scaleY: number };
  readonly shadowImg: { x: number; y: number; scaleX: number; scaleY: number };
  readonly shadowScale: number;
  pos(x: number, y: number): unknown;
}

/** Species that waits for the drag lesson before it hops. */
const LESSON_ANIMAL = 1001;
/**
 * The picture's resting scale; squeezing and mirroring multiply it.
 */
const PICTURE_SCALE = 0.5;

/** Makes an animal live on the field: waits, crouches, leaps along a short arc, lands and waits again. */
export class AnimalAnimation {
  static readonly NONE = 0;
  static readonly IDLE = 1;
  static readonly DRAGGING = 2;
  static readonly MOVING = 3;
  static readonly TIED = 4;

  /** The draw the movement uses; tests replace it. */
  static random: Rand = Math.random;

  /**
   * Equal to none of the states, so the first assignment, NONE included, gets past the setter's
   * equality check.
   */
  private _state = -1;
  facing = 1;
  driftX = 0;
  driftY = 0;
  private tx = 0;
  private ty = 0;
  private path: Point[] = [];
  private stepIndex = 1;
  /**
   * The shadow's scale as if on the ground, from which jumpStep subtracts the lift.
   */
  private baseShadowScale = 0;
  private readonly shadowFollow = new Handler(this, this.followShadow);
  // Each hop's steps run through the same handlers: a tween runs its completion without clearing it.
  private readonly afterCrouch = new Handler(this, this.takeOff);
  private readonly afterJump = new Handler(this, this.land);
  private readonly afterLanding = new Handler(this, this.plan, [false]);

  constructor(private readonly spr: HopSprite) {}

  get state(): number {
    return this._state;
  }

  set state(value: number) {
    // Setting IDLE twice must not start a second chain beside the first.
    if (value === this._state) return;
    this._state = value;
    switch (value) {
      case AnimalAnimation.NONE:
        this.reset();
        break;
      case AnimalAnimation.IDLE:
        // A sprite that doesn't move by itself gets no plan, and its touch setting is left alone.
        if (!this.spr.autoMove) break;
        this.spr.mouseEnabled = true;
        this.plan(true);
        break;
      case AnimalAnimation.DRAGGING:
        // Unlike reset, this keeps the facing and leaves the container's scale and tweens alone,
        // so a picked-up animal doesn't turn round.
        this.stopTimers();
        Tween.clearAll(this.spr);
        Tween.clearAll(this.spr.animalImg);
        Tween.clearAll(this.spr.shadowImg);
        this.setPicture(1, 1);
        this.setShadow(this.spr.shadowScale);
        break;
      case AnimalAnimation.MOVING:
        // Only touch is switched off; no hop is started or stopped here. IDLE switches touch on
        // again for a self-moving sprite.
        this.spr.mouseEnabled = false;
        break;
      case AnimalAnimation.TIED:
        this.reset();
        // Has to follow reset, which sets this scale to 1 and draws a new facing.
        this.spr.con.scaleX = this.facing;
        break;
    }
  }

  /** Own animals follow the shared speed; read anew at every use. */
  get speed(): number {
    return speedFactor(GlobalData.animalSpeed, this.spr.isOthers);
  }

  private reset(): void {
    this.stopTimers();
    Tween.clearAll(this.spr);
    Tween.clearAll(this.spr.animalImg);
    Tween.clearAll(this.spr.shadowImg);
    Tween.clearAll(this.spr.con);
    this.spr.con.scaleX = 1;
    this.spr.con.scaleY = 1;
    this.facing = AnimalAnimation.random() < 0.5 ? 1 : -1;
    this.setPicture(1, 1);
    this.setShadow(this.spr.shadowScale);
  }

  private stopTimers(): void {
    const t = sceneTimer();
    t.clear(this, this.plan);
    t.clear(this, this.crouch);
    t.clear(this, this.jumpStep);
    this.stepIndex = 1;
  }

  private setPicture(kx: number, ky: number): void {
    this.spr.animalImg.scaleX = PICTURE_SCALE * this.facing * kx;
    this.spr.animalImg.scaleY = PICTURE_SCALE * ky;
  }

  private setShadow(s: number): void {
    // A scale of 0 means there is no shadow to size.
    if (!s) return;
    this.spr.shadowImg.scaleX = s;
    this.spr.shadowImg.scaleY = s;
  }

  private plan(first = false): void {
    if (!GlobalData.animalDragGuideCompleted && this.spr.id === LESSON_ANIMAL) {
      // Asks again every second until the drag lesson is done, still as a first plan.
      sceneTimer().once(1000, this, this.plan, [true]);
      return;
    }
    const r = AnimalAnimation.random;
    const m = GameSceneModel.getInstance();
    const s = this.spr;
    let dx = applyDrift(stepLength(r), this.driftX, r);
    let dy = applyDrift(stepLength(r), this.driftY, r);
    // The edge rule may change both the step and the drift, so it runs last and its drift is the
    // one kept for the next hop.
    dx = applyEdge(s.x, dx.step, s.pivotX, m.left, m.w, dx.drift);
    dy = applyEdge(s.y, dy.step, s.pivotY, m.top, m.h, dy.drift);
    this.driftX = dx.drift;
    this.driftY = dy.drift;
    sceneTimer().once(planWait(first, r, this.speed), this, this.crouch, [dx.step, dy.step]);
  }

  private crouch(tx: number, ty: number): void {
    this.tx = tx;
    this.ty = ty;
    // A step of 40 to the right gives -1, a step of -40 or 0 gives 1.
    this.facing = tx > 0 ? -1 : 1;
    const img = this.spr.animalImg;
    img.scaleX = PICTURE_SCALE * this.facing;
    // Higher speed shortens every stage: at 2 the crouch takes 100 ms and a path step 15 ms.
    const ms = 200 / this.speed;
    Tween.to(
      img,
      { scaleX: PICTURE_SCALE * this.facing * 1.3, scaleY: PICTURE_SCALE * 0.7 },
      ms,
      null,
      this.afterCrouch,
      0,
      true,
    );
    const rest = this.spr.shadowScale;
    if (rest) Tween.to(this.spr.shadowImg, { scaleX: rest * 1.3, scaleY: rest * 1.3 }, ms, null, null, 0, true);
  }

  private takeOff(): void {
    const s = this.spr;
    const speed = this.speed;
    if (!s.isOthers) GlobalData.dispatcher.event("CREATE_POOP_EVENT", [s, this.facing, speed]);
    const ms = 200 / speed;
    Tween.to(s.animalImg, { scaleX: PICTURE_SCALE * this.facing, scaleY: PICTURE_SCALE }, ms, null, null, 0, true);
    const rest = s.shadowScale;
    if (rest) {
      // Set before the tween because jumpStep may need it ahead of the tween's first update.
      this.baseShadowScale = rest;
      Tween.to(s.shadowImg, { scaleX: rest, scaleY: rest, update: this.shadowFollow }, ms, null, null, 0, true);
    }
    this.path = hopPath(s.x, s.y, this.tx, this.ty);
    this.stepIndex = 1;
    sceneTimer().loop(30 / speed, this, this.jumpStep);
  }

  private followShadow(): void {
    // Read straight after the tween has written the scale. At another moment it could hold
    // jumpStep's lifted value, and the lift would be subtracted again and again.
    this.baseShadowScale = this.spr.shadowImg.scaleX;
  }

  private jumpStep(): void {
    const s = this.spr;
    const k = this.stepIndex;
    const p = this.path[k];
    const start = this.path[0];
    s.pos(p.x, p.y);
    const sh = shadowPos(k, start, this.tx, this.ty, p, s.width, s.height);
    s.shadowImg.x = sh.x;
    s.shadowImg.y = sh.y;
    if (s.shadowScale) {
      const lifted = this.baseShadowScale - shadowLift(p.x, start.x, this.tx);
      s.shadowImg.scaleX = lifted;
      s.shadowImg.scaleY = lifted;
    }
    // Steps 1 to 10 are walked, point 0 being the start, so the path needs eleven points; at speed
    // 1 the leap lasts about 300 ms.
    if (k < 10) {
      this.stepIndex = k + 1;
      return;
    }
    sceneTimer().clear(this, this.jumpStep);
    this.stepIndex = 1;
    const ms = 100 / this.speed;
    Tween.to(
      s.animalImg,
      { scaleX: PICTURE_SCALE * this.facing * 1.2, scaleY: PICTURE_SCALE * 0.7 },
      ms,
      null,
      this.afterJump,
      0,
      true,
    );
  }

  private land(): void {
    const ms = 100 / this.speed;
    Tween.to(
      this.spr.animalImg,
      { scaleX: PICTURE_SCALE * this.facing, scaleY: PICTURE_SCALE },
      ms,
      null,
      this.afterLanding,
      0,
      true,
    );
  }
}

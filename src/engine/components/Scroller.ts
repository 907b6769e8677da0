import type { Node } from "../display/Node";
import { Ease } from "../Ease";
import { Engine } from "../Engine";
import { Events, type InputEvent } from "../Event";
import { Handler } from "../Handler";
import { Tween } from "../Tween";

/**
 * Scrolling by drag for panels and lists: follows the pointer along one axis, glides after release,
 * and springs back when pulled past either end.
 */
export class Scroller {
  /** How far past the ends the content may be pulled. */
  elasticDistance = 100;
  /** ms to spring back. */
  elasticBackTime = 300;
  /** Share of the speed kept per frame while gliding. */
  inertiaRatio = 0.92;
  /** Pixels the pointer must move before a press becomes a scroll (a shorter move stays a click). */
  threshold = 5;
  /** The scroll position; `apply` is told of every change. */
  value = 0;
  max = 0;
  private pressed = false;
  private dragging = false;
  private startPointer = 0;
  private startValue = 0;
  private lastValue = 0;
  private speed = 0;
  private gliding = false;

  constructor(
    owner: Node,
    private readonly vertical: () => boolean,
    private readonly apply: (v: number) => void,
  ) {
    owner.on(Events.MOUSE_DOWN, this, this.onDown);
    owner.on(Events.UNDISPLAY, this, this.stop);
  }

  /** Whether the last press turned into a scroll (so it must not count as a click). */
  get isDragging(): boolean {
    return this.dragging;
  }

  setValue(v: number, clamp = true): void {
    if (clamp) v = Math.min(this.max, Math.max(0, v));
    this.value = v;
    this.apply(v);
  }

  /** Glides to `v` in `ms`. */
  tweenTo(v: number, ms: number): void {
    this.stop();
    const target = Math.min(this.max, Math.max(0, v));
    Tween.to(this, { value: target, update: new Handler(this, this.follow) }, ms, Ease.sineOut);
  }

  stop(): void {
    Tween.clearAll(this);
    Engine.timer.clearAll(this);
    Engine.stage.off(Events.MOUSE_MOVE, this, this.onMove);
    Engine.stage.off(Events.MOUSE_UP, this, this.onUp);
    this.pressed = false;
    this.gliding = false;
  }

  private follow(): void {
    this.apply(this.value);
  }

  private pointer(ev: InputEvent): number {
    return this.vertical() ? ev.stageY : ev.stageX;
  }

  private onDown(ev: InputEvent): void {
    if (this.max <= 0 && this.value === 0) return;
    this.stop();
    this.pressed = true;
    this.dragging = false;
    this.startPointer = this.pointer(ev);
    this.startValue = this.value;
    this.lastValue = this.value;
    this.speed = 0;
    Engine.stage.on(Events.MOUSE_MOVE, this, this.onMove);
    Engine.stage.on(Events.MOUSE_UP, this, this.onUp);
    Engine.timer.frameLoop(1, this, this.sample);
  }

  private onMove(ev: InputEvent): void {
    if (!this.pressed) return;
    const d = this.pointer(ev) - this.startPointer;
    if (!this.dragging && Math.abs(d) < this.threshold) return;
    this.dragging = true;
    let v = this.startValue - d;
    // Past the ends the content follows at half speed, up to the elastic distance.
    if (v < 0) v = Math.max(-this.elasticDistance, v / 2);
    else if (v > this.max) v = Math.min(this.max + this.elasticDistance, this.max + (v - this.max) / 2);
    this.setValue(v, false);
  }

  private sample(): void {
    if (this.gliding) {
      this.speed *= this.inertiaRatio;
      let v = this.value + this.speed;
      if (v < 0 || v > this.max) {
        v = Math.min(this.max, Math.max(0, v));
        this.speed = 0;
      }
      this.setValue(v);
      if (Math.abs(this.speed) < 0.5) {
        this.gliding = false;
        Engine.timer.clear(this, this.sample);
      }
      return;
    }
    this.speed = this.value - this.lastValue;
    this.lastValue = this.value;
  }

  private onUp(): void {
    Engine.stage.off(Events.MOUSE_MOVE, this, this.onMove);
    Engine.stage.off(Events.MOUSE_UP, this, this.onUp);
    this.pressed = false;
    if (this.value < 0 || this.value > this.max) {
      Engine.timer.clear(this, this.sample);
      this.tweenTo(this.value < 0 ? 0 : this.max, this.elasticBackTime);
      return;
    }
    if (this.dragging && Math.abs(this.speed) >= 0.5 && this.inertiaRatio > 0) this.gliding = true;
    else Engine.timer.clear(this, this.sample);
    // A scroll is not a click: clear the flag after the click that may follow this up.
    Engine.timer.callLater(this, this.resetDragging);
  }

  private resetDragging(): void {
    this.dragging = false;
  }
}

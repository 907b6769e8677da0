/*
 * Turns events and waiting time into requests for speech bubbles. Each logic listens on the
 * dispatcher or runs a scene timer while it is enabled, keeps its own small counter or start time,
 * and calls showBubble with a type and a text id once its condition holds. Whether the bubble
 * really shows is decided behind that call, so the logics get no answer and reset their counters
 * either way.
 */
import { GlobalData } from "../../global/GlobalData";
import type { M2C_MERGE_REP_VO } from "../../protocol/vo";
import { GameSceneController } from "../scene/GameSceneController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { sceneTimer } from "../scene/sceneClock";

/** What a trigger logic asks of the bubble controller. */
export interface BubbleAsk {
  showBubble(type: number, txtId: number, uid?: number): void;
}

/**
 * The controller compares these numbers to hold back a repeat of the latest type, so two triggers
 * with the same number would share one cooldown.
 */
export const TYPE_MERGE_COUNT = 1;
export const TYPE_MERGE_ANIMAL = 3;
export const TYPE_N0_MERGE_IN_TIME = 4;
export const TYPE_N0_BUBBLE_IN_TIME = 5;
export const TYPE_ANIMAL_TOO_FEW = 7;
export const TYPE_CLICK_HOUSE = 8;

const now = () => sceneTimer().currTimer;
const bus = () => GlobalData.dispatcher;

/** Base of the trigger logics: enabling adds their listeners, disabling removes them. */
export class BubbleComponentLogic {
  private _enabled = false;

  constructor(protected readonly ctl: BubbleAsk) {}

  get enabled(): boolean {
    return this._enabled;
  }

  /**
   * Setting true twice would run addListeners twice, as the old value is not compared.
   */
  set enabled(v: boolean) {
    this._enabled = v;
    if (v) this.addListeners();
    else this.removeListeners();
  }

  protected addListeners(): void {}

  /**
   * Listeners and timers are registered with the logic itself as caller, so a subclass needs no
   * clean-up of its own as long as it keeps to that.
   */
  protected removeListeners(): void {
    bus().offAllCaller(this);
    sceneTimer().clearAll(this);
  }
}

/** Three merges within 3 s. */
export class MergeCountLogic extends BubbleComponentLogic {
  private count = 0;
  private since = 0;

  protected override addListeners(): void {
    bus().on("MERGE_EVENT", this, this.onMerge);
  }

  private onMerge(): void {
    const t = now();
    // The window starts at the first merge. A merge more than 3 s later only resets the count and
    // is not counted itself: merges at 0, 3500, 3600 and 3700 ms leave the count at 2.
    if (this.count === 0) this.since = t;
    else if (t - this.since > 3000) {
      this.count = 0;
      return;
    }
    this.count++;
    if (this.count >= 3) {
      this.count = 0;
      this.ctl.showBubble(TYPE_MERGE_COUNT, 7);
    }
  }
}

/** Every merge that makes species 1002. */
export class MergeAnimalLogic extends BubbleComponentLogic {
  protected override addListeners(): void {
    bus().on("MERGE_EVENT", this, this.onMerge);
  }

  private onMerge(vo: M2C_MERGE_REP_VO): void {
    if (vo?.id3 === 1002) this.ctl.showBubble(TYPE_MERGE_ANIMAL, 9);
  }
}

/** Merges that come more than 25 s after the first one. */
export class NoMergeInTimeLogic extends BubbleComponentLogic {
  private first = -1;

  protected override addListeners(): void {
    bus().on("MERGE_EVENT", this, this.onMerge);
  }

  private onMerge(): void {
    const t = now();
    if (this.first < 0) this.first = t;
    else if (t - this.first > 25000) this.ctl.showBubble(TYPE_N0_MERGE_IN_TIME, 10);
  }
}

/** 40 s without a bubble taken down. */
export class NoBubbleInTimeLogic extends BubbleComponentLogic {
  protected override addListeners(): void {
    bus().on("SHOW_BUBBLE_EVENT", this, this.restart);
    this.restart();
  }

  /**
   * The timer fires once, and only the next takedown starts it again.
   */
  private restart(): void {
    sceneTimer().once(40000, this, this.fire);
  }

  private fire(): void {
    this.ctl.showBubble(TYPE_N0_BUBBLE_IN_TIME, 11);
  }
}

/** Map 1 with six animals or fewer: the house complains every 10 s. */
export class AnimalTooFewLogic extends BubbleComponentLogic {
  protected override addListeners(): void {
    bus().on("SWITCH_SCENE_EVENT", this, this.onSwitch);
  }

  private onSwitch(): void {
    if (GameSceneModel.getInstance().curSceneId === 1) sceneTimer().loop(10000, this, this.tick);
    else sceneTimer().clear(this, this.tick);
  }

  private tick(): void {
    const m = GameSceneModel.getInstance();
    // Six animals still count as too few, seven do not. The map is checked again because the loop
    // stops only with a switch event.
    if (m.curSceneId === 1 && m.mapCount(1) <= 6) {
      this.ctl.showBubble(TYPE_ANIMAL_TOO_FEW, 13, GameSceneController.getInstance().houseUid);
    }
  }
}

/** Five taps on the house within 180 s. */
export class HouseClickLogic extends BubbleComponentLogic {
  private count = 0;
  private since = 0;

  protected override addListeners(): void {
    bus().on("HOUSE_CLICK_EVENT", this, this.onTap);
  }

  private onTap(): void {
    const t = now();
    // Unlike the merge count, a late tap is the first of the new window.
    if (this.count === 0 || t - this.since > 180000) {
      this.count = 0;
      this.since = t;
    }
    this.count++;
    if (this.count >= 5) {
      this.count = 0;
      this.ctl.showBubble(TYPE_CLICK_HOUSE, 14, GameSceneController.getInstance().houseUid);
    }
  }
}

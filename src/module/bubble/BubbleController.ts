/*
 * Decides whether a requested speech bubble may show, hangs the one shared panel on a role and
 * takes it down again by timer. The trigger logics send their requests to showBubble, which drops
 * them while a bubble shows or while the same type cools down. The end of each show time starts
 * the cooldown and sends an event from which the idle reminder counts its time.
 */
import { getSingleton } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import { RGlobal } from "../../ro";
import { AnimalSpr } from "../scene/AnimalSpr";
import type { BaseRole } from "../scene/BaseRole";
import { BubblePanel } from "../scene/BubblePanel";
import { GameSceneController } from "../scene/GameSceneController";
import { sceneTimer } from "../scene/sceneClock";
import {
  AnimalTooFewLogic,
  type BubbleComponentLogic,
  HouseClickLogic,
  MergeAnimalLogic,
  MergeCountLogic,
  NoBubbleInTimeLogic,
  NoMergeInTimeLogic,
  TYPE_ANIMAL_TOO_FEW,
  TYPE_CLICK_HOUSE,
  TYPE_MERGE_ANIMAL,
  TYPE_MERGE_COUNT,
  TYPE_N0_BUBBLE_IN_TIME,
  TYPE_N0_MERGE_IN_TIME,
} from "./logics";

// The speech bubbles of the scene: one at a time, for 3.5 s, and the same kind not again for two minutes.
export class BubbleController {
  static readonly TYPE_MERGE_COUNT = TYPE_MERGE_COUNT;
  static readonly TYPE_MERGE_ANIMAL = TYPE_MERGE_ANIMAL;
  static readonly TYPE_N0_MERGE_IN_TIME = TYPE_N0_MERGE_IN_TIME;
  static readonly TYPE_N0_BUBBLE_IN_TIME = TYPE_N0_BUBBLE_IN_TIME;
  static readonly TYPE_ANIMAL_TOO_FEW = TYPE_ANIMAL_TOO_FEW;
  static readonly TYPE_CLICK_HOUSE = TYPE_CLICK_HOUSE;

  static getInstance(): BubbleController {
    return getSingleton(BubbleController);
  }

  /** Takes off what the instance put up; `resetSingletons` runs it. */
  dispose(): void {
    for (const l of this.logics) l.enabled = false;
    sceneTimer().clearAll(this);
    this._panel.removeSelf();
  }

  readonly _panel = new BubblePanel();
  readonly _showTime = 3500;
  _isInShowTime = false;
  readonly _cd = 120000;
  _isCD = false;
  _type = 0;
  private logics: BubbleComponentLogic[] = [];

  registeComponents(): void {
    // A second set of logics would listen to the same events and ask twice for each trigger, so a
    // repeated call does nothing.
    if (this.logics.length > 0) return;
    this.logics = [
      new MergeCountLogic(this),
      new MergeAnimalLogic(this),
      new NoMergeInTimeLogic(this),
      new NoBubbleInTimeLogic(this),
      new AnimalTooFewLogic(this),
      new HouseClickLogic(this),
    ];
    for (const l of this.logics) l.enabled = true;
  }

  showBubble(type: number, txtId: number, uid = -1): void {
    if (this._isInShowTime) return;
    if (this._isCD && type === this._type) return;
    const timer = sceneTimer();
    // Only the latest type is remembered, so another type ends the running cooldown; its timer
    // must go too, or it would cut the new one short.
    timer.clear(this, this.endCD);
    this._type = type;
    this._isCD = true;
    this._isInShowTime = true;
    timer.once(this._showTime, this, this.takeDown);
    const anchor = this.anchor(uid);
    // State and timer are already set here, so a request without an anchor shows nothing but still
    // takes up the show time.
    if (!anchor) return;
    anchor.addBubble(this._panel);
    const variants = (RGlobal.get(txtId, false)?.s ?? "").split("|");
    this._panel.setBubble(type, variants[Math.floor(Math.random() * variants.length)] ?? "");
  }

  private anchor(uid: number): BaseRole | null {
    const roles = GameSceneController.getInstance().roleMap;
    if (uid !== -1) return (roles.get(uid) as unknown as BaseRole | undefined) ?? null;
    for (const r of roles.values()) if (r instanceof AnimalSpr) return r;
    return null;
  }

  private takeDown(): void {
    // The too-few line may come back at once; other types wait another 120 s from here, 123.5 s
    // after they were shown.
    if (this._type === TYPE_ANIMAL_TOO_FEW) this.endCD();
    else sceneTimer().once(this._cd, this, this.endCD);
    this._isInShowTime = false;
    this._panel.removeSelf();
    GlobalData.dispatcher.event("SHOW_BUBBLE_EVENT");
  }

  private endCD(): void {
    this._isCD = false;
  }
}

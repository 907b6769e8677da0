import { getSingleton, resetSingletons } from "../../core/Singleton";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import { RGlobal } from "../../ro";
import { GameSceneController } from "../scene/GameSceneController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { sceneTimer } from "../scene/sceneClock";
import { isHouseDestroyed, turnSeconds } from "./houseState";

const TICK_MS = 100;
const TAP_SPEED_MS = 300;
/** Settings row of the clock's speed while the house is being tapped. */
const TAP_SPEED_ROW = 15;
const SUNLIGHT_GREEN = 2;

function bus() {
  return GlobalData.dispatcher;
}

/**
 * The rescue clock: one turn of the rescue cycle after another, a rescue asked for at the end of each. One
 * clock serves the whole run, however many map views show map 1, so rescues come once per turn.
 */
export class RescueClock {
  static getInstance(): RescueClock {
    return getSingleton(RescueClock, () => new RescueClock());
  }

  /** Takes off what the instance put up; `resetSingletons` runs it. */
  dispose(): void {
    sceneTimer().clearAll(this);
    bus().offAllCaller(this);
  }

  /** Milliseconds of the current turn done. */
  passed = 0;
  lastTick: number;
  speed = 1;
  private started = false;
  private viewers = 0;

  private constructor() {
    this.lastTick = sceneTimer().currTimer;
    bus().on("FIRST_SCENE_FULL_CHANGE", this, this.onFirstSceneFull);
  }

  /** Starts turning once; later clocks share this one. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.lastTick = sceneTimer().currTimer;
    sceneTimer().loop(TICK_MS, this, this.tick);
  }

  get running(): boolean {
    return sceneTimer().has(this, this.tick);
  }

  tick(): void {
    if (isHouseDestroyed()) return;
    const now = sceneTimer().currTimer;
    this.passed += (now - this.lastTick) * this.speed;
    GlobalData.clockPro = this.passed / (turnSeconds() * 1000);
    this.lastTick = now;
    if (GlobalData.clockPro >= 1) {
      if (GameSceneModel.getInstance().isFirstSceneFull) {
        sceneTimer().clear(this, this.tick);
      } else {
        this.passed = 0;
        GameSceneController.getInstance().reqRescute();
      }
    }
    if (GlobalData.clockPro > 1) GlobalData.clockPro = 0;
  }

  private onFirstSceneFull(): void {
    if (!GameSceneModel.getInstance().isFirstSceneFull && this.started) sceneTimer().loop(TICK_MS, this, this.tick);
  }

  /** A view of the clock joined the stage: taps of the house count while one is shown. */
  addViewer(): void {
    if (this.viewers++ === 0) bus().on("HOUSE_CLICK_EVENT", this, this.onHouseTap);
  }

  removeViewer(): void {
    if (this.viewers === 0) return;
    if (--this.viewers === 0) bus().off("HOUSE_CLICK_EVENT", this, this.onHouseTap);
  }

  onHouseTap(): void {
    const fast = RGlobal.get(TAP_SPEED_ROW, false)?.i ?? 1;
    this.speed = fast > 0 ? fast : 1;
    sceneTimer().once(TAP_SPEED_MS, this, this.resetSpeed);
    if (GameSceneModel.getInstance().isInSunlight(SUNLIGHT_GREEN)) GameSceneController.getInstance().reqRescute();
  }

  private resetSpeed(): void {
    this.speed = 1;
  }
}

Engine.resetHooks.push(() => resetSingletons(RescueClock));

/** The clock's node on map 1; nothing of it is drawn. Every node drives the one shared clock. */
export class ClockSpr extends Sprite {
  constructor() {
    super();
    this.name = "clock";
    RescueClock.getInstance().start();
    this.on(Events.DISPLAY, this, this.onShown);
    this.on(Events.UNDISPLAY, this, this.onHidden);
  }

  private onShown(): void {
    RescueClock.getInstance().addViewer();
  }

  private onHidden(): void {
    RescueClock.getInstance().removeViewer();
  }
}

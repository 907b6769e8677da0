/*
 * Shows the sunlight events of map 1 and takes them off again. initSunlight builds one container
 * and hooks the dispatcher; from then on refreshSunlight reads the status held by GameSceneModel
 * and either puts a sun out (1) or runs the colour's effect (2). Tapping the sun only reports the
 * tap, and the effect waits for status 2. sunlightFinish is the counterpart that ends an effect,
 * called from outside with the colour that ended. Recruits, merges and map switches refresh again,
 * so an effect is also shown anew while it is already running.
 */
import { getSingleton } from "../../core/Singleton";
import { LayerManager } from "../../core/window/LayerManager";
import { GlowFilter } from "../../engine/display/filters";
import type { Node } from "../../engine/display/Node";
import { RichText } from "../../engine/display/RichText";
import { Sprite } from "../../engine/display/Sprite";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GlobalData } from "../../global/GlobalData";
import { RSunline } from "../../ro";
import { SysTime } from "../../utils/SysTime";
import { EffectManager } from "../effect/EffectManager";
import { coinBurst, coinLabels } from "../egg/coinBurst";
import { MoneyManager } from "../player/MoneyManager";
import { AnimalSpr } from "../scene/AnimalSpr";
import { GameSceneController } from "../scene/GameSceneController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { sceneTimer } from "../scene/sceneClock";
import { addToBubbleLayer, sceneServices } from "../scene/sceneServices";
import { DandelionSpr } from "./DandelionSpr";
import { SunSpr } from "./SunSpr";

const CONTAINER_W = 600;
const CONTAINER_H = 800;
/** The container's x 75 is the x 0 of the 450-wide design area. */
const OFFSET_X = 75;
const REFRESH_MS = 200;
/**
 * A batch of black-sunlight taps is sent by the first tap that comes more than this long after the
 * batch opened.
 */
const BLACK_BATCH_MS = 2000;

/**
 * Reads a number from the log of a colour's row. A missing row, a missing key or text that is no
 * number gives 0, which callers can calculate with.
 */
function logNum(color: number, key: string): number {
  const log = (RSunline.get(color, false)?.log ?? {}) as Record<string, unknown>;
  const n = Number(log[key]);
  return Number.isFinite(n) ? n : 0;
}

function model(): GameSceneModel {
  return GameSceneModel.getInstance();
}

/** The sunlight events on the first map: the sun, the five colours' effects, the tip bar, and the stray. */
export class SunlightManager {
  static readonly BLUE = 1;
  /**
   * Has no case in showSunlight or sunlightFinish, so within this class the colour shows only its
   * tip bar.
   */
  static readonly GREEN = 2;
  static readonly PURPLE = 3;
  static readonly PINK = 4;
  static readonly BLACK = 5;

  static getInstance(): SunlightManager {
    return getSingleton(SunlightManager);
  }

  /** Takes off what the instance put up; `resetSingletons` runs it. */
  dispose(): void {
    GlobalData.dispatcher.offAllCaller(this);
    sceneTimer().clearAll(this);
    this._effectContainer?.destroy();
    this.animalStray?.destroy();
  }

  /**
   * Null until initSunlight has run; the methods that draw into it return early until then.
   */
  _effectContainer: Sprite | null = null;
  _colorBg: Sprite | null = null;
  _sunSpr: SunSpr | null = null;
  _tipTxt: Sprite | null = null;
  private tipHtml: RichText | null = null;
  private tipBg: Sprite | null = null;
  /**
   * The animal selected by black sunlight. Its filter, scale and sunlightColor are changed while
   * it is held here, and unSelectAnimal puts them back.
   */
  _spr: AnimalSpr | null = null;
  /**
   * The open batch of black-sunlight taps: when it was opened, in ms, and the number of taps per
   * animal id. Null before the first tap.
   */
  _animalMap: { time: number; taps: Map<number, number> } | null = null;
  /**
   * Set by tapping a black sun and used up by the next selectAnimal, so the slow growth plays once
   * per tapped sun and not on later refreshes.
   */
  showBlackEffect = false;
  /** Makes the stray sprite of a species; the stray feature sets it, and without it no stray shows. */
  static makeStray: ((animalId: number) => Sprite) | null = null;

  animalStray: Sprite | null = null;
  animalId = 0;

  initSunlight(): void {
    // A repeated start keeps the one container, so no second overlay can stack up and hold the input.
    if (!this._effectContainer) {
      const c = new Sprite();
      c.name = "sunlightEffects";
      c.size(CONTAINER_W, CONTAINER_H);
      // Shifts the container 75 left, so that its local x 75 falls on x 0 of the design area.
      // Positions inside it therefore carry OFFSET_X.
      c.pos(-OFFSET_X, 0);
      c.zOrder = 100000;
      // Input passes through by default; only setOverlay(true) makes the container hold it.
      c.mouseThrough = true;
      const bg = new Sprite();
      bg.name = "sunlightOverlay";
      bg.size(CONTAINER_W, CONTAINER_H);
      bg.graphics.drawRect(0, 0, CONTAINER_W, CONTAINER_H, "rgba(0,0,0,0.2)");
      bg.visible = false;
      c.addChild(bg);
      this._effectContainer = c;
      this._colorBg = bg;
    }
    // The container is kept across starts but may have lost its parent, in which case it is added
    // again.
    if (!this._effectContainer.parent) addToBubbleLayer(this._effectContainer);
    const d = GlobalData.dispatcher;
    d.on("SUNLIGHT_INFO_CHANGE_EVENT", this, this.onInfoChange);
    d.on("SWITCH_SCENE_EVENT", this, this.onSwitchScene);
    d.on("ANIMAL_CLICK_EVENT", this, this.onAnimalClick);
    d.on("RECUTE_EVENT", this, this.onFieldChange);
    d.on("MERGE_EVENT", this, this.onFieldChange);
    // Comes after the listeners are on, so an event raised while the count starts would already
    // reach them.
    model().startCountSunlight();
  }

  /** Whether the pink overlay holds the input. */
  get blocksInput(): boolean {
    return !!this._effectContainer && !this._effectContainer.mouseThrough;
  }

  private onInfoChange(flag?: number): void {
    if (flag === 1) this.refreshSunlight();
  }

  /**
   * A recruit or merge changes which animals are there. Refreshing during a running effect gives
   * new ones the blue glow and lets black choose its animal again.
   */
  private onFieldChange(): void {
    if (model().sunlightInfo.status === 2) sceneTimer().once(REFRESH_MS, this, this.refreshSunlight);
  }

  private onSwitchScene(): void {
    const c = this._effectContainer;
    if (model().curSceneId === 1) {
      if (c) c.visible = true;
      // The container is back at once, but a sun hidden on leaving is dealt with only by this
      // delayed refresh.
      sceneTimer().once(REFRESH_MS, this, this.refreshSunlight);
      return;
    }
    if (c) c.visible = false;
    if (this._sunSpr) this._sunSpr.visible = false;
    // The doubled speed applies to map 1 only; the refresh on return sets it to 2 again if purple
    // is still running.
    if (model().sunlightInfo.color === SunlightManager.PURPLE) GlobalData.animalSpeed = 1;
  }

  refreshSunlight(): void {
    // The refresh can come from a timer, so the map may have changed again since it was scheduled.
    if (model().curSceneId !== 1) return;
    const status = model().sunlightInfo.status;
    if (status === 2) {
      // The sun goes first, since one may still be out when its effect starts without a tap here.
      this.removeSun();
      this.showSunlight();
    } else if (status === 1) {
      this.showSun();
    }
  }

  private removeSun(): void {
    this._sunSpr?.destroy();
    this._sunSpr = null;
  }

  showSun(): void {
    const c = this._effectContainer;
    if (!c) return;
    const color = model().sunlightInfo.color;
    const sun = this._sunSpr;
    // A sun left from an earlier event takes the new colour.
    if (sun?.parent && sun.color === color) {
      sun.fadeIn();
      return;
    }
    this.removeSun();
    const m = model();
    // The model's left edge is in design coordinates, so it is moved by 75 to suit the container;
    // a left of 0 becomes 75.
    const made = new SunSpr(color, { left: m.left + OFFSET_X, top: m.top, w: m.w, h: m.h }, (s) => this.onSunTap(s));
    made.pos(225, -100);
    c.addChild(made);
    this._sunSpr = made;
  }

  /**
   * Reports the tap and removes the sun. The effect itself begins later, when the status becomes 2
   * and refreshSunlight calls showSunlight.
   */
  private onSunTap(sun: SunSpr): void {
    sun.stopMoving();
    const color = model().sunlightInfo.color;
    const c = this._effectContainer;
    if (color === SunlightManager.PURPLE && c) EffectManager.playFierworkEffect(c, sun.x, sun.y);
    // Set before the tap is reported, so the flag is in place whenever the answer leads to
    // selectAnimal.
    if (color === SunlightManager.BLACK) this.showBlackEffect = true;
    GameSceneController.getInstance().sunlightClick();
    // Last, because the firework above still needs the sun's position.
    this.removeSun();
  }

  showSunlight(): void {
    const c = this._effectContainer;
    if (!c) return;
    // Starts from an overlay that is off, so only pink, which turns it on below, holds the input.
    this.setOverlay(false);
    const color = model().sunlightInfo.color;
    this.showTip(RSunline.get(color, false)?.desc ?? "");
    switch (color) {
      case SunlightManager.BLUE:
        this.glowAnimals();
        break;
      case SunlightManager.PURPLE:
        GlobalData.animalSpeed = 2;
        break;
      case SunlightManager.PINK: {
        this.setOverlay(true);
        const freq = logNum(SunlightManager.PINK, "freq");
        // freq is a count per second: 2 gives a loop of 500 ms. The check keeps a missing or zero
        // value from dividing by zero.
        if (freq > 0) sceneTimer().loop(1000 / freq, this, this.genDandelion);
        break;
      }
      case SunlightManager.BLACK:
        this.selectAnimal();
        break;
    }
  }

  /**
   * Switches the dimming and the input hold together; blocksInput reads the latter.
   */
  private setOverlay(on: boolean): void {
    if (this._colorBg) this._colorBg.visible = on;
    if (this._effectContainer) this._effectContainer.mouseThrough = !on;
  }

  /**
   * Builds the bar on first use and afterwards only changes its text, shows it and fits its width.
   */
  private showTip(html: string): void {
    const c = this._effectContainer;
    if (!c) return;
    if (!this._tipTxt) {
      const box = new Sprite();
      box.name = "sunlightTip";
      box.size(450, 44);
      box.mouseEnabled = false;
      const bg = new Sprite();
      bg.texture = "module/common/shijiantishi.png";
      bg.sizeGrid = [10, 20, 10, 20];
      bg.size(450, 44);
      // Anchored at its centre, so the background grows evenly to both sides when its width is
      // fitted to the text.
      bg.anchorX = 0.5;
      bg.anchorY = 0.5;
      bg.pos(224, 22);
      box.addChild(bg);
      const txt = new RichText();
      txt.size(450, 24);
      txt.pos(0, 10);
      txt.style.fontSize = 21;
      txt.style.bold = true;
      txt.style.align = "center";
      txt.style.valign = "middle";
      txt.style.color = "#89400f";
      box.addChild(txt);
      box.pos(OFFSET_X, 650);
      this._tipTxt = box;
      this.tipHtml = txt;
      this.tipBg = bg;
    }
    c.addChild(this._tipTxt);
    this._tipTxt.visible = true;
    if (this.tipHtml) this.tipHtml.innerHTML = html;
    // Has to follow the new text, whose width it measures; a text 100 wide gets a bar of 140, 20
    // spare on each side.
    if (this.tipBg && this.tipHtml) this.tipBg.width = this.tipHtml.contentWidth + 40;
  }

  /** The tip bar's text while it shows, else "". */
  get tipText(): string {
    return this._tipTxt?.visible ? (this.tipHtml?.innerHTML ?? "") : "";
  }

  /**
   * Undoes what showSunlight did for the given colour and hides the tip bar.
   */
  sunlightFinish(color: number): void {
    switch (color) {
      case SunlightManager.BLUE:
        this.clearGlowAnimals();
        break;
      case SunlightManager.PURPLE:
        GlobalData.animalSpeed = 1;
        break;
      case SunlightManager.PINK:
        sceneTimer().clear(this, this.genDandelion);
        // New dandelions stop at once, but those already falling stay for 2 s and can still be
        // tapped. The overlay holds the input until clearDandelion runs.
        sceneTimer().once(2000, this, this.clearDandelion);
        break;
      case SunlightManager.BLACK:
        this.unSelectAnimal();
        break;
    }
    if (this._tipTxt) this._tipTxt.visible = false;
  }

  /**
   * Walks the controller's roles and passes over those that are not animals.
   */
  private *animals(): Generator<AnimalSpr> {
    for (const r of GameSceneController.getInstance().roleMap.values()) if (r instanceof AnimalSpr) yield r;
  }

  glowAnimals(): void {
    for (const a of this.animals()) {
      // Assigns a new list instead of adding to the old one, so repeated refreshes do not stack
      // glows.
      a.filters = [new GlowFilter("#00ffff", 8, 0, 0)];
      a.sunlightColor = SunlightManager.BLUE;
    }
  }

  clearGlowAnimals(): void {
    for (const a of this.animals()) {
      a.filters = null;
      a.sunlightColor = 0;
    }
  }

  genDandelion(): void {
    const c = this._effectContainer;
    if (!c) return;
    const d = new DandelionSpr((s) => this.onDandelionTap(s));
    // x lies between 155 and 445 in the container, which is 80 to 370 in the design area; y starts
    // just above the top.
    d.pos(155 + Math.random() * 290, -20);
    c.addChild(d);
  }

  private onDandelionTap(d: DandelionSpr): void {
    const c = this._effectContainer;
    if (c) EffectManager.playCoinEffect(c, d.x, d.y, 5);
    GameSceneController.getInstance().killDandelion();
    d.destroy();
  }

  clearDandelion(): void {
    const c = this._effectContainer;
    // Loops over a copy, because destroying a child takes it out of the list being walked.
    if (c) for (const ch of [...c.children]) if (ch instanceof DandelionSpr) ch.destroy();
    this.setOverlay(false);
  }

  /** Dandelions falling now. */
  get dandelionCount(): number {
    return this._effectContainer?.children.filter((ch) => ch instanceof DandelionSpr).length ?? 0;
  }

  /**
   * Picks the animal with the highest id among those in the shown scene, leaving out id 0. Any
   * earlier choice is released first, so at most one animal is marked.
   */
  selectAnimal(): void {
    this.unSelectAnimal();
    const view = GameSceneController.getInstance().curScene;
    let best: AnimalSpr | null = null;
    for (const a of this.animals()) {
      if (a.id === 0 || a.parent !== view) continue;
      // The strict comparison keeps the first of equals: with ids 1001, 1002, 1002 the first 1002
      // wins.
      if (!best || a.id > best.id) best = a;
    }
    if (!best) return;
    best.filters = [new GlowFilter("#FF9900", 8, 0, 0)];
    best.sunlightColor = SunlightManager.BLACK;
    this._spr = best;
    const spr = best;
    if (this.showBlackEffect) {
      this.showBlackEffect = false;
      Tween.to(spr, { scaleX: 1.5, scaleY: 1.5 }, 800, null, Handler.create(this, this.afterZoom, [spr]));
    } else {
      spr.scale(1.5, 1.5);
    }
  }

  /**
   * Runs when a scaling animation ends. If black sunlight is over by then, an animal still on the
   * stage goes back to normal size.
   */
  private afterZoom(spr: AnimalSpr): void {
    if (!model().isInSunlight(SunlightManager.BLACK) && spr.stage) spr.scale(1, 1);
  }

  unSelectAnimal(): void {
    const s = this._spr;
    if (!s) return;
    // Running tweens are stopped before the scale is reset; otherwise they would go on writing
    // their own scale over it.
    Tween.clearAll(s);
    s.filters = null;
    s.sunlightColor = 0;
    s.scale(1, 1);
    this._spr = null;
  }

  onAnimalClick(uid: number): void {
    if (model().sunlightInfo.color !== SunlightManager.BLACK) return;
    const spr = this._spr;
    // Only taps on the selected animal count.
    if (!spr || spr.uid !== uid) return;
    // The animal dips to 1.3 and comes back to 1.5, the size it keeps while selected.
    Tween.to(spr, { scaleX: 1.3, scaleY: 1.3 }, 100);
    Tween.to(spr, { scaleX: 1.5, scaleY: 1.5 }, 100, null, Handler.create(this, this.afterZoom, [spr]), 100, false);
    const now = SysTime.nowServTime();
    this._animalMap ??= { time: now, taps: new Map() };
    const batch = this._animalMap;
    batch.taps.set(spr.id, (batch.taps.get(spr.id) ?? 0) + 1);
    // The amount for one tap: a foodPerSec of 1000 and a reward of 3 give 3000. BigInt throws on a
    // fraction, hence the truncation.
    const perTap = (model().foodPerSec ?? 0n) * BigInt(Math.trunc(logNum(SunlightManager.BLACK, "reward")));
    if (spr.parent) this.playCoinEffect(spr.x, spr.y, perTap, spr.parent);
    // The tap is already counted here, so the one that closes a batch is sent with it. Exactly
    // 2000 ms still belongs to the open batch.
    if (now - batch.time <= BLACK_BATCH_MS) return;
    const clicks = [...batch.taps.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([animalID, times]) => ({ animalID, times }));
    GameSceneController.getInstance().blackSunLight(clicks);
    const icon = MoneyManager.getMoneyIconByTypeForHTML(1, 38, 38);
    // The toast sums the taps on the current animal's id: two taps at 3000 show 6000.
    sceneServices.showFloatMsg(`${icon}x${MoneyManager.getFoodShowStr(perTap * BigInt(batch.taps.get(spr.id) ?? 0))}`);
    // The next window is measured from this send, not from the next tap.
    this._animalMap = { time: now, taps: new Map() };
  }

  /** A coin burst of `amount` at (x, y) of a map view (the shown one unless given). */
  playCoinEffect(x: number, y: number, amount: bigint, parent?: Node): void {
    const target = parent ?? GameSceneController.getInstance().curScene;
    if (!target) return;
    // The number of labels is 3 to 6, and the burst counts as alive only while its parent is on
    // the stage.
    coinBurst({
      parent: target,
      x,
      y,
      labels: coinLabels(amount, 3 + Math.round(Math.random() * 3)),
      alive: () => !!target.stage,
    });
  }

  /** Puts the stray on the animal layer, or fades the one still there in again. */
  showStray(animalId: number = GlobalData.strayId): void {
    const s = this.animalStray;
    if (s?.stage) {
      s.visible = true;
      s.alpha = 0;
      Tween.to(s, { alpha: 1 }, 500);
      return;
    }
    // Without a positive id or a factory nothing is made, and a stray that is off the stage is
    // left as it is.
    if (animalId <= 0 || !SunlightManager.makeStray) return;
    // A stray that has left the stage is destroyed before the new one takes its place.
    s?.destroy();
    const made = SunlightManager.makeStray(animalId);
    this.animalId = animalId;
    made.pos(300, -100);
    const layer = LayerManager.getInstance().animalLayer;
    if (layer) layer.addChild(made);
    else addToBubbleLayer(made);
    this.animalStray = made;
  }
}

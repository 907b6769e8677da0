/*
 * Runs the energy wheel screen from click to prize. A click on start sends a spin request; the
 * answer is read from the shared LotteryModel when its event arrives, then the dial turns onto the
 * sector, the sector's picture pulses, and the prize acts by its row's type. `_isPlaying` blocks a
 * second request and `tween` a second turn; a timer set when the prize runs releases both 1000 ms
 * later. A refusal or a prize the dial lacks frees start without a turn. The energy bottle and its
 * countdown follow player property updates while the screen is open.
 */
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { WindowManager } from "../../core/window/WindowManager";
import { WinEnum } from "../../core/window/WinEnum";
import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GAME_SYSTEM, GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { RRoulette } from "../../ro";
import { LotteryViewUI, lotteryFrames } from "../../ui/lottery/LotteryViewUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { EffectManager } from "../effect/EffectManager";
import { GuideModel } from "../guide/GuideModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { CommonSharePanel } from "../share/CommonSharePanel";
import { LotteryController, prizeParam, ROULETTE_REFUSED } from "./LotteryController";
import { energySettings, LotteryModel } from "./LotteryModel";
import { TimesView } from "./TimesView";

/** Share type of the wheel's energy and diamond prizes. */
const PRIZE_SHARE = 9;
/** Coins thrown per coin prize row; any other row throws 5. */
const COINS_PER_ROW: Readonly<Record<number, number>> = { 1: 10, 2: 30, 3: 50 };

/** The dial's rotation that puts sector `s` under the pointer. */
export function restPose(s: number): number {
  // Sector 3 rests at 22.5 - 135 = -112.5. The numbers are written out for 8 sectors, so they must
  // agree with NUM and OFFSET.
  return 22.5 - 45 * s;
}

/** The rotation a turn onto sector `s` ends at: four turns and the sector. */
export function rollTarget(s: number): number {
  // Sector 3 gives (32 - 3) * 45 + 22.5 = 1327.5, which modulo 360 is 247.5, the same angle as
  // restPose(3) = -112.5. The two formulas must stay in step, or the dial would jump when a later
  // refresh puts it at rest.
  return ((LotteryView.NUM * 4 - s) * 360) / LotteryView.NUM + LotteryView.OFFSET;
}

/** "mm:ss" of a wait in seconds, never below 0; minutes run past 59. */
export function energyClock(seconds: number): string {
  // 75.9 seconds gives "01:15", since pad floors both parts; 3700 gives "61:40".
  const t = Math.max(0, seconds);
  const pad = (n: number) => String(Math.floor(n)).padStart(2, "0");
  return `${pad(t / 60)}:${pad(t % 60)}`;
}

/** The energy wheel (window 4): a spin asks the server, the dial turns onto its prize, the prize runs. */
export class LotteryView extends LotteryViewUI {
  static readonly NUM = 8;
  static readonly OFFSET = 360 / LotteryView.NUM / 2;
  /** Prize row by sector index. */
  readonly numArr: readonly number[] = [6, 1, 8, 2, 5, 3, 7, 4];
  _curNum = 0;
  /**
   * Stays set after the turn itself ends, until unlock or removeListeners clears it, so it also
   * covers the pulse and the prize.
   */
  tween: Tween | null = null;
  _isPlaying = false;
  _model: LotteryModel | null = null;
  private shown = false;
  /** Owns the unlock timer, which outlives the screen: a prize that closed it still completes. */
  private readonly unlockTimer = {};

  constructor() {
    super();
    this.lineAni.setFrames(lotteryFrames("line_", 8));
    this.bubbleAni.setFrames(lotteryFrames("bubble_", 8));
    this.smokeAni.setFrames(lotteryFrames("smoke_", 7));
    this.lineBox.mask = this.maskCircle;
    this.bubbleBox.mask = this.maskBox;
  }

  override addListeners(): void {
    this.shown = true;
    this._model = LotteryModel.getInstance();
    this.on(Events.CLICK, this, this.onClick);
    const bus = GlobalData.dispatcher;
    bus.on("ROULETTE_REP_EVENT", this, this.onResult);
    bus.on("PLAYER_PROPERTY_UPDATE", this, this.refresh);
    bus.on(ROULETTE_REFUSED, this, this.onRefused);
    GuideModel.getInstance().regUI(GuideModel.UI_LOTTERY_BTN, this.startBtn);
    this._isPlaying = false;
    this.lineAni.play(0, true);
    this.bubbleAni.play(0, true);
    this.setRollTime(this._model.validTime, false);
    this.dial.rotation = restPose(this._curNum);
  }

  override removeListeners(): void {
    // A repeated call does nothing, so LOTTERY_CLOSE goes out once per opening.
    if (!this.shown) return;
    this.shown = false;
    this.off(Events.CLICK, this, this.onClick);
    const bus = GlobalData.dispatcher;
    bus.off("ROULETTE_REP_EVENT", this, this.onResult);
    bus.off("PLAYER_PROPERTY_UPDATE", this, this.refresh);
    bus.off(ROULETTE_REFUSED, this, this.onRefused);
    GuideModel.getInstance().removeUI(GuideModel.UI_LOTTERY_BTN);
    // A turn cut short never reaches its prize: nothing is confirmed and no raid opens.
    Tween.clearAll(this.dial);
    this.tween = null;
    bus.event("LOTTERY_CLOSE");
  }

  private get model(): LotteryModel {
    this._model ??= LotteryModel.getInstance();
    return this._model;
  }

  private refresh(): void {
    this.setRollTime(this.model.validTime);
  }

  /** The energy bottle, its text and the wait for the next point. */
  setRollTime(energy: number, animate = true): void {
    const cap = this.model.maxTime;
    this.progressTxt.text = `${energy}/${cap}`;
    // Clamped to 0..1 so energy above the cap does not overfill; a cap of 0 counts as full instead
    // of dividing by zero. With 5 of 10, f is 0.5 and lineY is 107 * 0.5 - 8 = 45.5; full gives
    // -8, empty 99.
    const f = cap > 0 ? Math.min(1, Math.max(0, energy / cap)) : 1;
    const lineY = 107 * (1 - f) - 8;
    Tween.clearAll(this.maskBox);
    Tween.clearAll(this.lineAni);
    if (animate) {
      Tween.to(this.maskBox, { scaleY: f }, 1000, Ease.linearNone);
      Tween.to(this.lineAni, { y: lineY }, 1000, Ease.linearNone);
    } else {
      this.maskBox.scaleY = f;
      this.lineAni.y = lineY;
    }
    if (energy >= cap) this.numBox.visible = false;
    else {
      this.numBox.visible = true;
      const next = PlayerInfoModel.getInstance().strengthNextTime;
      this.timeTxt.text = energyClock(next - SysTime.nowServTime() / 1000);
      this.numTxt.text = String(Number(energySettings().value) || 0);
    }
    this.buyBox.visible = energy <= 0;
    this.progressTxt.visible = energy > 0;
    // A property update may arrive in mid-turn; the dial is left alone then, or it would jump out
    // of its tween.
    if (!this.tween) this.dial.rotation = restPose(this._curNum);
  }

  private onClick(e: InputEvent): void {
    // Climbs from the clicked node towards this view, so a click on a child of a button counts for
    // the button.
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      if (n.name === "startBtn") {
        this.smokeAni.play(0, false);
        if (!this._isPlaying) this.startRoll();
        return;
      }
      if (n.name === "buyBtn") {
        this.buyTime();
        return;
      }
    }
  }

  startRoll(): void {
    if (this.model.validTime <= 0) {
      this.buyTime();
      return;
    }
    // Set before the request goes out, so further clicks cannot send another spin while the answer
    // is pending.
    this._isPlaying = true;
    LotteryController.requestRoulette();
  }

  buyTime(): void {
    if (this.model.validTime >= this.model.maxTime) Ghelper.showFloatMsg($("转盘次数已满"));
    else TimesView.open();
  }

  onResult(): void {
    const id = this.model.data?.id;
    // Prize row 8 is at index 2, so the dial turns to sector 2; a row 9 is not in numArr and gives
    // -1.
    const s = id === undefined ? -1 : this.numArr.indexOf(id);
    // A prize the dial does not show ends the spin here rather than locking the screen.
    if (s < 0) {
      if (!this.tween) this._isPlaying = false;
      return;
    }
    this.rollTo(s);
  }

  /** The server refused the spin (no energy, say): its toast came with the refusal; start works again. */
  private onRefused(): void {
    if (!this.tween) this._isPlaying = false;
  }

  rollTo(s: number): void {
    // A further result during a turn or its prize is dropped here.
    if (this.tween) return;
    Engine.sound.playSound("res/sounds/zhuanpan.mp3");
    this._curNum = s;
    const img = this.speedImg;
    Tween.clearAll(img);
    img.visible = true;
    img.alpha = 0;
    Tween.to(img, { alpha: 1 }, 500);
    Tween.to(img, { alpha: 0 }, 500, null, null, 700);
    this.tween = Tween.to(
      this.dial,
      { rotation: rollTarget(s) },
      1200,
      Ease.circOut,
      Handler.create(this, this.onRollEnd, [s]),
      100,
      true,
    );
  }

  private onRollEnd(s: number): void {
    // The turn ends beyond a full circle, at 1327.5 for sector 3; reducing it to 247.5 keeps the
    // angle and leaves the next turn its full rounds.
    this.dial.rotation %= 360;
    Tween.clearAll(this.speedImg);
    this.speedImg.visible = false;
    // Sector pictures are named from 1, so sector 0 is child "1". Without a picture the prize runs
    // at once, as no pulse could call it.
    const img = this.dial.getChildByName(String(s + 1));
    if (!img) {
      this.prizeAction();
      return;
    }
    Tween.to(img, { scaleX: 1.3, scaleY: 1.3 }, 300, Ease.linearNone);
    Tween.to(img, { scaleX: 1, scaleY: 1 }, 300, Ease.expoIn, Handler.create(this, this.prizeAction), 300);
  }

  /** Runs the prize of the last spin, then locks start for 1000 ms more. */
  prizeAction(): void {
    const data = this.model.data;
    const row = data ? RRoulette.get(data.id, false) : null;
    if (data && row) {
      // Keeps the session of this spin, so a confirm run later through the share panel still names
      // it.
      const confirm = () => LotteryController.confirmRoulette(data.session);
      const targets = data.roulette_targets ?? [];
      switch (row.type) {
        case 1:
          confirm();
          EffectManager.playCoinEffect(this, 235, 205, COINS_PER_ROW[data.id] ?? 5);
          break;
        case 2:
          confirm();
          break;
        case 3:
        case 4:
          if (Params.isShare)
            CommonSharePanel.open(
              PRIZE_SHARE,
              String(Number(prizeParam(data.id).n) || 0),
              Handler.create(null, confirm),
            );
          else confirm();
          break;
        // Types 5 and 6 do not confirm here: they pass a target's pid to the scene they open, a
        // random one for 5, the first for 6.
        case 5:
          if (targets.length === 0) this.noTarget("服务器传来的挑战列表长度为0");
          else {
            const t = targets[Math.floor(Math.random() * targets.length)];
            WindowManager.open(WinEnum.CHALLENGE_SCENE, null, [t.pid, GAME_SYSTEM.ROULETTE, 0]);
          }
          this.close();
          break;
        case 6:
          if (targets.length === 0) this.noTarget("服务器传来的偷取列表长度为0");
          else WindowManager.open(WinEnum.STEAL_FOOD_SCENE, null, [targets[0].pid, GAME_SYSTEM.ROULETTE, 0]);
          this.close();
          break;
      }
    }
    // Scheduled for every outcome, even with no row or an unlisted type; otherwise start would
    // stay locked.
    Engine.timer.once(1000, this.unlockTimer, () => this.unlock());
  }

  private noTarget(report: string): void {
    Ghelper.showFloatMsg($("什么也没转到呢，换个姿势再来一次吧"));
    CommonUtil.reqRecordError(report);
  }

  private unlock(): void {
    this._isPlaying = false;
    this.tween = null;
    GlobalData.dispatcher.event("LOTTERY_ROLL_COMPLETE");
  }
}

/*
 * Runs the popup that shortens a running lesson, either through a watched advert or by asking
 * friends. Opening it stores the lesson's row, its end time and the time friends may be asked
 * again; two one-second loops then work from these fields, one counting down the friends button,
 * the other closing the popup. A learning-state event replaces both times and starts the loops
 * again. The advert path leaves through the host page and returns in adEnd, so the popup registers
 * as receiver before it calls the host.
 */
import { callHost, releaseAdvertReceiver, setAdvertReceiver } from "../../core/HostPage";
import { $ } from "../../core/Language";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_SKILL_LEARNING_INFO_REP_VO } from "../../protocol/vo";
import { SkillSpeedupAlertUI } from "../../ui/esoterica/SkillSpeedupAlertUI";
import { SysTime } from "../../utils/SysTime";
import { TimeUtil } from "../../utils/TimeUtil";
import { AdvertController } from "../advert/AdvertController";
import { EsotericaController } from "./EsotericaController";
import { type SkillRow, serverSecond } from "./EsotericaModel";

const HOUR_ADVERT = 4;

/** The speed-up of a lesson: an advert takes an hour off, or friends are asked for help. */
export class SkillSpeedupAlert extends SkillSpeedupAlertUI {
  skillRow: SkillRow | null = null;
  /**
   * Both times are server seconds, and the default 0 counts as already past.
   */
  endTime = 0;
  helpTime = 0;

  constructor() {
    super();
    this.titleTxt.text = $("加 速");
  }

  override doShow(skillRow?: SkillRow, endTime = 0, helpTime = 0): void {
    this.skillRow = skillRow ?? null;
    this.endTime = endTime;
    this.helpTime = helpTime;
    this.startLoops();
  }

  override addListeners(): void {
    this.diamondBtn.on(Events.CLICK, this, this.onAdvert);
    this.askHelpBtn.on(Events.CLICK, this, this.onAskHelp);
    GlobalData.dispatcher.on("UPDATE_SKILL_INFO", this, this.onState);
  }

  override removeListeners(): void {
    this.diamondBtn.off(Events.CLICK, this, this.onAdvert);
    this.askHelpBtn.off(Events.CLICK, this, this.onAskHelp);
    GlobalData.dispatcher.off("UPDATE_SKILL_INFO", this, this.onState);
    Engine.timer.clearAll(this);
    releaseAdvertReceiver(this);
  }

  private startLoops(): void {
    Engine.timer.loop(1000, this, this.updateCDHandler);
    Engine.timer.loop(1000, this, this.endWatch);
    // The direct calls fill the text and test the end at once instead of a second later.
    this.updateCDHandler();
    this.endWatch();
  }

  /** The wait until friends may be asked again. */
  updateCDHandler(): void {
    const left = this.helpTime - serverSecond(SysTime.nowServTime());
    // Zero still counts as waiting: a left of 0 shows 00:00 on a grey button, and -1 enables it.
    if (left >= 0) {
      this.askHelpBtn.mouseEnabled = false;
      this.askHelpBtn.gray = true;
      this.restTimeTxt.text = TimeUtil.formatTime2(left);
      return;
    }
    this.restTimeTxt.text = "00:00";
    this.askHelpBtn.mouseEnabled = true;
    this.askHelpBtn.gray = false;
    // Stops this loop alone; endWatch keeps running, and onState can start the countdown again.
    Engine.timer.clear(this, this.updateCDHandler);
  }

  /** Closes once the lesson's time is over. */
  private endWatch(): void {
    if (SysTime.nowServTime() / 1000 >= this.endTime) this.close();
  }

  private onState(vo: M2C_SKILL_LEARNING_INFO_REP_VO): void {
    const aid = this.skillRow?.aid;
    const e = (vo?.m2c_skill_learning ?? []).find((x) => x.aid === aid);
    // Also returns when no entry matches, because undefined is not 0; the old times then stay.
    if (e?.status !== 0) return;
    this.endTime = e.endtime;
    this.helpTime = e.helptime;
    this.startLoops();
  }

  private onAdvert(): void {
    setAdvertReceiver(this);
    callHost("rewardAdLoad");
  }

  /** The host page's call after a watched advert. */
  adEnd(): void {
    AdvertController.reqAdvertReward(HOUR_ADVERT);
    this.close();
  }

  /** "Request sent" floats when the server takes the ask (the controller hears its result). */
  private onAskHelp(): void {
    const row = this.skillRow;
    if (row) EsotericaController.getInstance().reqSkillSpeedupAskHelp(row.aid, row.level);
  }
}

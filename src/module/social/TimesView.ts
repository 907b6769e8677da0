import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { RGlobal } from "../../ro";
import { TimesViewUI } from "../../ui/social/TimesViewUI";
import { SysTime } from "../../utils/SysTime";
import { TimeUtil } from "../../utils/TimeUtil";
import { PlayerInfoModel } from "../player/PlayerInfoModel";

const ASK_TIME_PROPERTY = 38;
const STRENGTH_ROW = 101;

/** Seconds until the next ask is allowed (0 or more: still waiting; below 0: ready). */
export function askSecondsLeft(): number {
  const t = (RGlobal.get(STRENGTH_ROW, false)?.t as Record<string, unknown> | undefined) ?? {};
  const interval = Number(t.askintervaltime ?? 0);
  const last = PlayerInfoModel.getInstance().askStrengthTime;
  // The server stamps the ask by its own clock, which our estimate trails by the login reply's transit: just
  // after an ask the estimate may still read an earlier second, and the countdown never shows more than the interval.
  return Math.min(interval, last + interval - Math.floor(SysTime.nowServTime() / 1000));
}

/** The ask-for-energy popup: one button for all friends, disabled while the server's interval runs. */
export class TimesView extends TimesViewUI {
  static getInstance(): TimesView {
    return getSingleton(TimesView);
  }

  static open(): void {
    TimesView.getInstance().popup();
  }

  constructor() {
    super();
    assertNoInstance(TimesView);
    this.titleTxt.text = "获得次数";
    this.shareBtn.on(Events.CLICK, this, this.onAsk);
  }

  override addListeners(): void {
    GlobalData.dispatcher.on(CommonEventType.PLAYER_PROPERTY_UPDATE, this, this.onProperty);
    this.restart();
  }

  override removeListeners(): void {
    GlobalData.dispatcher.off(CommonEventType.PLAYER_PROPERTY_UPDATE, this, this.onProperty);
    Engine.timer.clear(this, this.updateCDHandler);
  }

  private restart(): void {
    Engine.timer.loop(1000, this, this.updateCDHandler);
    this.updateCDHandler();
  }

  private onProperty(id: number): void {
    if (id === ASK_TIME_PROPERTY) this.restart();
  }

  /** At exactly 0 left the button is still disabled; it enables a tick later. */
  updateCDHandler(): void {
    const left = askSecondsLeft();
    if (left >= 0) {
      this.timeBox.visible = true;
      this.setReady(false);
      this.timeTxt.text = TimeUtil.formatTime2(left);
      return;
    }
    this.timeTxt.text = "00:00";
    this.timeBox.visible = false;
    this.setReady(true);
    Engine.timer.clear(this, this.updateCDHandler);
  }

  private setReady(ready: boolean): void {
    this.shareBtn.disabled = !ready;
    this.shareBtn.label = ready ? $("一键发起") : "";
  }

  get ready(): boolean {
    return !this.shareBtn.disabled;
  }

  /** The server sets the new ask time; the popup waits for its property update. */
  private onAsk(): void {
    if (!this.ready) return;
    Net.send(Protocol.C2M_STRENGTH_REQ, []);
    Ghelper.showFloatMsg($("已向好友发送请求"));
    this.close();
  }

  dispose(): void {
    Engine.timer.clear(this, this.updateCDHandler);
  }
}

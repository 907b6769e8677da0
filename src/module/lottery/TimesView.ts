/*
 * Shows one shared popup with three ways to gain energy and keeps their counts and buttons
 * current. `open` pops up the singleton, addListeners fills it through `refresh`, and a daily
 * share update fills it again. The ask button opens the social window, the share button hands over
 * to ShareController, and the advert button registers this view as the receiver before calling the
 * host page, which answers through `adEnd`. Amounts and limits come from config rows, the counts
 * already used from the social, advert and share models.
 */
import { callHost, setAdvertReceiver } from "../../core/HostPage";
import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { WindowManager } from "../../core/window/WindowManager";
import { WinEnum } from "../../core/window/WinEnum";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { Node } from "../../engine/display/Node";
import { Events, type InputEvent } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { RAdvert, RMall, RShare } from "../../ro";
import { TimesViewUI } from "../../ui/lottery/TimesViewUI";
import { AdvertController } from "../advert/AdvertController";
import { AdvertModel } from "../advert/AdvertModel";
import { ShareController } from "../share/ShareController";
import { ShareModel } from "../share/ShareModel";
import { SocialModel } from "../social/SocialModel";
import { energySettings } from "./LotteryModel";

/** The advert, shop row and share type of this popup. */
const ENERGY_ADVERT = 1;
const ADVERT_MALL_ROW = 302;
const DAILY_SHARE = 2;

/** The amount of the first award [kind, type, amount] of a list, 0 when there is none. */
function firstAmount(list: unknown): number {
  const first = Array.isArray(list) ? list[0] : null;
  // [[1, 2, 30]] gives 30. A first entry that is not an array, or an amount that is not a number,
  // gives 0, which keeps NaN out of the texts.
  return Array.isArray(first) ? Number(first[2]) || 0 : 0;
}

/**
 * The cast is not checked: name and T must match the child laid out in TimesViewUI.
 */
function part<T extends Node>(box: Box, name: string): T {
  return box.getChildByName(name) as T;
}

/** The get-energy popup: ask friends, watch an advert, or share once a day. One instance for the run. */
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
    this.titleTxt.text = $("获取体力");
  }

  override addListeners(): void {
    this.on(Events.CLICK, this, this.onClick);
    GlobalData.dispatcher.on("DAILY_SHARE_INFO_UPDATE", this, this.refresh);
    part<Box>(this.begBox, "timeBox").visible = false;
    this.refresh();
    // In this mode only the advert box is left, moved to y 264.
    if (Params.hasOwnHp === 1) {
      this.begBox.visible = false;
      this.shareBox.visible = false;
      this.buyBox.y = 264;
    }
  }

  override removeListeners(): void {
    this.off(Events.CLICK, this, this.onClick);
    GlobalData.dispatcher.off("DAILY_SHARE_INFO_UPDATE", this, this.refresh);
  }

  refresh(): void {
    const t = energySettings();
    // Award amount times the asks left today: 5 * (10 - 4) = 30. At the limit this is 0, and past
    // it negative; both disable the button.
    const n = firstAmount(t.askReward) * ((Number(t.dailyGetNum) || 0) - SocialModel.getInstance().getStrengthTimes());
    part<Label>(this.begBox, "descTxt").text = $("今日还可获得\n{1}能量", n);
    part<Button>(this.begBox, "begBtn").disabled = n <= 0;

    const mall = RMall.get(ADVERT_MALL_ROW, false);
    part<Label>(this.buyBox, "nameTxt").text = mall?.name ?? "";
    part<Label>(this.buyBox, "descTxt").text = mall?.desc ?? "";
    const limit = RAdvert.get(ENERGY_ADVERT, false)?.view_times ?? 0;
    const rec = AdvertModel.getInstance().getTimesByAdID(ENERGY_ADVERT);
    part<Label>(this.buyBox, "numberTxt").text = `${rec?.times ?? 0}/${limit}`;
    // With no record yet the text reads 0 of the limit and the button stays usable; with a limit
    // of 5 it locks at the fifth view.
    part<Button>(this.buyBox, "buyBtn").disabled = rec !== null && rec.times >= limit;

    const share = firstAmount(RShare.get(DAILY_SHARE, false)?.reward);
    part<Label>(this.shareBox, "descTxt").text = $("每日分享可得\n{1}点能量", share);
    part<Button>(this.shareBox, "shareBtn").disabled = ShareModel.getInstance().isDailyShared(DAILY_SHARE);
  }

  private onClick(e: InputEvent): void {
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      switch (n.name) {
        case "begBtn":
          WindowManager.open(WinEnum.SOCIAL);
          return;
        case "buyBtn":
          // Only an advert started here pays energy: another screen's advert ends at its own receiver.
          setAdvertReceiver(this);
          callHost("rewardAdLoad");
          return;
        case "shareBtn":
          ShareController.share(DAILY_SHARE);
          this.close();
          return;
      }
    }
  }

  /** The host page's call after a watched advert. */
  adEnd(): void {
    // The reward is only requested here; the popup closes without waiting for an answer.
    AdvertController.reqAdvertReward(ENERGY_ADVERT);
    this.close();
  }
}

/*
 * Shows the species that can be recruited and sends a purchase when a buy button is clicked. The
 * window fills its list from the recruit model and refills it when the animals change, while each
 * cell also listens for itself, so that a food change only touches its button. A click is caught
 * once on the list and traced back to its cell. Listeners, guide targets and the timer are set up
 * in addListeners and released in removeListeners, so the two must stay in step.
 */
import { $ } from "../../core/Language";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { RClothes } from "../../ro";
import { RecruitItemUI, RecruitViewUI } from "../../ui/recruit/RecruitViewUI";
import { SysTime } from "../../utils/SysTime";
import { TimeUtil } from "../../utils/TimeUtil";
import { FashionModel } from "../fashion/FashionModel";
import { GuideModel } from "../guide/GuideModel";
import { clickedName } from "../message/MessageView";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { RecruitController } from "./RecruitController";
import { RecruitModel } from "./RecruitModel";
import { getCommendIndex, getData, type RecruitRow } from "./recruitRows";

const BUY = 1;
const SELL = 2;
const SELECTED_TAB = "module/common/diban_7.png";
const OTHER_TAB = "module/common/diban_6.png";

/** A buy row; while it shows a row its button follows the food and its line the recruit count. */
export class RecruitItem extends RecruitItemUI {
  private row: RecruitRow | null = null;

  override get dataSource(): unknown {
    return this.row;
  }
  override set dataSource(v: unknown) {
    this.row = (v as RecruitRow | null) ?? null;
    const d = GlobalData.dispatcher;
    // A cell without a row must stop listening, or later updates would still reach it with nothing
    // to show.
    if (!this.row) {
      this.stopListening();
      return;
    }
    d.on(CommonEventType.PLAYER_PROPERTY_UPDATE, this, this.onFood);
    d.on(CommonEventType.ANIMALS_UPDATE, this, this.onAnimals);
    this.draw(this.row);
  }

  private draw(row: RecruitRow): void {
    this.titleTxt1.text = row.titleTxt;
    this.buyBtn1.label = row.costTxt;
    this.buyBtn1.skin = "module/common/button_lv_5.png";
    this.buyBtn1.disabled = row.disabled;
    this.descTxt1.text = $("已招募{1}次", row.recruit);
    // No costume, a costume without a clothes row and a row without a picture all fall back to the
    // species icon.
    const costume = FashionModel.getInstance().PUTON_ID.get(row.id) ?? 0;
    const img = costume ? RClothes.get(costume, false)?.img : undefined;
    this.icon.skin = img ? `art/animals/${img}.png` : row.icon;
    this.saleImg.visible = false;
    this.rateTxt1.visible = false;
    this.flagTxt.visible = false;
  }

  /**
   * Compares against the price stored in the row, using the same rule as getData: equal food is
   * enough, and missing food counts as 0.
   */
  private onFood(): void {
    if (!this.row) return;
    this.buyBtn1.disabled = (PlayerInfoModel.getInstance().food ?? 0n) < this.row.money;
  }

  /**
   * Only the count line changes here; a new price or label comes with the window's refill, which
   * listens to the same event.
   */
  private onAnimals(): void {
    if (!this.row) return;
    const rec = GameSceneModel.getInstance().getAnimalDetailById(this.row.id);
    if (rec) this.descTxt1.text = $("已招募{1}次", rec.recruit);
  }

  private stopListening(): void {
    GlobalData.dispatcher.off(CommonEventType.PLAYER_PROPERTY_UPDATE, this, this.onFood);
    GlobalData.dispatcher.off(CommonEventType.ANIMALS_UPDATE, this, this.onAnimals);
  }

  override destroy(destroyChild = true): void {
    // The dispatcher would otherwise keep calling the destroyed cell.
    this.stopListening();
    super.destroy(destroyChild);
  }
}

/** The recruit window (3): the buy list scrolled to the first rows the player can no longer afford. */
export class RecruitView extends RecruitViewUI {
  /**
   * 0 is neither tab, so the first setMode call gets past its check for an unchanged mode.
   */
  private mode = 0;

  constructor() {
    super();
    this.titleTxt.text = "招募";
    this.list.itemRender = RecruitItem;
    this.list.elasticEnabled = true;
  }

  override addListeners(): void {
    this.list.on(Events.CLICK, this, this.onListClick);
    this.buyImg.on(Events.CLICK, this, this.onBuyTab);
    this.sellImg.on(Events.CLICK, this, this.onSellTab);
    GlobalData.dispatcher.on(CommonEventType.ANIMALS_UPDATE, this, this.refill);
    this.sellImg.visible = false;
    this.sellTxt.visible = false;
    this.descTxt.visible = false;
    this.setMode(BUY);
    Engine.timer.loop(1000, this, this.loop);
    // The timer first fires after a second; this call fills in the countdown at once.
    this.loop();
  }

  override removeListeners(): void {
    this.list.off(Events.CLICK, this, this.onListClick);
    this.buyImg.off(Events.CLICK, this, this.onBuyTab);
    this.sellImg.off(Events.CLICK, this, this.onSellTab);
    GlobalData.dispatcher.off(CommonEventType.ANIMALS_UPDATE, this, this.refill);
    GuideModel.getInstance().removeUI(GuideModel.UI_RECRUIT_BUY_BTN);
    GuideModel.getInstance().removeUI(GuideModel.UI_RECRUIT_SELL_TAB);
    Engine.timer.clear(this, this.loop);
  }

  private onBuyTab(): void {
    this.setMode(BUY);
  }

  private onSellTab(): void {
    this.setMode(SELL);
  }

  /**
   * The mode is stored before the refill, because refill does nothing outside buy mode. Scrolling
   * comes last, as its index refers to the rows just put in the list.
   */
  setMode(mode: number): void {
    // Clicking the tab already chosen keeps the player's scroll position.
    if (mode === this.mode) return;
    this.mode = mode;
    RecruitModel.getInstance().state = mode;
    this.buyImg.skin = mode === BUY ? SELECTED_TAB : OTHER_TAB;
    this.sellImg.skin = mode === SELL ? SELECTED_TAB : OTHER_TAB;
    this.refill();
    if (mode === BUY) {
      this.list.scrollTo(getCommendIndex(this.list.array as RecruitRow[]));
    }
  }

  /** Only the buy side is offered: the sell tab stays hidden. */
  private refill(): void {
    if (this.mode !== BUY) return;
    this.list.array = getData(RecruitModel.getInstance());
    // There is no second cell when fewer than two rows are listed, and then no guide target is
    // registered. After a refill the target is registered again from the current cell.
    const second = this.list.getCell(1) as RecruitItem | null;
    if (second) GuideModel.getInstance().regUI(GuideModel.UI_RECRUIT_BUY_BTN, second.buyBtn1);
  }

  private onListClick(ev: InputEvent): void {
    if (this.mode !== BUY || clickedName(ev, this.list) !== "buyBtn") return;
    let n = ev.target;
    // The target may be a child deep inside the cell, so the walk climbs to the enclosing item; if
    // it reaches the root, n is null and no row is found.
    while (n && !(n instanceof RecruitItem)) n = n.parent;
    const row = (n as RecruitItem | null)?.dataSource as RecruitRow | null;
    // The handler sits on the list rather than the button, so it has to check the disabled state
    // itself.
    if (!row || (n as RecruitItem).buyBtn1.disabled) return;
    RecruitController.recruit(row.id, 123);
  }

  private loop(): void {
    const now = Math.floor(SysTime.nowServTime() / 1000);
    // The remainder runs from 3600 down to 1 and never shows 0: on the full hour it starts again
    // at 3600. At 125 seconds past, it gives 3475.
    this.descTxt.text = $("{1}后刷新", TimeUtil.formatTime2(3600 - (now % 3600)));
  }
}

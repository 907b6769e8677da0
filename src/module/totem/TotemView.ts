/*
 * Shows the upgradable techs and sends a purchase when a cell's button is clicked. The view fills
 * its list from `TotemModel` on opening and on each `TOTEM_EVENT`, and the list's render handler
 * passes one row to each cell through `dataSource`. A displayed cell also listens to the
 * dispatcher itself, for coin changes and finished upgrades. Purchases go out through
 * `TotemController`, and the new level comes back as events rather than being assumed at the
 * click.
 */
import { Ghelper } from "../../common/Ghelper";
import { Hooks } from "../../core/Hooks";
import { $ } from "../../core/Language";
import { Skeleton } from "../../engine/anim/Skeleton";
import { ClassRegistry } from "../../engine/ClassRegistry";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { GlobalData } from "../../global/GlobalData";
import { TOTEM_ITEM, TotemItemUI, TotemViewUI } from "../../ui/main/TotemViewUI";
import { GuideModel } from "../guide/GuideModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { TotemController } from "./TotemController";
import { type TechRecord, TotemModel, type TotemRow } from "./TotemModel";

/** A tech of the totem window; its button follows the coins while it is shown. */
export class TotemItem extends TotemItemUI {
  private row: TotemRow | null = null;

  constructor() {
    super();
    this.buyBtn.on(Events.CLICK, this, this.onBuy);
    // Tying the dispatcher listeners to display and undisplay keeps cells that are off the stage
    // from reacting to coins or playing the upgrade effect.
    this.on(Events.DISPLAY, this, this.onShown);
    this.on(Events.UNDISPLAY, this, this.onHidden);
  }

  override get dataSource(): unknown {
    return this.row;
  }
  override set dataSource(v: unknown) {
    // Both null and undefined become null. An emptied cell returns early and keeps its old texts,
    // so code that acts on a cell must test `row`.
    const row = (v as TotemRow | null) ?? null;
    this.row = row;
    if (!row) return;
    this.typeIcon.skin = row.typeIcon;
    this.nameTxt.text = row.nameTxt;
    this.levelTxt.text = row.levelTxt;
    this.descTxt.text = row.descTxt;
    this.costTxt.text = row.costTxt;
    this.costTxt.visible = !row.maxed;
    this.coinIcon.visible = !row.maxed;
    this.maxMark.visible = row.maxed;
    this.maxMark2.visible = row.maxed;
    this.buyBtn.label = row.maxed ? "" : $("升级");
    // The model's map decides the first state; comparing with `true` turns a tech without an entry
    // into a disabled one.
    this.setEnabled(TotemModel.getInstance().isEnabledBtn.get(row.id) === true);
  }

  private setEnabled(on: boolean): void {
    const enabled = on && this.row !== null && !this.row.maxed;
    this.buyBtn.gray = !enabled;
    this.buyBtn.mouseEnabled = enabled;
  }

  /** From the coins: taps only below the maximum and with more coins than the next level costs. */
  private followCoins(): void {
    const coins = PlayerInfoModel.getInstance().food;
    // With the coins unknown the button keeps the state set by `dataSource`.
    if (coins === undefined || !this.row) return;
    // `coins` is a bigint, so the cost is converted before comparing. Having exactly the price is
    // not enough: 200 against 200 stays disabled.
    this.setEnabled(coins > BigInt(this.row.cost));
  }

  private onShown(): void {
    GlobalData.dispatcher.on("PLAYER_PROPERTY_UPDATE", this, this.followCoins);
    GlobalData.dispatcher.on("TOTEM_UPGRADE", this, this.onUpgrade);
    // Coins may have changed while the cell was off the stage and not listening, so the button is
    // brought up to date at once.
    this.followCoins();
  }

  private onHidden(): void {
    GlobalData.dispatcher.off("PLAYER_PROPERTY_UPDATE", this, this.followCoins);
    GlobalData.dispatcher.off("TOTEM_UPGRADE", this, this.onUpgrade);
  }

  private onBuy(): void {
    if (this.row) TotemController.getInstance().buyTotem(this.row.id);
  }

  private onUpgrade(rec: TechRecord): void {
    // The event reaches the displayed cells alike; the one whose row has the upgraded id goes on.
    if (!this.row || rec.techID !== this.row.id) return;
    Ghelper.showFloatMsg($("升级成功"));
    const sk = new Skeleton();
    sk.name = "upgradeEffect";
    sk.mouseEnabled = false;
    sk.pos(90, 120);
    sk.load("res/effect/keji/keji.sk");
    // The effect plays once without looping and destroys itself when it stops, so the cell keeps
    // no reference to it.
    sk.once(Events.STOPPED, sk, sk.destroy);
    sk.play(0, false);
    this.addChild(sk);
  }
}

/** The totem window (35): the techs of the shown map, bought level by level. */
export class TotemView extends TotemViewUI {
  constructor() {
    super();
    this.titleTxt.text = $("图腾石柱");
    this.list.itemRender = TotemItem;
    // The final `false` keeps the handler usable after its first run, as the list calls it for
    // cell after cell.
    this.list.renderHandler = new Handler(this, this.onRender, null, false);
    this.on(Events.REMOVED, this, this.onRemoved);
  }

  private onRender(cell: TotemItem, index: number): void {
    cell.dataSource = this.list.array[index] ?? null;
  }

  override addListeners(): void {
    GlobalData.dispatcher.on("TOTEM_EVENT", this, this.fill);
    // Filling comes before the guide registration below, which takes its targets from the list's
    // cells. With fewer than two cells the missing targets are skipped.
    this.fill();
    const g = GuideModel.getInstance();
    g.regUI(GuideModel.UI_TOTEM_PANEL, this);
    const cells = this.list.cells;
    if (cells[0]) g.regUI(GuideModel.UI_TOTEM_PANEL_ITEM_1, cells[0]);
    if (cells[1]) g.regUI(GuideModel.UI_TOTEM_PANEL_ITEM_2, cells[1]);
  }

  override removeListeners(): void {
    GlobalData.dispatcher.off("TOTEM_EVENT", this, this.fill);
  }

  private fill(): void {
    this.list.array = TotemModel.getInstance().getAwardList();
  }

  /**
   * Undoes the three guide registrations, so the guide does not hold on to parts of a removed
   * window.
   */
  private onRemoved(): void {
    Hooks.showButton();
    const g = GuideModel.getInstance();
    g.removeUI(GuideModel.UI_TOTEM_PANEL);
    g.removeUI(GuideModel.UI_TOTEM_PANEL_ITEM_1);
    g.removeUI(GuideModel.UI_TOTEM_PANEL_ITEM_2);
  }
}

// Runs when the module loads and ties the UI's item name to this class.
ClassRegistry.register(TOTEM_ITEM, TotemItem);

/*
 * Shows the leaderboards in one window, with a tab for each type and a button that swaps world and
 * friends. Choosing a tab or swapping mode ends in onSelect, which draws a board already held in
 * RankModel or asks for it; replies come back as dispatcher events and lead to refresh. Rows draw
 * themselves from the entry they are given and read the shown type from RankModel, so that type
 * must be set before the list is filled.
 */
import { $ } from "../../core/Language";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { RANK_ARRAY_LVO } from "../../protocol/vo";
import { RankItemUI, RankViewUI } from "../../ui/rank/RankViewUI";
import { clickedName } from "../message/MessageView";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { followNames } from "../social/nameEvents";
import { SocialController } from "../social/SocialController";
import { DEFAULT_HEAD, SocialModel } from "../social/SocialModel";
import { boardIds, initFriendList } from "./friendBoards";
import { RankController } from "./RankController";
import { RANK_FOOD, RankModel } from "./RankModel";

const CROWNS = ["module/rank/diyi.png", "module/rank/dier.png", "module/rank/disan.png"];
/**
 * Font sizes of the place number on the three crowns; lower places use 28.
 */
const CROWN_SIZES = [30, 26, 26];
const OWN_BG = "module/common/diban_xiao_11.png";
const OTHER_BG = "module/common/diban_xiao_2.png";

/**
 * Gives 0 until the own role base has arrived.
 */
function ownPid(): number {
  return PlayerInfoModel.getInstance().playerInfo?.pid ?? 0;
}

/** A leaderboard row; it redraws when names or profiles arrive while it holds a row. */
export class RankItem extends RankItemUI {
  private row: RANK_ARRAY_LVO | null = null;

  override get dataSource(): unknown {
    return this.row;
  }
  /**
   * List cells are given new entries over time, so following is switched on or off with each
   * assignment. A null entry stops it and skips drawing, leaving the old content in the cell.
   */
  override set dataSource(v: unknown) {
    this.row = (v as RANK_ARRAY_LVO | null) ?? null;
    followNames(this, this.draw, this.row !== null);
    if (this.row) this.draw();
  }

  override destroy(destroyChild = true): void {
    // Must come before the base class tears the row down, or a late name event would draw into
    // destroyed children.
    followNames(this, this.draw, false);
    super.destroy(destroyChild);
  }

  private draw(): void {
    const row = this.row;
    if (!row) return;
    const account = row.account ?? "";
    const plat = SocialModel.getInstance().getPlatAccountInfo(account);
    // An unknown profile is requested while drawing. Until it comes, the row shows the default
    // head and the name from the entry, and the name event then calls draw again.
    if (!plat) SocialController.getPlatPlayerInfo([account]);
    this.headIcon.skin = plat?.headimgurl ? String(plat.headimgurl) : DEFAULT_HEAD;
    this.nameTxt.setRawText(plat?.name ? String(plat.name) : (row.name ?? ""));
    this.numTxt.setRawText(String(row.idx));
    const label = RankModel.getInstance().type === RANK_FOOD ? "秒产量:" : "胜利:";
    this.descTxt.setRawText($(label) + MoneyManager.getFoodShowStr(row.val ?? "0"));
    this.bgImg.skin = row.pid === ownPid() ? OWN_BG : OTHER_BG;
    // Places count from 1: place 1 reads index 0, while place 4 reads index 3, finds nothing and
    // hides the crown.
    const crown = CROWNS[row.idx - 1];
    this.crownImg.visible = crown !== undefined;
    if (crown) this.crownImg.skin = crown;
    this.numTxt.color = crown ? "#fff6d2" : "#89400f";
    this.numTxt.fontSize = CROWN_SIZES[row.idx - 1] ?? 28;
  }
}

/** The leaderboard window (29): world boards from the public server, friend boards from the friends' accounts. */
export class RankView extends RankViewUI {
  /**
   * Equals the tab index plus one, matching the board types 1 and 2.
   */
  _type = 1;
  _isFriend = false;

  constructor() {
    super();
    this.titleTxt.text = "排行榜";
    this.itemList.itemRender = RankItem;
    this.itemList.scroller.elasticDistance = 200;
    this.itemList.scroller.elasticBackTime = 500;
    this.itemList.array = [];
  }

  override addListeners(): void {
    const d = GlobalData.dispatcher;
    this.on(Events.CLICK, this, this.onClick);
    this.tabBar.selectHandler = new Handler(this, this.onSelect, null, false);
    d.on(CommonEventType.RANK_INFO_CHANGE_EVENT, this, this.onRankInfoChange);
    d.on(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.onPlayerInfo);
    d.on(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.refresh);
    // Setting the index to the value it already has would not trigger the select handler, so the
    // first tab is then loaded by a direct call.
    if (this.tabBar.selectedIndex === 0) this.onSelect(0);
    else this.tabBar.selectedIndex = 0;
  }

  override removeListeners(): void {
    const d = GlobalData.dispatcher;
    this.off(Events.CLICK, this, this.onClick);
    this.tabBar.selectHandler = null;
    d.off(CommonEventType.RANK_INFO_CHANGE_EVENT, this, this.onRankInfoChange);
    d.off(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.onPlayerInfo);
    d.off(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.refresh);
    // Boards last only as long as the window is open; the next opening asks for them again instead
    // of showing old places.
    RankModel.getInstance().clear();
  }

  private onClick(ev: InputEvent): void {
    if (clickedName(ev, this) === "competeBtn") this.toggle();
  }

  /** World and friends swap; the same tab is shown in the other mode. */
  toggle(): void {
    this._isFriend = !this._isFriend;
    this.competeBtn.label = this._isFriend ? "世界排行" : "好友比拼";
    // Runs the tab choice again, turning the type back into an index, so the new mode's board is
    // drawn or requested.
    this.onSelect(this._type - 1);
  }

  /**
   * An empty board is an empty array, which is truthy, so it counts as held and is not requested
   * again. Only a missing one is.
   */
  onSelect(index: number): void {
    this._type = index + 1;
    const model = RankModel.getInstance();
    model.type = this._type;
    if (this._isFriend) {
      if (model.getFriendListByType(this._type)) this.refresh();
      else this.reqFriendInfo();
    } else if (model.getListByType(this._type)) this.refresh();
    else {
      // Empties the list first, so rows of the previous board don't stand under the new tab while
      // the reply is pending.
      this.itemList.array = [];
      this.myTxt.text = "";
      RankController.reqRankInfo({ pid: ownPid(), type: this._type });
    }
  }

  /**
   * Asks for the accounts of all board members, then for platform profiles of those whose account
   * is already cached but whose profile isn't. Accounts still on their way are left to the rows,
   * which request a missing profile when drawn.
   */
  private reqFriendInfo(): void {
    const ids = boardIds();
    SocialController.getPlayerInfo(ids);
    const social = SocialModel.getInstance();
    const accounts: string[] = [];
    for (const pid of ids) {
      const info = social.getAccountInfo(pid);
      if (info && !social.getPlatAccountInfo(info.account ?? "")) accounts.push(info.account ?? "");
    }
    if (accounts.length > 0) SocialController.getPlatPlayerInfo(accounts);
    // Ids asked for within the throttle send nothing: what is cached answers at once.
    if (ids.some((pid) => social.getAccountInfo(pid))) this.onPlayerInfo();
  }

  /**
   * A reply for another tab, or one that comes in friend mode, stays in the model and is drawn
   * when that board is chosen.
   */
  onRankInfoChange(type: number): void {
    if (type === this._type && !this._isFriend) this.refresh();
  }

  onPlayerInfo(): void {
    // Both friend boards are rebuilt from the cached accounts on each reply, so places shift as
    // more friends become known.
    initFriendList(RankModel.getInstance());
    this.refresh();
  }

  refresh(): void {
    const model = RankModel.getInstance();
    const list = (this._isFriend ? model.getFriendListByType(this._type) : model.getListByType(this._type)) ?? [];
    this.itemList.array = list;
    // Without an own entry on the board the place text is left blank.
    const own = list.find((r) => r.pid === ownPid());
    this.myTxt.text = own ? $("我的排名 : {1}", String(own.idx)) : "";
  }
}

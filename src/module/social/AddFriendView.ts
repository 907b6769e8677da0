import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import type { InputEvent } from "../../engine/Event";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { ACCOUNTNAME_ARRAY_LVO, W2C_ACCOUNT_NAME_REP_VO } from "../../protocol/vo";
import { AddFriendItemUI, AddFriendViewUI } from "../../ui/social/AddFriendViewUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { clickedName } from "../message/MessageView";
import { InfoView } from "./InfoView";
import { SocialController } from "./SocialController";
import { SocialModel } from "./SocialModel";

/** The answer to a search: no such player (empty account, production "0"), or the player. */
export function isNoPlayer(e: ACCOUNTNAME_ARRAY_LVO): boolean {
  return !e.account && (e.food ?? "0") === "0";
}

/** A friend request row; it redraws when names or profiles arrive. */
export class AddFriendItem extends AddFriendItemUI {
  private pid = 0;

  override get dataSource(): unknown {
    return this.pid ? { pid: this.pid } : null;
  }
  override set dataSource(v: unknown) {
    this.pid = (v as { pid?: number } | null)?.pid ?? 0;
    if (this.pid) this.draw();
  }

  get requester(): number {
    return this.pid;
  }

  draw(): void {
    if (!this.pid) return;
    // The window asks the requesters' accounts itself; a row asks only for a missing profile.
    const shown = SocialModel.getInstance().otherNameIcon(this.pid, false, true);
    this.headIcon.skin = shown.headimgurl;
    this.nameTxt.setRawText(shown.name);
  }
}

/** The add-friend window (18): friend requests to view or ignore, and the search by player code. */
export class AddFriendView extends AddFriendViewUI {
  /** The searched id, 0 while no search is pending. */
  searchPid = 0;

  constructor() {
    super();
    this.titleTxt.text = "添加好友";
    this.list.itemRender = AddFriendItem;
    this.list.mouseHandler = new Handler(this, this.onListClick, null, false);
    this.list.array = [];
  }

  override addListeners(): void {
    this.searchPid = 0;
    const d = GlobalData.dispatcher;
    this.on(Events.CLICK, this, this.onClick);
    d.on(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.onAccountInfo);
    d.on(CommonEventType.RELATION_CHANGE_EVENT, this, this.redraw);
    d.on(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.redraw);
    d.on(CommonEventType.FRIEND_REQ_CHANGE_EVENT, this, this.onRequests);
    this.redraw();
    this.askRequesters();
  }

  override removeListeners(): void {
    const d = GlobalData.dispatcher;
    this.off(Events.CLICK, this, this.onClick);
    d.off(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.onAccountInfo);
    d.off(CommonEventType.RELATION_CHANGE_EVENT, this, this.redraw);
    d.off(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.redraw);
    d.off(CommonEventType.FRIEND_REQ_CHANGE_EVENT, this, this.onRequests);
  }

  private askRequesters(): void {
    const ids = SocialModel.getInstance().getFriendReqList();
    if (ids.length > 0) SocialController.getPlayerInfo(ids);
  }

  private onRequests(): void {
    this.askRequesters();
    this.redraw();
  }

  redraw(): void {
    const ids = SocialModel.getInstance().getFriendReqList();
    this.list.array = ids.map((pid) => ({ pid }));
    this.emptyBox.visible = ids.length === 0;
    for (const c of this.list.cells) if (c instanceof AddFriendItem) c.draw();
  }

  private onAccountInfo(vo: W2C_ACCOUNT_NAME_REP_VO): void {
    // The entry of the searched player, in a reply of any length; other replies leave the search pending.
    const entry = this.searchPid ? vo?.accountname_array?.find((e) => e.pid === this.searchPid) : undefined;
    if (entry) this.answer(entry);
    this.redraw();
  }

  private answer(e: ACCOUNTNAME_ARRAY_LVO): void {
    const pid = this.searchPid;
    this.searchPid = 0;
    if (isNoPlayer(e)) Ghelper.showFloatMsg($("没有找到该ID用户"));
    else InfoView.open(pid, false);
  }

  private onClick(ev: InputEvent): void {
    if (clickedName(ev, this) !== "findBtn") return;
    const text = this.inputTxt.text.trim();
    if (text === "") {
      Ghelper.showFloatMsg($("请输入玩家id"));
      return;
    }
    const pid = CommonUtil.decodePid(text);
    if (!pid) return;
    this.searchPid = pid;
    SocialController.getPlayerInfo([pid]);
    // Asked within the throttle, nothing went out: what is cached answers now.
    const cached = SocialModel.getInstance().getAccountInfo(pid);
    if (cached && this.searchPid === pid) this.answer(cached);
  }

  private onListClick(ev: InputEvent, index: number): void {
    if (ev.type !== "click") return;
    const cell = this.list.getCell(index);
    if (!(cell instanceof AddFriendItem) || !cell.requester) return;
    const name = clickedName(ev, cell);
    if (name === "viewBtn") InfoView.open(cell.requester, true);
    else if (name === "delBox") SocialController.refuseFriend(cell.requester);
  }
}

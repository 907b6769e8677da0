/*
 * The notice window with its rows, split into two tabs by whether the sender is a friend. The
 * notices belong to MessageModel and are not changed here: a tap on a row opens a reader or sends
 * a request, and the model's change event brings the redraw. Opening the window asks for the
 * senders' profiles, and rows that hold a notice redraw themselves when names arrive.
 */
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import type { Node } from "../../engine/display/Node";
import type { InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { MSG_DETAIL_LVO } from "../../protocol/vo";
import { RMessage } from "../../ro";
import { MessageItemUI, MessageViewUI } from "../../ui/message/MessageViewUI";
import { SysTime } from "../../utils/SysTime";
import { EsotericaController } from "../esoterica/EsotericaController";
import { followNames } from "../social/nameEvents";
import { SocialController } from "../social/SocialController";
import { DEFAULT_HEAD, SocialModel } from "../social/SocialModel";
import { MessageBoard } from "./MessageBoard";
import { MessageManager } from "./MessageManager";
import { MessageModel, MSG_KIND } from "./MessageModel";
import { ageText, msgComment } from "./noticeTexts";
import { noticeHtml } from "./senderName";

const LINK_COLOR = "#19c431";

function notices(): readonly MSG_DETAIL_LVO[] {
  return MessageModel.getInstance().msgList ?? [];
}

/** The named node at or above the event's target, up to `top`. */
export function clickedName(ev: InputEvent, top: Node | null): string {
  // The name is tested before the stop, so the name of `top` itself can be the answer. A target
  // outside `top` is followed up to the root.
  for (let n: Node | null = ev.target; n; n = n.parent) {
    if (n.name) return n.name;
    if (n === top) break;
  }
  return "";
}

/** A notice row; it redraws when names or profiles arrive while it holds a notice. */
export class MessageItem extends MessageItemUI {
  private msg: MSG_DETAIL_LVO | null = null;
  /** The link reads "删除" for the notice shown now. */
  isDelete = false;

  constructor() {
    super();
    this.msgTxt.setStyle({ fontSize: 17, color: "#89400f", leading: 2 });
  }

  override get dataSource(): unknown {
    return this.msg;
  }
  /**
   * A row given null stops following names and is not redrawn, so its last picture stays in place.
   */
  override set dataSource(v: unknown) {
    this.msg = (v as MSG_DETAIL_LVO | null) ?? null;
    followNames(this, this.draw, this.msg !== null);
    if (this.msg) this.draw();
  }

  get notice(): MSG_DETAIL_LVO | null {
    return this.msg;
  }

  override destroy(destroyChild = true): void {
    followNames(this, this.draw, false);
    super.destroy(destroyChild);
  }

  private draw(): void {
    const msg = this.msg;
    if (!msg) return;
    const row = RMessage.get(msg.ty, false);
    // A comment makes the link read "查看" whatever the table says, so such a row is not a delete
    // row even if its kind's label is "删除".
    const comment = msgComment(msg) !== "";
    this.letterImg.visible = comment;
    this.btnTxt.text = comment ? "查看" : (row?.btntxt ?? "");
    this.isDelete = this.btnTxt.text === $("删除");
    // An empty colour in the table falls back to the default as well, not only a missing one.
    const color = row?.btntxtColor || LINK_COLOR;
    this.btnTxt.color = color;
    this.lineImg.visible = this.btnTxt.text !== "";
    this.msgTxt.innerHTML = noticeHtml(msg);
    const social = SocialModel.getInstance();
    const info = social.getAccountInfo(msg.rid);
    const plat = info ? social.getPlatAccountInfo(info.account ?? "") : null;
    this.headIcon.skin = plat?.headimgurl ? String(plat.headimgurl) : DEFAULT_HEAD;
    this.timeTxt.text = ageText(msg.time, SysTime.nowServTime());
  }
}

/** The notice window (16): notices from friends and from everybody else, newest first. */
export class MessageView extends MessageViewUI {
  private firstShow = false;

  constructor() {
    super();
    this.titleTxt.text = "消息";
    this.list.itemRender = MessageItem;
    this.list.scroller.elasticDistance = 200;
    this.list.scroller.elasticBackTime = 500;
    this.list.mouseHandler = new Handler(this, this.onListClick, null, false);
    this.list.array = [];
  }

  override addListeners(): void {
    GlobalData.dispatcher.on(CommonEventType.MESSAGE_CHANGE_EVENT, this, this.redraw);
    this.tab.selectHandler = new Handler(this, this.redraw, null, false);
    // Set before the redraw below, so that each opening picks its tab anew. The select handler
    // must be in place by then too, since the redraw may rely on it.
    this.firstShow = true;
    this.redraw();
    // Each sender is asked for once: notices from 7, 7 and 9 ask for [7, 9].
    const senders = [...new Set(notices().map((m) => m.rid))];
    if (senders.length > 0) SocialController.getPlayerInfo(senders);
  }

  override removeListeners(): void {
    GlobalData.dispatcher.off(CommonEventType.MESSAGE_CHANGE_EVENT, this, this.redraw);
    this.tab.selectHandler = null;
  }

  /** The notices of each tab, in list order. */
  static split(list: readonly MSG_DETAIL_LVO[]): [MSG_DETAIL_LVO[], MSG_DETAIL_LVO[]] {
    const social = SocialModel.getInstance();
    const friends: MSG_DETAIL_LVO[] = [];
    const others: MSG_DETAIL_LVO[] = [];
    for (const m of list) (social.isFriend(m.rid) ? friends : others).push(m);
    return [friends, others];
  }

  redraw(): void {
    const [friends, others] = MessageView.split(notices());
    if (this.firstShow) {
      // Cleared before the tab is set, so the nested redraw fills the list and later redraws leave
      // the player's choice of tab alone.
      this.firstShow = false;
      // The second tab is picked only when it alone has something: 0 friends' and 3 other notices
      // give 1, while 2 and 3, or 0 and 0, give 0.
      const tab = friends.length === 0 && others.length > 0 ? 1 : 0;
      // Setting the tab runs the select handler, which redraws once more with the tab chosen.
      if (this.tab.selectedIndex !== tab) {
        this.tab.selectedIndex = tab;
        return;
      }
    }
    const shown = this.tab.selectedIndex === 1 ? others : friends;
    this.list.array = shown;
    this.emptyBox.visible = shown.length === 0;
    if (shown.length === 0) {
      const friendsTab = this.tab.selectedIndex !== 1;
      this.emptyImg.skin = friendsTab ? "art/bg/2.png" : "art/bg/1.png";
      this.emptyTxt.text = friendsTab ? "你的好友都静悄悄的" : "还没有人敢来惹你";
    }
  }

  private onListClick(ev: InputEvent, index: number): void {
    // The list reports other mouse events and taps elsewhere in the row too; only a click on the
    // link, or on a node without a name inside it, goes on.
    if (ev.type !== "click" || clickedName(ev, this.list) !== "msgBtn") return;
    const cell = this.list.getCell(index);
    if (!(cell instanceof MessageItem) || !cell.notice) return;
    const msg = cell.notice;
    // The toast comes at the tap, while the row goes only when the server's update reaches the
    // model.
    if (cell.isDelete) Ghelper.showFloatMsg($("删除成功"));
    // The comment is tested first, so a help request with a comment opens the reader and not the
    // speed-up request. Reading deletes nothing by itself; openTarget in the last branch does ask
    // for the deletion.
    if (cell.letterImg.visible) MessageBoard.open(msg);
    else if (msg.ty === MSG_KIND.SKILL_HELP) EsotericaController.getInstance().reqSkillSpeedupHelp(msg.idx);
    else MessageManager.getInstance().openTarget(msg);
  }
}

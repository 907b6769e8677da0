import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import { WindowManager } from "../../core/window/WindowManager";
import type { Box } from "../../engine/components/Box";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Pool } from "../../engine/Pool";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { CHAT_LIST_LVO } from "../../protocol/vo";
import { ChatViewUI } from "../../ui/chat/ChatUI";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { ChatController } from "./ChatController";
import { ChatListView } from "./ChatListView";
import { ChatModel } from "./ChatModel";
import { drawBadge, drawHead } from "./heads";
import { MsgItem } from "./MsgItem";
import { askPlayers, nameIcon } from "./people";

export const CHAT_WINDOW = 50;
const GAP = 5;
const INPUT_Y = 516;
const INPUT_Y_FOCUSED = 350;
const HEADER_EVENTS = [
  "RELATION_CHANGE_EVENT",
  "FRIEND_REQ_CHANGE_EVENT",
  "OTHER_PLAYER_COUNT_INFO",
  "OTHER_PLAYER_PLAT_ACCOUNT_INFO",
  "OTHER_PLAYER_INFO",
];

/** Nothing but whitespace, the full-width space included. */
export function isBlank(text: string): boolean {
  return text.replace(/\s/gu, "") === "";
}

function isPhone(): boolean {
  return /Android|iPhone|iPad|iPod|Mobile/i.test(Engine.platform?.page?.userAgent ?? "");
}

/** Window 50: one conversation at a time, paging through the open ones. */
export class ChatView extends ChatViewUI {
  _currId = 0;
  _msgArr: CHAT_LIST_LVO[] = [];
  _isCD = false;
  private readonly items: MsgItem[] = [];
  private marking = false;

  constructor() {
    super();
    this.name = "chatView";
    this.titleTxt.text = "聊 天";
    this.upBtn.on(Events.CLICK, this, this.onUp);
    this.downBtn.on(Events.CLICK, this, this.onDown);
    this.closeBtn.on(Events.CLICK, this, this.onCloseChat);
    this.sendBtn.on(Events.CLICK, this, this.onSend);
    this.openBtn.on(Events.CLICK, this, () => ChatListView.open());
    this.inputArea.on(Events.FOCUS, this, () => this.moveInput(INPUT_Y_FOCUSED));
    this.inputArea.on(Events.BLUR, this, () => this.moveInput(INPUT_Y));
  }

  override doShow(pid?: unknown): void {
    const m = ChatModel.getInstance();
    if (typeof pid === "number" && pid > 0) m.addToChattingList(pid);
    const list = m.getChattingList();
    if (list.length === 0) {
      this.close();
      return;
    }
    this.select(list[0]);
    askPlayers([...list]);
  }

  override addListeners(): void {
    this._isCD = false;
    GlobalData.dispatcher.on(CommonEventType.CHAT_SELECT_CHANGE, this, this.onChatSelect);
    GlobalData.dispatcher.on(CommonEventType.CHAT_INFO_CHANGE, this, this.onChatChange);
    for (const e of HEADER_EVENTS) GlobalData.dispatcher.on(e, this, this.refreshHeadList);
    Engine.timer.frameLoop(1, this, this.cull);
  }

  override removeListeners(): void {
    GlobalData.dispatcher.off(CommonEventType.CHAT_SELECT_CHANGE, this, this.onChatSelect);
    GlobalData.dispatcher.off(CommonEventType.CHAT_INFO_CHANGE, this, this.onChatChange);
    for (const e of HEADER_EVENTS) GlobalData.dispatcher.off(e, this, this.refreshHeadList);
    Engine.timer.clear(this, this.endCooldown);
    Engine.timer.clear(this, this.cull);
    this.clearItems();
  }

  onChatSelect(pid: number): void {
    ChatModel.getInstance().addToChattingList(pid);
    this.select(pid);
  }

  private select(pid: number): void {
    this._currId = pid;
    this.refreshHeadList();
    this.showMsg(pid);
  }

  private onChatChange(): void {
    if (this._currId === 0 || this.marking) return;
    this.refreshHeadList();
    this.showMsg(this._currId);
  }

  /** Shows the partner's conversation, newest line in view; unread lines are marked read. */
  showMsg(pid: number): void {
    const m = ChatModel.getInstance();
    if (m.getUnReadNum(pid) > 0) {
      // The change this raises is drawn right below.
      this.marking = true;
      m.readMsg(pid);
      this.marking = false;
      this.refreshHeadList();
    }
    this._msgArr = m.getMsgById(pid);
    // Bubbles go back to the pool, except those that drew these very lines of this partner: they are taken
    // again for them, so a new line lays out one bubble rather than the whole conversation.
    const kept = new Map<number, MsgItem>();
    for (const item of this.items) {
      const time = item.lineTime;
      if (item.partner === pid && time !== null && !kept.has(time)) kept.set(time, item);
      else this.putBack(item);
    }
    this.items.length = 0;
    const names = { own: nameIcon(PlayerInfoModel.getInstance().playerInfo?.pid ?? 0), other: nameIcon(pid) };
    let y = 0;
    for (const line of this._msgArr) {
      let item = kept.get(line.time);
      if (item) kept.delete(line.time);
      else {
        item = Pool.take<MsgItem>(MsgItem.SIGN) ?? new MsgItem();
        this.msgPanel.addChild(item);
      }
      item.partner = pid;
      item.names = names;
      item.dataSource = line;
      item.pos(0, y);
      this.items.push(item);
      y += item.height + GAP;
    }
    for (const item of kept.values()) this.putBack(item);
    this.msgPanel.content.height = y;
    this.msgPanel.scrollTo(Number.MAX_SAFE_INTEGER);
    this.cull();
  }

  /** Only the bubbles in the panel's view are drawn: a long conversation costs what a screenful does. */
  private cull(): void {
    const top = this.msgPanel.scrollValue;
    const bottom = top + this.msgPanel.height;
    for (const item of this.items) item.visible = item.y < bottom && item.y + item.height > top;
  }

  private putBack(item: MsgItem): void {
    item.removeSelf();
    item.visible = true;
    item.partner = 0;
    Pool.put(MsgItem.SIGN, item);
  }

  private clearItems(): void {
    for (const item of this.items) this.putBack(item);
    this.items.length = 0;
  }

  refreshHeadList(): void {
    const list = ChatModel.getInstance().getChattingList();
    const at = list.indexOf(this._currId);
    if (at < 0) return;
    this.nameTxt.setRawText(nameIcon(this._currId).name);
    drawHead(this.headBox, this._currId);
    this.drawSide(this.leftBox, list[at - 1]);
    this.drawSide(this.rightBox, list[at + 1]);
    this.upBtn.disabled = at === 0;
    this.downBtn.disabled = at === list.length - 1;
  }

  private drawSide(box: Box, pid: number | undefined): void {
    box.visible = pid !== undefined;
    if (pid === undefined) return;
    drawHead(box.getChildByName("headBox") as Box, pid);
    drawBadge(box, pid);
  }

  private step(by: number): void {
    const list = ChatModel.getInstance().getChattingList();
    const at = list.indexOf(this._currId);
    const next = list[at + by];
    if (at >= 0 && next !== undefined) this.select(next);
  }

  private onUp(): void {
    this.step(-1);
  }

  private onDown(): void {
    this.step(1);
  }

  private onCloseChat(): void {
    const m = ChatModel.getInstance();
    m.deleteFromChattingList(this._currId);
    const list = m.getChattingList();
    if (list.length > 0) this.select(list[0]);
    else this.close();
  }

  onSend(): void {
    const text = this.inputArea.text;
    if (isBlank(text)) {
      Ghelper.showFloatMsg($("请输入信息"));
      return;
    }
    if (this._isCD) {
      Ghelper.showFloatMsg($("发送信息太频繁了"));
      return;
    }
    // A line sent while the connection is down would be lost with the emptied input: keep it.
    if (!Net.isConnected()) {
      Ghelper.showFloatMsg($("网络已断开，消息未发送"));
      return;
    }
    this._isCD = true;
    Engine.timer.once(1000, this, this.endCooldown);
    this.showMsg(this._currId);
    this.inputArea.text = "";
    ChatController.send(this._currId, text);
  }

  private endCooldown(): void {
    this._isCD = false;
  }

  private moveInput(y: number): void {
    if (isPhone()) this.inputBox.y = y;
  }
}

/** Opens the chat window, on a friend's conversation when given one. */
export function openChat(pid?: number): void {
  WindowManager.open(CHAT_WINDOW, null, pid === undefined ? [] : [pid]);
}

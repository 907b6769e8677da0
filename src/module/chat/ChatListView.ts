/*
 * Shows the friends in a single shared dialog and announces the one that is tapped. Opening it
 * subscribes to relation and player events, asks for the friends' data and fills the list; each
 * later event fills it again. The list then renders every cell through `onRender`, whose
 * assignment to `dataSource` does the drawing. A tap sends the cell's player id over the global
 * dispatcher and closes the dialog, so the picker needs no knowledge of who listens.
 */
import { assertNoInstance, getSingleton, resetSingletons } from "../../core/Singleton";
import { LayerManager } from "../../core/window/LayerManager";
import { ClassRegistry } from "../../engine/ClassRegistry";
import type { Box } from "../../engine/components/Box";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { CHAT_LIST_ITEM, ChatListItemUI, ChatListViewUI } from "../../ui/chat/ChatUI";
import { drawBadge, drawHead } from "./heads";
import { askPlayers, friendIds, isGrey, nameIcon } from "./people";

/**
 * Subscribing and unsubscribing both walk this list, so an event added here is also removed on
 * closing.
 */
const LIST_EVENTS = [
  "RELATION_CHANGE_EVENT",
  "FRIEND_REQ_CHANGE_EVENT",
  "OTHER_PLAYER_COUNT_INFO",
  "OTHER_PLAYER_PLAT_ACCOUNT_INFO",
  "OTHER_PLAYER_INFO",
];

/** A friend in the picker: name, head, unread badge, grey while offline. */
export class ChatListItem extends ChatListItemUI {
  private pid = 0;

  constructor() {
    super();
    this.chatBtn.on(Events.CLICK, this, this.onChat);
  }

  override get dataSource(): unknown {
    return this.pid;
  }
  override set dataSource(v: unknown) {
    // Anything but a number becomes 0, which stands for no player and is not drawn.
    this.pid = typeof v === "number" ? v : 0;
    if (this.pid === 0) return;
    const who = nameIcon(this.pid);
    const grey = isGrey(this.pid);
    this.nameTxt.setRawText(who.name);
    this.nameTxt.gray = grey;
    this.descTxt.gray = grey;
    drawHead(this.getChildByName("headBox") as Box, this.pid);
    drawBadge(this, this.pid);
  }

  private onChat(): void {
    GlobalData.dispatcher.event(CommonEventType.CHAT_SELECT_CHANGE, this.pid);
    ChatListView.getInstance().close();
  }
}

/** The friend picker: any friend can start a conversation. */
export class ChatListView extends ChatListViewUI {
  static getInstance(): ChatListView {
    return getSingleton(ChatListView);
  }

  constructor() {
    super();
    assertNoInstance(ChatListView);
    this.name = "chatPicker";
    this.itemList.itemRender = ChatListItem;
    this.itemList.renderHandler = new Handler(this, this.onRender, null, false);
  }

  static open(): void {
    const v = ChatListView.getInstance();
    // Assigned on every opening and before `popup`, so the dialog uses the layer manager's current
    // dialog manager.
    v.dialogManager = LayerManager.getInstance().dialogManager;
    v.popup();
  }

  override addListeners(): void {
    // Listening starts before the players are asked for, so no answer can slip past `fill`.
    for (const e of LIST_EVENTS) GlobalData.dispatcher.on(e, this, this.fill);
    this.itemList.array = [];
    askPlayers(friendIds());
    this.fill();
  }

  override removeListeners(): void {
    for (const e of LIST_EVENTS) GlobalData.dispatcher.off(e, this, this.fill);
  }

  /**
   * Reads the friends afresh each time, so added and removed friends are both picked up.
   */
  private fill(): void {
    this.itemList.array = friendIds();
  }

  private onRender(cell: ChatListItem, index: number): void {
    // An index past the end of the array gives 0, which the cell treats as no player.
    cell.dataSource = this.itemList.array[index] ?? 0;
  }
}

ClassRegistry.register(CHAT_LIST_ITEM, ChatListItem);
// Drops the instance when the engine resets, so the next opening builds a new picker instead of
// reusing one from before the reset.
Engine.resetHooks.push(() => resetSingletons(ChatListView));

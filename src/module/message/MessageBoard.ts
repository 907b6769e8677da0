/*
 * Two popups carry comments between players: one takes a comment after a raid and sends it to the
 * server, the other shows the comment that came with a notice and leads on to what the notice is
 * about. Each is a singleton, so open() refills the same board, ties its button to the arguments
 * of that call and pops it up. The button's handler takes itself off before it acts and closes the
 * board at the end, so a double tap does not act twice.
 */
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import { assertNoInstance, getSingleton, resetSingletons } from "../../core/Singleton";
import { WindowManager } from "../../core/window/WindowManager";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import type { MSG_DETAIL_LVO } from "../../protocol/vo";
import { RGlobal, RMessage } from "../../ro";
import { LeaveMessageBoardUI, MessageBoardUI } from "../../ui/message/MessageBoardUI";
import { SocialModel } from "../social/SocialModel";
import { MessageManager } from "./MessageManager";
import { MSG_KIND } from "./MessageModel";
import { msgComment } from "./noticeTexts";

const VISIT_SCENE = 11;
/** The visit scene's origin for a visit from the notices. */
const FROM_NOTICES = 5;

/** Nothing but white space (any Unicode space, the ideographic one included). */
export function isBlankComment(text: string): boolean {
  return text.replace(/\s/gu, "") === "";
}

/** The board for a comment after a raid (1 challenge, 2 steal, 3 visit). */
export class LeaveMessageBoard extends LeaveMessageBoardUI {
  static getInstance(): LeaveMessageBoard {
    return getSingleton(LeaveMessageBoard);
  }

  constructor() {
    super();
    assertNoInstance(LeaveMessageBoard);
    this.titleTxt.text = "给对方留言";
  }

  static open(rid: number, type: number): LeaveMessageBoard {
    const b = LeaveMessageBoard.getInstance();
    const t = RGlobal.get(40, false)?.t as Record<string, unknown> | undefined;
    // The limit is read from row 40 of the global table at each opening; without the row or the
    // field it is 0.
    b.inputTxt.maxChars = Number(t?.maxChars ?? 0);
    b.inputTxt.text = "";
    // One send handler per opening, gone when the board leaves the display.
    b.sendBtn.off(Events.CLICK, b, b.onSend);
    b.sendBtn.on(Events.CLICK, b, b.onSend, [rid, type]);
    b.once(Events.UNDISPLAY, b, () => b.sendBtn.off(Events.CLICK, b, b.onSend));
    b.popup(false);
    return b;
  }

  private onSend(rid: number, type: number): void {
    const text = this.inputTxt.text;
    if (isBlankComment(text)) {
      Ghelper.showFloatMsg($("请输入留言"));
      return;
    }
    // A blank text has returned above with the handler still on, so the player can type something
    // and tap again.
    this.sendBtn.off(Events.CLICK, this, this.onSend);
    Net.send(Protocol.C2M_P2P_COMMENT, [rid, type, text]);
    Ghelper.showFloatMsg($("留言发送成功"));
    GlobalData.dispatcher.event(CommonEventType.LEAVE_MESSAGE_SENDED);
    this.close();
  }
}

/** The reader of a comment left with a notice. */
export class MessageBoard extends MessageBoardUI {
  static getInstance(): MessageBoard {
    return getSingleton(MessageBoard);
  }

  constructor() {
    super();
    assertNoInstance(MessageBoard);
  }

  /** The sender's platform name, else account name, else id; nothing is asked for. */
  static senderName(pid: number): string {
    const social = SocialModel.getInstance();
    const info = social.getAccountInfo(pid);
    const plat = info ? social.getPlatAccountInfo(info.account ?? "") : null;
    if (plat?.name) return String(plat.name);
    if (info?.name) return info.name;
    return String(pid);
  }

  static open(msg: MSG_DETAIL_LVO): MessageBoard {
    const b = MessageBoard.getInstance();
    b.titleTxt.setRawText($("{1}的留言", MessageBoard.senderName(msg.rid)));
    b.contentTxt.setRawText(msgComment(msg));
    // A kind without a table row still opens the board, with an empty label on the button.
    b.okBtn.label = RMessage.get(msg.ty, false)?.btntxt ?? "";
    b.okBtn.off(Events.CLICK, b, b.onOk);
    b.okBtn.on(Events.CLICK, b, b.onOk, [msg]);
    b.once(Events.UNDISPLAY, b, () => b.okBtn.off(Events.CLICK, b, b.onOk));
    b.popup(false);
    return b;
  }

  /**
   * A help request opens the visit scene with the notice's own number, [7, 5, 12] for sender 7 and
   * idx 12, and is not deleted here. Other kinds go through openTarget, which also asks the server
   * for the deletion.
   */
  private onOk(msg: MSG_DETAIL_LVO): void {
    this.okBtn.off(Events.CLICK, this, this.onOk);
    if (msg.ty === MSG_KIND.SKILL_HELP) WindowManager.open(VISIT_SCENE, null, [msg.rid, FROM_NOTICES, msg.idx]);
    else MessageManager.getInstance().openTarget(msg);
    this.close();
  }
}

Engine.resetHooks.push(() => resetSingletons(LeaveMessageBoard, MessageBoard));

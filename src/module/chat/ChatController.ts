/*
 * Hands chat pushes from the server to ChatModel and passes outgoing lines and read marks to the
 * request helpers. Sending leaves the model untouched here.
 */
import { BaseModuleController } from "../../core/mvc/Control";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_CHAT_VO } from "../../protocol/vo";
import { ChatModel } from "./ChatModel";
import { sendChat, sendChatRead } from "./chatRequests";

/** The chat push in; new lines and read marks out. */
export class ChatController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_CHAT, this, this.onChatInfo);
  }

  onChatInfo(_op: number, fields: unknown[]): void {
    // Fields are matched by position: [0, [[7, "hi", 0, 5]]] is a push with flag 0 and one line
    // for player 7.
    ChatModel.getInstance().dealChatInfo(ProtocolUtil.encode(fields, M2C_CHAT_VO));
  }

  static send(pid: number, text: string): void {
    sendChat(pid, text);
  }

  static read(time: number, pid: number): void {
    sendChatRead(time, pid);
  }
}

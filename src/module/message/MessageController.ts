/*
 * Joins the server's notice messages to MessageModel. In this protocol helper, encode turns a wire
 * array into a record and decode turns a record into a wire array, so pushes are encoded and
 * requests decoded.
 */
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { C2M_MSG_OP_VO, M2C_MSG_LIST_VO, M2C_MSG_UPDATE_VO } from "../../protocol/vo";
import { MessageModel } from "./MessageModel";

/** The notice pushes in, the deletions out. */
export class MessageController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_MSG_LIST, this, this.onList);
    this.registServerHandler(Protocol.M2C_MSG_UPDATE, this, this.onUpdate);
  }

  private onList(_id: number, fields: unknown[]): void {
    MessageModel.getInstance().dealData(ProtocolUtil.encode(fields, M2C_MSG_LIST_VO));
  }

  private onUpdate(_id: number, fields: unknown[]): void {
    MessageModel.getInstance().updateData(ProtocolUtil.encode(fields, M2C_MSG_UPDATE_VO));
  }

  /**
   * Deleting notice 1 goes out as [[[1, 0]]]: one list holding one idx and op pair.
   */
  static dealMsg(vo: C2M_MSG_OP_VO): void {
    Net.send(Protocol.C2M_MSG_OP, ProtocolUtil.decode(vo, C2M_MSG_OP_VO));
  }
}

/*
 * Passes mail traffic between the network and MailModel: both server messages arrive as positional
 * field arrays, become typed objects and go into the model, while dealMail sends operations the
 * other way.
 */
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { C2M_MAIL_OP_VO, M2C_MAIL_LIST_VO, M2C_MAIL_UPDATE_VO } from "../../protocol/vo";
import { MailModel } from "./MailModel";

/** The mail list and its updates in; the mail operations out. */
export class MailController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_MAIL_LIST, this, this.onMailList);
    this.registServerHandler(Protocol.M2C_MAIL_UPDATE, this, this.onMailUpdate);
  }

  onMailList(_op: number, fields: unknown[]): void {
    MailModel.getInstance().dealData(ProtocolUtil.encode(fields, M2C_MAIL_LIST_VO));
  }

  onMailUpdate(_op: number, fields: unknown[]): void {
    MailModel.getInstance().updateData(ProtocolUtil.encode(fields, M2C_MAIL_UPDATE_VO));
  }

  /** Sends the mail operations. */
  static dealMail(vo: C2M_MAIL_OP_VO): void {
    // encode above builds an object from fields; decode here turns the object back into fields for
    // sending.
    Net.send(Protocol.C2M_MAIL_OP, ProtocolUtil.decode(vo, C2M_MAIL_OP_VO));
  }
}

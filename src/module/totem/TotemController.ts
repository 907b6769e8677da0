import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_TECH_LIST_VO } from "../../protocol/vo";
import { TotemModel } from "./TotemModel";

/** The totem messages: the tech list in, the purchase of a level out. */
export class TotemController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_TECH_LIST, this, this.onTechList);
  }

  private onTechList(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_TECH_LIST_VO);
    const model = TotemModel.getInstance();
    model.updateLevel(vo);
    model.refresh();
    GlobalData.dispatcher.event("TOTEM_EVENT");
  }

  /** Buys the next level of a tech; the new level comes with the next tech list. */
  buyTotem(id: number): void {
    Net.send(Protocol.C2M_UPTECH, [id]);
  }
}

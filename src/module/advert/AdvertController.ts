import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_ADVERT_REFRESH_VO } from "../../protocol/vo";
import { AdvertModel } from "./AdvertModel";

/** The advert counters in, the claim of a watched advert out. */
export class AdvertController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_ADVERT_REFRESH, this, this.onRefresh);
  }

  private onRefresh(_id: number, fields: unknown[]): void {
    AdvertModel.getInstance().update(ProtocolUtil.encode(fields, M2C_ADVERT_REFRESH_VO));
  }

  /** Claims the reward of a watched advert; the reward and the new count come as pushes. */
  static reqAdvertReward(advertID: number): void {
    Net.send(Protocol.C2M_ADVERT_REWARD, [advertID]);
  }
}

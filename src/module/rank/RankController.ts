import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { W2C_RANK_REP_VO } from "../../protocol/vo";
import { RankModel } from "./RankModel";

/** The world leaderboards, asked of the public server. */
export class RankController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.W2C_RANK_REP, this, this.onRank);
  }

  private onRank(_id: number, fields: unknown[]): void {
    RankModel.getInstance().dealData(ProtocolUtil.encode(fields, W2C_RANK_REP_VO));
  }

  /** Queues a board request on the public-server connection. */
  static reqRankInfo(vo: { pid: number; type: number }): void {
    Net.sendToPS(Protocol.C2W_RANK_REQ, [vo.pid, vo.type]);
  }
}

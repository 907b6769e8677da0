import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_DAILYSHAREINFO_VO } from "../../protocol/vo";
import { pendingController } from "../pending/PendingController";
import { ShareActions, ShareModel } from "./ShareModel";

/** The share and invitation messages (kept until their screens are built), and the one entry for sharing. */
export class ShareController extends pendingController([
  P.M2C_INVITED_INFO,
  P.M2C_SHAREREWARD,
  P.M2C_INVITED_STAGE_REWARD,
]) {
  override start(): void {
    super.start();
    this.registServerHandler(P.M2C_DAILYSHAREINFO, this, this.onDailyShare);
  }

  /** The share types used today, the whole list each time. */
  private onDailyShare(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_DAILYSHAREINFO_VO);
    ShareModel.getInstance().setDailyShared((vo.dailysharetype ?? []).map((e) => e?.sharetype));
    GlobalData.dispatcher.event("DAILY_SHARE_INFO_UPDATE");
  }

  /** Hands a share of this type to the host page; a reward, if any, comes from the server. */
  static share(type: number): void {
    ShareActions.share(type);
  }
}

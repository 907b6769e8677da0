import { Net } from "../../core/Net";
import { Protocol as P } from "../../protocol/Protocol";
import { pendingController } from "../pending/PendingController";

/** The collection event's messages, kept until its screens are built, and the request for a player's state. */
export class GatherTreaController extends pendingController([
  P.M2C_SEND_TREASURE_INFO,
  P.M2C_TREASURE_REWARD_RESULT,
  P.M2C_TREASURE_SEND_RESULT,
]) {
  static treasureInfoReq(pid: number): void {
    Net.send(P.C2M_GET_TREASURE_INFO, [pid]);
  }
}

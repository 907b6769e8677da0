import { Protocol as P } from "../../protocol/Protocol";
import { pendingController } from "../pending/PendingController";

// Requests between players. The animal sprite asks here to free another player's tied animal.

export class SocialController extends pendingController([
  P.M2C_P2P_OP_REP,
  P.M2C_RELATION_LIST,
  P.M2C_RELATION_UPDATE,
  P.M2C_DAILYRELATION,
  P.M2C_BOXTASK_REP,
  P.M2C_DAILYBOXINFO,
  P.M2C_FRIENDREQLIST,
  P.M2C_UNTIED_OTHER,
  P.M2C_PHP_RECOMMENDLIST,
]) {
  /** Frees a tied animal in another player's zoo. */
  static untieOtherAnimal(_pid: number, _animalId: number, _uid: number): void {}
}

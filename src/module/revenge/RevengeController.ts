import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";

/** The revenge requests the social window starts; the raids take over the replies when they are built. */
export class RevengeController {
  /** Opens a revenge on `pid` (the player holds a ring). */
  static reqOpenInfo(pid: number): void {
    Net.send(Protocol.C2M_WANT_REVENGE_INIT, [pid]);
  }

  /** Starts or continues the revenge battle on `pid`. */
  static reqRevenfe(pid: number): void {
    Net.send(Protocol.C2M_REVENGE_REQ, [pid]);
  }

  /** The help for the flag a raid winner left on that player's zoo. */
  static reqJiasu(pid: number): void {
    Net.send(Protocol.C2M_BANNER_HELP_REP, [pid]);
  }
}

import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";

export class HomeController {
  /** Asks for a player's home; the reply for the own home opens window 53 while `isFirstOpen` is set. */
  static reqHomeInfo(pid: number): void {
    Net.send(Protocol.C2M_HOME_INFO_REQ, [pid]);
  }
}

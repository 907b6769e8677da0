import { Net } from "../../core/Net";
import { Protocol as P } from "../../protocol/Protocol";
import { pendingController } from "../pending/PendingController";

/** The jigsaw event's messages, kept until its screens are built, and the request that opens it. */
export class JigsawPuzzleController extends pendingController([
  P.M2C_DEBRIS_USE,
  P.M2C_PUZZLE_REWARD,
  P.M2C_PUZZLE_UPDATE,
  P.M2C_PUZZLE_DEBRIS_GET,
  P.M2C_DEBRIS_PUT_RESULT,
]) {
  static open(): void {
    Net.send(P.C2M_PUZZLE_OPEN, []);
  }
}

import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_PIGEON_LAUNCHLIST_VO, M2C_PIGEON_VO } from "../../protocol/vo";
import { GameSceneController } from "../scene/GameSceneController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { PigeonModel } from "./PigeonModel";

/** The pigeon's pushes and its one request; made at start-up, before the first push can come. */
export class PigeonController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_PIGEON, this, this.onPigeonInfo);
    this.registServerHandler(Protocol.M2C_PIGEON_LAUNCHLIST, this, this.onPigeonLaunchList);
  }

  /** Hatches the egg or raises the pigeon: the server knows which, and answers with the new record. */
  static upPigeon(): void {
    Net.send(Protocol.C2M_UPPIGEON, []);
  }

  private onPigeonInfo(_id: number, fields: unknown[]): void {
    PigeonModel.getInstance().dealData(ProtocolUtil.encode(fields, M2C_PIGEON_VO));
  }

  private onPigeonLaunchList(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_PIGEON_LAUNCHLIST_VO);
    freeTied(vo.m2c_pigeon_launchlist ?? []);
  }
}

/**
 * The pigeon freed tied animals: each entry moves animals from tied to at work and stands that many tied sprites
 * up, in ascending uid. At most the tied count moves, so a count the client has behind the server's never goes
 * negative; maps not on stage draw from the corrected counts when shown.
 */
export function freeTied(entries: ReadonlyArray<{ animalID: number; number: number }>): void {
  const scene = GameSceneModel.getInstance();
  const roles = [...GameSceneController.getInstance().roleMap.values()].sort((a, b) => a.uid - b.uid);
  for (const { animalID, number } of entries) {
    const rec = scene.getAnimalDetailById(animalID);
    if (!rec) continue;
    const moved = Math.max(0, Math.min(number, rec.tiedNum));
    rec.num += moved;
    rec.tiedNum -= moved;
    let left = number;
    for (const role of roles) {
      if (left <= 0) break;
      if (role.animalId === animalID && role.isTied) {
        role.isTied = false;
        left--;
      }
    }
  }
}

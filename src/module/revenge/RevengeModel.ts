import { assertNoInstance, getSingleton } from "../../core/Singleton";
import type { ANIMAL_DETAIL_LVO, M2C_REVENGE_REP_VO } from "../../protocol/vo";

/** One enemy position of the battle: 1 to 3, the animal standing there (0: emptied) and its remaining power. */
export interface RevengePosition {
  shunxu: number;
  aid: number;
  enemyHp: number;
}

/** One of my remaining animals: its index in the server's list and its species. */
export interface RevengeAnimal {
  id: number;
  aid: number;
}

/**
 * The running revenge as the server last told it, and the revenge properties: rings (47), the destroyed house
 * (48), the start of my revenge (49), the flag on my zoo (51, 52) and the enemy of my revenge (53).
 */
export class RevengeModel {
  static getInstance(): RevengeModel {
    return getSingleton(RevengeModel);
  }

  constructor() {
    assertNoInstance(RevengeModel);
  }

  vo: M2C_REVENGE_REP_VO | null = null;
  /** The battle screen has been opened for the running revenge. */
  isFirst = false;
  /** Remaining power of my current fighter. */
  myBattle = 0;
  /** Enemy positions finished; 3 at an end. */
  overNum = 0;
  /** The enemy's animal records, for their costumes. */
  ZooMap: ANIMAL_DETAIL_LVO[] = [];

  quan = 0;
  isProduced = 0;
  revengeOpenTimer = 0;
  revengeOverTimer = 0;
  enemyPlaPid = 0;
  playPid = 0;
}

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

  /** The three positions of the last state, in order, emptied ones too. */
  getData(): RevengePosition[] {
    const v = this.vo;
    return [
      { shunxu: 1, aid: v?.oneid ?? 0, enemyHp: v?.onebattle ?? 0 },
      { shunxu: 2, aid: v?.twoid ?? 0, enemyHp: v?.twobattle ?? 0 },
      { shunxu: 3, aid: v?.threeid ?? 0, enemyHp: v?.threebattle ?? 0 },
    ];
  }

  /** My remaining animals of the last state; null when it carried no list. */
  getAniData(): RevengeAnimal[] | null {
    const list = this.vo?.myanimalList;
    if (!Array.isArray(list)) return null;
    return list.map((r, id) => ({ id, aid: Number(r?.aid) || 0 }));
  }
}

/** The animal id and remaining power of one position (1 to 3) in a state. */
export function positionOf(vo: M2C_REVENGE_REP_VO | null, position: number): { aid: number; hp: number } {
  if (!vo) return { aid: 0, hp: 0 };
  if (position === 1) return { aid: vo.oneid, hp: vo.onebattle };
  if (position === 2) return { aid: vo.twoid, hp: vo.twobattle };
  if (position === 3) return { aid: vo.threeid, hp: vo.threebattle };
  return { aid: 0, hp: 0 };
}

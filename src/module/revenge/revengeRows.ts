import type { M2C_REVENGE_REP_VO } from "../../protocol/vo";
import type { RevengeAnimal, RevengePosition } from "./RevengeModel";

// What only the revenge window reads of the running revenge; kept out of the model so it comes with the window.

/** The three positions of a state, in order, emptied ones too. */
export function revengePositions(vo: M2C_REVENGE_REP_VO | null): RevengePosition[] {
  return [
    { shunxu: 1, aid: vo?.oneid ?? 0, enemyHp: vo?.onebattle ?? 0 },
    { shunxu: 2, aid: vo?.twoid ?? 0, enemyHp: vo?.twobattle ?? 0 },
    { shunxu: 3, aid: vo?.threeid ?? 0, enemyHp: vo?.threebattle ?? 0 },
  ];
}

/** My remaining animals of a state; null when it carried no list. */
export function revengeAnimals(vo: M2C_REVENGE_REP_VO | null): RevengeAnimal[] | null {
  const list = vo?.myanimalList;
  if (!Array.isArray(list)) return null;
  return list.map((r, id) => ({ id, aid: Number(r?.aid) || 0 }));
}

/** The animal id and remaining power of one position (1 to 3) in a state. */
export function positionOf(vo: M2C_REVENGE_REP_VO | null, position: number): { aid: number; hp: number } {
  if (!vo) return { aid: 0, hp: 0 };
  if (position === 1) return { aid: vo.oneid, hp: vo.onebattle };
  if (position === 2) return { aid: vo.twoid, hp: vo.twobattle };
  if (position === 3) return { aid: vo.threeid, hp: vo.threebattle };
  return { aid: 0, hp: 0 };
}

/** The battle's countdown: "(minutes:seconds)", the minutes of the hour only, two digits each. */
export function battleTime(t: number): string {
  const two = (n: number) => String(Math.max(0, n)).padStart(2, "0");
  return `(${two(Math.floor(t / 60) % 60)}:${two(Math.floor(t) % 60)})`;
}

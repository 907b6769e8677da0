import type { M2C_REVENGE_REP_VO } from "../../protocol/vo";
import type { RevengeAnimal, RevengeModel, RevengePosition } from "./RevengeModel";

// What only the revenge window reads of the running revenge: the model's queries as functions of it, so that they
// come with the window's script.

/** The three positions of the last state, in order, emptied ones too. */
export function getData(model: RevengeModel): RevengePosition[] {
  const vo = model.vo;
  return [
    { shunxu: 1, aid: vo?.oneid ?? 0, enemyHp: vo?.onebattle ?? 0 },
    { shunxu: 2, aid: vo?.twoid ?? 0, enemyHp: vo?.twobattle ?? 0 },
    { shunxu: 3, aid: vo?.threeid ?? 0, enemyHp: vo?.threebattle ?? 0 },
  ];
}

/** My remaining animals of the last state; null when it carried no list. */
export function getAniData(model: RevengeModel): RevengeAnimal[] | null {
  const list = model.vo?.myanimalList;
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

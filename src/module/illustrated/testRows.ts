// The handbook tests' small world: two maps and three species. Map 1 holds the chick (stages at 2 and 5 owned)
// and the duck (one stage at 3); map 2 holds the pig, which has no stages at all.
import { animalRow, mapRow, record } from "../main/testRows";

export const CHICK = 1001;
export const DUCK = 1002;
export const PIG = 1006;

export const ANIMALS = [
  animalRow(CHICK, 1, { strength: 10, food: "1" }),
  animalRow(DUCK, 1, { rare: 1, strength: 40, food: "3" }),
  animalRow(PIG, 2, { strength: 360, food: "243" }),
];

export const ACHV = [
  { id: 1, aid: CHICK, need: 2, stage: 1, reward: [[1, 2, 5]] },
  { id: 2, aid: CHICK, need: 5, stage: 2, reward: [[1, 2, 10]] },
  { id: 3, aid: DUCK, need: 3, stage: 1, reward: [[1, 1, 300]] },
];

export const MAPS = [
  { ...mapRow(1), desc: "第一章奖励", reward: [[1, 2, 50]] },
  // No reward cell at all: the window shows none, the rule does not care.
  (({ reward: _r, ...m }: Record<string, unknown>) => m)({ ...mapRow(2), desc: "" }),
];

/** An owned species with its ever-owned total and claimed stage. */
export function owned(id: number, total: number, stage = 0) {
  return { ...record(id), total, stage };
}

// Small classroom tables for the tests: 1001 has two levels, 1002 needs 1001, 1003 is rare-less and has one row;
// 2003 is in the second chapter. Five questions whose right answers are 1, 2, 3, 1, 2.
import type { AnimalDetail } from "../scene/GameSceneModel";

const reward = { "3": [[1, 1, 1000]], "5": [[1, 1, 5000]] };
const row = (id: number, aid: number, level: number, more: Record<string, unknown> = {}) => ({
  id,
  aid,
  prev: 0,
  chapter: aid >= 2000 ? 2 : 1,
  level,
  name: `技能${aid}`,
  time: 600,
  food: 0,
  strength: 10 * level,
  reward,
  pass_diamond: 10,
  ...more,
});

export const SKILL = [
  row(1, 1001, 1),
  row(2, 1001, 2, { strength: 0, food: 4 }),
  row(3, 1002, 1, { prev: 1001 }),
  row(4, 1002, 2, { prev: 1001 }),
  row(5, 1003, 1, { strength: 0, food: 0 }),
  row(6, 2003, 1),
];

export const EXAM = [1, 2, 3, 1, 2].map((answer, i) => ({
  id: i + 1,
  title: `问题${i + 1}`,
  a: `甲${i + 1}`,
  b: `乙${i + 1}`,
  c: `丙${i + 1}`,
  d: "丁",
  answer,
}));

export const ANIMALS = [1001, 1002, 1003, 2003].map((id) => ({
  id,
  name: `动物${id}`,
  desc: "",
  mapId: 1,
  rare: id >= 2000 ? 1 : 0,
  level: 1,
  strength: 10,
  resource: String(id),
  food: 1,
  releaseClickCount: 1,
  releaseCoin: 1,
  bubble: "",
  shareReward: [],
  merge: [],
}));

export const GLOBAL = [
  { id: 19, name: "", desc: "", i: 10, s: "", t: {} },
  { id: 23, name: "", desc: "", i: 0, s: "初级课程|高级课程", t: {} },
  { id: 24, name: "", desc: "", i: 0, s: "目标一|目标二|目标三", t: {} },
  { id: 38, name: "", desc: "", i: 0, s: "三题{1}，五题{2}", t: {} },
];

export function record(id: number, skilllv: number): AnimalDetail {
  return {
    id,
    num: 1,
    tiedNum: 0,
    food: "1",
    recruit: 0,
    total: 1,
    stage: 0,
    skilllv,
    owned_clothes: "",
    puton_clothes: 0,
  };
}

/** A learning entry on the wire: [aid, level, endtime, status, helptime, [[id, answer]...]]. */
export function entry(aid: number, level: number, endtime: number, status = 0, helptime = 0, exam: number[][] = []) {
  return [aid, level, endtime, status, helptime, exam];
}

// The animal detail window's two figures. The power is the challenge's sum with the owned costumes counted by the
// costume model, the pigeon's bonus alone and the product cut toward zero; the production is a percentage that is
// shown next to the species' base figure, never applied to it.
import {
  type AnimalRecord,
  type BattleTables,
  type HomeRecord,
  idList,
  pigeonAdd,
  powerSum,
} from "../challenge/battleRule";

/** The power shown for species `aid`: no month card, and 124.95 shows 124 where the challenge rounds to 125. */
export function detailPower(
  aid: number,
  inventory: Iterable<AnimalRecord>,
  homeInfo: Iterable<HomeRecord> | null | undefined,
  pigeonLevel: number,
  costumePower: number,
  t: BattleTables,
): number {
  const sum = powerSum(aid, inventory, homeInfo, t, false) + costumePower;
  const factor = 1 + pigeonAdd(pigeonLevel, t) * 0.01;
  return Math.trunc(sum * factor);
}

/** What the production bonus reads of the configuration. */
export interface FoodTables {
  /** Production percent a species' skill level adds; 0 without a row. */
  skillFood(aid: number, level: number): number;
  /** The [kind, value] bonus of a decoration, or none. */
  homeAdd(id: number): readonly unknown[] | null;
  /** The production percent of a totem tech at a level when it is of type 7 for that map, else 0. */
  techFood(techId: number, level: number, mapId: number): number;
}

const PRODUCTION = 3;

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The production bonus in percent of a species living on `mapId`: skills, owned decorations, the map's totem. */
export function detailFoodBonus(
  mapId: number,
  inventory: Iterable<AnimalRecord>,
  homeInfo: Iterable<HomeRecord> | null | undefined,
  techs: Iterable<{ techID: number; lv: number }>,
  t: FoodTables,
): number {
  let bonus = 0;
  for (const r of inventory) for (let lv = 1; lv <= (r.skilllv ?? 0); lv++) bonus += t.skillFood(r.id, lv);
  for (const h of homeInfo ?? []) {
    for (const id of idList(h.id)) {
      const add = t.homeAdd(id);
      if (add && num(add[0]) === PRODUCTION) bonus += num(add[1]);
    }
  }
  for (const tech of techs) bonus += t.techFood(tech.techID, tech.lv, mapId);
  return bonus;
}

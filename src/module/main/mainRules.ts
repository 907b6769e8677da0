// The main screen's rules as plain functions: the pages of the right column, the map flags, the left
// column's stacking and the grass bar.
import { RAnimal, RFunc, RMap } from "../../ro";
import type { AnimalDetail } from "../scene/GameSceneModel";

export type FuncRow = InstanceType<typeof RFunc>;

/** The configured pages of the right column: page 0 and page 1. */
export const PAGE_CFG: readonly (readonly number[])[] = [
  [7, 16, 6, 12],
  [13, 11, 14, 8, 9],
];

/** The sharing item, left out while sharing is off for this player. */
export const SHARE_FUNC = 16;

/** The rows of the unlocked functions of each page, in configured order; ids without a row are left out. */
export function buildPages(
  cfg: readonly (readonly number[])[],
  isOpen: (id: number) => boolean,
  shareAllowed: boolean,
): FuncRow[][] {
  return cfg.map((ids) => {
    const rows: FuncRow[] = [];
    for (const id of ids) {
      if (id === SHARE_FUNC && !shareAllowed) continue;
      if (!isOpen(id)) continue;
      const row = RFunc.get(id, false);
      if (row) rows.push(row);
    }
    return rows;
  });
}

/** The first page whose earlier build is missing or differs in length from its configured list; -1 for none. */
export function changedPage(built: readonly (readonly unknown[])[], cfg: readonly (readonly number[])[]): number {
  for (let i = 0; i < cfg.length; i++) if (!built[i] || built[i].length !== cfg[i].length) return i;
  return -1;
}

export interface InjuredSummary {
  /** Tied animals in all. */
  total: number;
  /** The highest species with tied animals, 0 for none. */
  kind: number;
  /** Home maps of the tied animals. */
  maps: Set<number>;
}

const homeMap = (id: number) => RAnimal.get(id, false)?.mapId ?? 0;

/** Walks the records in rising species id. */
export function injuredSummary(records: Iterable<AnimalDetail>): InjuredSummary {
  const out: InjuredSummary = { total: 0, kind: 0, maps: new Set() };
  for (const a of [...records].sort((x, y) => x.id - y.id)) {
    if (!a.tiedNum) continue;
    out.kind = a.id;
    out.total += a.tiedNum;
    out.maps.add(homeMap(a.id));
  }
  return out;
}

/**
 * Full flag of every map of the map table: its free and tied animals reach its limit plus the totem bonus;
 * with the holiday house one more is needed.
 */
export function fullFlags(
  records: Iterable<AnimalDetail>,
  limitAdd: (mapId: number) => number,
  holidayHouse: boolean,
): Map<number, boolean> {
  const counts = new Map<number, number>();
  for (const a of records) {
    const m = homeMap(a.id);
    counts.set(m, (counts.get(m) ?? 0) + a.num + a.tiedNum);
  }
  const out = new Map<number, boolean>();
  const n = RMap.count;
  for (let i = 1; i <= n; i++) {
    const limit = (RMap.get(i, false)?.animalLimit ?? 0) + limitAdd(i);
    const count = counts.get(i) ?? 0;
    out.set(i, holidayHouse ? count >= limit + 1 : count >= limit);
  }
  return out;
}

/** The y of each shown button of the left column, from 239 upward in steps of 82. */
export function stackLeftColumn(shown: readonly boolean[]): (number | null)[] {
  let y = 239;
  return shown.map((s) => {
    if (!s) return null;
    const at = y;
    y -= 82;
    return at;
  });
}

/** The grass picture's x: 54 px more of it shows per open map. */
export function grassX(openMaps: number): number {
  return 54 * openMaps - 324;
}

/** Seconds left of the raid winner's flag. */
export function revengeSecondsLeft(startSec: number, successTime: number, nowSec: number): number {
  return Math.ceil(startSec + successTime - nowSec);
}

import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { BigNum } from "../../engine/BigNum";
import { GlobalData } from "../../global/GlobalData";
import { RGlobal, RMap, RTech } from "../../ro";
import { ChristmasModel } from "../christmas/ChristmasModel";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel, homeMapOf } from "../scene/GameSceneModel";

// Per-map totem levels and what follows from them: the capacity bonus, the rescue-clock cycle, the sunlight
// cooldown, the shop's coin bonus, and who blessed which map's totem.

export interface TechRecord {
  techID: number;
  lv: number;
}

/** One cell of the totem window. */
export interface TotemRow {
  id: number;
  unlock: number;
  mapid: number;
  type: number;
  nameTxt: string;
  typeIcon: string;
  level: number;
  levelTxt: string;
  costTxt: string;
  descTxt: string;
  /** The price of the next level (of the level itself at the maximum), as decimal text. */
  cost: string;
  maxed: boolean;
}

export interface TotemOfMap {
  id: number;
  level?: number;
  pid?: number;
}

const RESCUE_ROW = 2;
const SUNLIGHT_ROW = 26;
const MALL_TECH = 24;
/** Seconds between sunlight events when the setting is missing. */
const DEFAULT_SUNLIGHT_CD = 600;

type TechRow = InstanceType<typeof RTech>;

/** Level L of a tech's parameter list: [value, [kind, cost]]. */
function step(row: TechRow, level: number): { value: number; cost: string } | null {
  const list = row.param ?? [];
  const e = list[level] as unknown;
  if (!Array.isArray(e)) return null;
  const value = Number(e[0]);
  const c = Array.isArray(e[1]) ? e[1][1] : 0;
  return { value: Number.isFinite(value) ? value : 0, cost: BigNum.isValid(c) ? BigNum.toString(c) : "0" };
}

function maxLevel(row: TechRow): number {
  return Math.max(0, (row.param ?? []).length - 1);
}

/** The effect text of a value in the unit of its tech type. */
export function effectText(type: number, value: number): string {
  switch (type) {
    case 1:
    case 8:
      return `${value / 1000}${$("秒")}`;
    case 2:
      return `${value}${$("个")}`;
    case 4:
      return `${value / 60}${$("分钟")}`;
    default:
      return `${value}%`;
  }
}

function arrowText(type: number, value: number, next: number): string {
  switch (type) {
    case 1:
    case 8:
      return `${value / 1000}${$("秒 → ")}${next / 1000}${$("秒")}`;
    case 2:
      return `${value}${$("个 → ")}${next}${$("个")}`;
    case 4:
      return `${value / 60}${$("分钟 → ")}${next / 60}${$("分钟")}`;
    default:
      return `${value}% → ${next}%`;
  }
}

export class TotemModel {
  static getInstance(): TotemModel {
    return getSingleton(TotemModel);
  }

  constructor() {
    assertNoInstance(TotemModel);
  }

  readonly _map = new Map<number, TechRecord>();
  levelTotal = 0;
  readonly isEnabledBtn = new Map<number, boolean>();
  isChange = false;

  get map(): ReadonlyMap<number, TechRecord> {
    return this._map;
  }

  /** Merges a received list: "TOTEM_UPGRADE" for each new or raised tech, then the map-1 full flag. */
  updateLevel(vo: { info_array: readonly TechRecord[] | null }): void {
    for (const e of vo.info_array ?? []) {
      if (!e || typeof e.techID !== "number") continue;
      const rec = { techID: e.techID, lv: Number(e.lv) || 0 };
      const held = this._map.get(rec.techID);
      if (!held || held.lv < rec.lv) GlobalData.dispatcher.event("TOTEM_UPGRADE", [rec]);
      this._map.set(rec.techID, rec);
    }
    const scene = GameSceneModel.getInstance();
    let count = 0;
    for (const a of scene.animalMap.values()) if (homeMapOf(a.id) === 1) count += a.num + a.tiedNum;
    const limit =
      (RMap.get(1, false)?.animalLimit ?? 0) +
      this.getLimitAddBySceneId(1) +
      (ChristmasModel.getInstance().using === 1 ? 1 : 0);
    scene.isFirstSceneFull = count >= limit;
  }

  getTechInfoById(id: number): TechRecord | undefined {
    return this._map.get(id);
  }

  private valueOf(row: TechRow): number {
    const rec = this._map.get(row.id);
    return rec ? (step(row, rec.lv)?.value ?? 0) : 0;
  }

  /** Extra animals a map holds: the values of its received type-2 techs. */
  getLimitAddBySceneId(mapId: number): number {
    let sum = 0;
    for (const row of RTech.items ?? []) {
      if (row.type === 2 && row.mapid === mapId && this._map.has(row.id)) sum += this.valueOf(row);
    }
    return sum;
  }

  /** The rescue clock's cycle in seconds. */
  getTuziCD(): number {
    const first = RTech.getAt(0);
    if (first && this._map.has(first.id)) return this.valueOf(first) / 1000;
    return RGlobal.get(RESCUE_ROW, false)?.i ?? 0;
  }

  /** Seconds between two sunlight events: the first received type-8 tech by id, else the setting. */
  getSunlightCD(): number {
    const rows = [...(RTech.items ?? [])]
      .filter((r) => r.type === 8 && this._map.has(r.id))
      .sort((a, b) => a.id - b.id);
    if (rows.length > 0) return this.valueOf(rows[0]) * 0.001;
    const t = Number(RGlobal.get(SUNLIGHT_ROW, false)?.t?.time);
    return Number.isFinite(t) && t > 0 ? t : DEFAULT_SUNLIGHT_CD;
  }

  /** The shop's coin bonus as text. */
  getMallFood(): string {
    const row = RTech.get(MALL_TECH, false);
    if (row && this._map.has(MALL_TECH)) return String(100 + this.valueOf(row));
    return "1";
  }

  refresh(): void {
    const rec = this._map.get(MALL_TECH);
    if (rec && rec.lv !== 0) this.isChange = true;
  }

  /** The cells of the totem window for the shown map. */
  getAwardList(): TotemRow[] {
    this.levelTotal = 0;
    const cur = GameSceneModel.getInstance().curSceneId;
    const rows = RTech.items ?? [];
    const coins = PlayerInfoModel.getInstance().food;
    const out: TotemRow[] = [];
    const scene = GameSceneModel.getInstance();
    for (const row of rows) {
      const level = this._map.get(row.id)?.lv ?? 0;
      if (row.mapid === cur) this.levelTotal += level;
      this.isEnabledBtn.set(row.id, false);
      if (coins === undefined) return [];
      const max = maxLevel(row);
      const lv = Math.min(level, max);
      const now = step(row, lv)?.value ?? 0;
      const maxed = lv >= max;
      const cost = (maxed ? step(row, lv) : step(row, lv + 1))?.cost ?? "0";
      this.isEnabledBtn.set(row.id, coins > BigInt(cost));
      const descTxt = maxed ? effectText(row.type, now) : arrowText(row.type, now, step(row, lv + 1)?.value ?? 0);
      if (row.mapid !== cur || row.type === 9 || !scene.getAnimalDetailById(row.unlock)) continue;
      out.push({
        id: row.id,
        unlock: row.unlock,
        mapid: row.mapid,
        type: row.type,
        nameTxt: row.desc,
        typeIcon: `art/icon/totem/${row.icon}.png`,
        level,
        levelTxt: $("LV {1}", level),
        costTxt: MoneyManager.getFoodShowStr(cost),
        descTxt,
        cost,
        maxed,
      });
    }
    return out;
  }

  /** The totem of each of a player's maps: the server's level sum and the blesser, handed out from the last map back. */
  getTotemArr(roleBase: {
    map_detail?: readonly { id: number }[] | null;
    techmap_detail?: readonly { mapid: number; level: number }[] | null;
    totem_detail?: readonly { pid: number }[] | null;
  }): { list: TotemOfMap[]; byMap: Map<number, TotemOfMap> } {
    const list: TotemOfMap[] = (roleBase.map_detail ?? []).map((m) => {
      const t = (roleBase.techmap_detail ?? []).find((e) => e.mapid === m.id);
      return t ? { id: m.id, level: t.level } : { id: m.id };
    });
    list.sort((a, b) => a.id - b.id);
    const blessers = roleBase.totem_detail ?? [];
    for (let i = list.length - 1, j = blessers.length - 1; i >= 0 && j >= 0; i--, j--) list[i].pid = blessers[j].pid;
    return { list, byMap: new Map(list.map((e) => [e.id, e])) };
  }

  /** The special totem skin of a map, 0 for none. */
  getTotemSkin(mapDetails: readonly { id: number; totem_skin: number }[] | null, mapId: number): number {
    return mapDetails?.find((m) => m.id === mapId)?.totem_skin ?? 0;
  }
}

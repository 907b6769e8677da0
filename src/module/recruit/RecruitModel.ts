import { BaseModel } from "../../core/mvc/BaseModel";
import { getSingleton } from "../../core/Singleton";
import { RRecruit } from "../../ro";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";

const badCells = new Set<string>();

/** A price cell as a whole amount; empty, fractional or other text counts 0 (reported once per cell). */
export function priceCell(v: unknown, where: string): bigint {
  if (v === undefined || v === null || v === "") return 0n;
  if (typeof v === "bigint") return v;
  const s = typeof v === "number" ? (Number.isSafeInteger(v) ? String(v) : "") : String(v).trim();
  if (/^-?\d+$/.test(s)) return BigInt(s);
  if (!badCells.has(where)) {
    badCells.add(where);
    console.warn(`recruit ${where} is not a whole number (${String(v)}); counted 0`);
  }
  return 0n;
}

/** Buy rows and prices of recruiting; the sell side is kept, though the window does not offer it. */
export class RecruitModel extends BaseModel {
  static getInstance(): RecruitModel {
    return getSingleton(RecruitModel);
  }

  /** The window's mode: 1 buy, 2 sell, 0 before the window first sets it. */
  state = 0;
  /** Whether the sell information was asked for before (nothing sets it). */
  flag = false;
  /** Species -> sell coefficient in percent; none before the first sell information. */
  _sellInfo: Map<number, number> | null = null;

  /** The recruit table has a first row and the player has ever owned its condition species. */
  isOpened(): boolean {
    const row = RRecruit.getAt(0);
    if (!row) return false;
    return PlayerInfoModel.getInstance().hasAnimal(Number(row.condition));
  }

  /** money + k n + kk n (n + 1) / 2, n the species' recruits so far. */
  getPrice(id: number): bigint {
    const row = RRecruit.get(id, false);
    if (!row) return 0n;
    const n = BigInt(GameSceneModel.getInstance().getAnimalDetailById(id)?.recruit ?? 0);
    const money = priceCell(row.money, `${id}.money`);
    const k = priceCell(row.k, `${id}.k`);
    const kk = priceCell(row.kk, `${id}.kk`);
    return money + k * n + (kk * n * (n + 1n)) / 2n;
  }

  /** The listed buy rows' species, in table order. */
  listedIds(): number[] {
    const out: number[] = [];
    const player = PlayerInfoModel.getInstance();
    for (const row of RRecruit.items ?? []) {
      if (Number(row.statu) === 1) continue;
      const cond = Number(row.condition);
      if (!cond || !player.hasAnimal(cond)) continue;
      out.push(row.id);
    }
    return out;
  }

  getCoefById(aid: number): number {
    return this._sellInfo?.get(aid) ?? 100;
  }

  /** A sell-information answer: an empty one keeps coefficients already held. */
  set sellInfo(list: readonly { aid: number; coef: number }[]) {
    if (this._sellInfo && list.length === 0) return;
    this._sellInfo = new Map(list.map((r) => [r.aid, r.coef]));
  }
}

import { getSingleton } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_FUNC_OPEN_VO } from "../../protocol/vo";
import { RFunc } from "../../ro";
import { GameSceneModel } from "../scene/GameSceneModel";

/** A food-per-second threshold of a feature row; null for none (-1) or a value that is no whole amount. */
export function threshold(v: unknown): bigint | null {
  if (typeof v === "number" && Number.isInteger(v)) return v === -1 ? null : BigInt(v);
  if (typeof v === "string" && /^-?\d+$/.test(v.trim())) {
    const b = BigInt(v.trim());
    return b === -1n ? null : b;
  }
  return null;
}

/** Which features are unlocked; the server keeps the list, the client unlocks by its own rules. */
export class FuncOpenModel {
  static getInstance(): FuncOpenModel {
    return getSingleton(FuncOpenModel);
  }

  /** Saves newly unlocked rows on the server; the controller sets it when it starts. */
  static save: (ids: readonly number[]) => void = () => {};

  private readonly _funcIds: number[] = [];
  private readonly _closeIds: number[] = [];
  inited = false;

  get funcIds(): readonly number[] {
    return this._funcIds;
  }

  get closeIds(): readonly number[] {
    return this._closeIds;
  }

  isFuncOpen(id: number): boolean {
    return this._funcIds.includes(id);
  }

  /** Applies the server's list and unlocks, in one save, the rows whose conditions hold already. */
  initOpenFuncIds(vo: M2C_FUNC_OPEN_VO): void {
    this.inited = true;
    for (const item of vo.func_item ?? []) if (!this._funcIds.includes(item.fid)) this._funcIds.push(item.fid);
    // A repeated push starts the locked list anew from the table.
    this._closeIds.length = 0;
    const scene = GameSceneModel.getInstance();
    const fps = scene.foodPerSec;
    const fresh: number[] = [];
    for (const row of RFunc.items ?? []) {
      if (this._funcIds.includes(row.id)) continue;
      const [animal, amount] = row.conditions ?? [];
      const limit = threshold(amount);
      const owned = scene.getAnimalDetailById(Number(animal)) !== undefined;
      if (owned || (limit !== null && fps !== null && fps > limit)) {
        this._funcIds.push(row.id);
        fresh.push(row.id);
      } else this._closeIds.push(row.id);
    }
    if (fresh.length > 0) FuncOpenModel.save(fresh);
    GlobalData.dispatcher.event("FUNC_OPEN_INITED_EVENT");
  }

  openFunc(id: number): void {
    FuncOpenModel.save([id]);
    if (!this._funcIds.includes(id)) this._funcIds.push(id);
    const i = this._closeIds.indexOf(id);
    if (i >= 0) this._closeIds.splice(i, 1);
    GlobalData.dispatcher.event("FUNC_OPEN_EVENT", id);
  }

  /** Locked rows whose animal is the one just made. */
  lockedByAnimal(animalId: number): number[] {
    return this._closeIds.filter((id) => Number(RFunc.get(id, false)?.conditions?.[0]) === animalId);
  }

  /** Locked rows whose amount the food per second now exceeds. */
  lockedBelow(fps: bigint): number[] {
    return this._closeIds.filter((id) => {
      const limit = threshold(RFunc.get(id, false)?.conditions?.[1]);
      return limit !== null && limit < fps;
    });
  }
}

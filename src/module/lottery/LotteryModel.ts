import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_ROULETTE_REP_VO } from "../../protocol/vo";
import { RGlobal } from "../../ro";
import { PlayerInfoModel } from "../player/PlayerInfoModel";

/** The energy setting row: `limit` the cap, `value` energy per refill, and the friends' gift rules. */
export const ENERGY_ROW = 101;

/** The energy settings of the global table. */
export function energySettings(): Record<string, unknown> {
  return (RGlobal.get(ENERGY_ROW, false)?.t as Record<string, unknown> | undefined) ?? {};
}

/** The last spin of the energy wheel; the energy itself is the player's property 3. */
export class LotteryModel {
  static getInstance(): LotteryModel {
    return getSingleton(LotteryModel);
  }

  constructor() {
    assertNoInstance(LotteryModel);
  }

  private _data: M2C_ROULETTE_REP_VO | null = null;

  get data(): M2C_ROULETTE_REP_VO | null {
    return this._data;
  }
  /** Every assignment is announced, also of the same reply again. */
  set data(v: M2C_ROULETTE_REP_VO | null) {
    this._data = v;
    GlobalData.dispatcher.event("ROULETTE_REP_EVENT");
  }

  /** The energy cap. */
  get maxTime(): number {
    return Number(energySettings().limit) || 0;
  }

  /** Spins available now: the energy, which may be over the cap. */
  get validTime(): number {
    return PlayerInfoModel.getInstance().strength;
  }
}

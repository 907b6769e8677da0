import { RGlobal, RSunline } from "../../ro";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { RevengeController } from "../revenge/RevengeController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { TotemModel } from "../totem/TotemModel";

/** Player property that is not 0 while a lost revenge battle has left the house destroyed. */
export const HOUSE_DESTROYED_PROPERTY = 48;
/** Settings row of the clock's cycle in seconds, used while no totem tech sets it. */
const CYCLE_ROW = 2;
const SUNLIGHT_BLUE = 1;

export function isHouseDestroyed(): boolean {
  const v = PlayerInfoModel.getInstance().getProperty(HOUSE_DESTROYED_PROPERTY);
  return v !== undefined && v !== null && Number(v) !== 0;
}

/** Seconds of one turn of the rescue clock: the blue sunlight's own cycle while it runs, else the totem's. */
export function turnSeconds(): number {
  if (GameSceneModel.getInstance().isInSunlight(SUNLIGHT_BLUE)) {
    const v = Number(RSunline.get(SUNLIGHT_BLUE, false)?.log?.rescuteTime);
    if (Number.isFinite(v) && v > 0) return v;
  }
  const totem = TotemModel.getInstance() as unknown as { getTuziCD?: () => number };
  const cd = typeof totem.getTuziCD === "function" ? Number(totem.getTuziCD()) : Number.NaN;
  if (Number.isFinite(cd) && cd > 0) return cd;
  const base = RGlobal.get(CYCLE_ROW, false)?.i ?? 0;
  return base > 0 ? base : 60;
}

/** Asks for the repair of the destroyed house. */
export function reqHouseRepair(): void {
  RevengeController.getInstance().reqHouseRepair();
}

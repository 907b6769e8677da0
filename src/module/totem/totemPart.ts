import type { MapPart } from "../scene/mapParts";
import { TotemModel } from "./TotemModel";

/** The totem upgrades add room on a map and set the sunlight's cooldown. */
export const totemPart: MapPart = {
  capacityBonus: (mapId) => TotemModel.getInstance().getLimitAddBySceneId(mapId),
  sunlightCooldown: () => TotemModel.getInstance().getSunlightCD(),
};

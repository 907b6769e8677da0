import { RSunline } from "../../ro";
import { GameSceneModel } from "../scene/GameSceneModel";
import type { MapPart } from "../scene/mapParts";
import { sceneTimer } from "../scene/sceneClock";
import { SunlightManager } from "./SunlightManager";

/** The sunlight on map 1: its effects start and end with the scene's sunlight, and blue sunlight pays merges. */
export const sunlightPart: MapPart = {
  sunlightOn: () => SunlightManager.getInstance().initSunlight(),
  sunlightEnded: (color) => SunlightManager.getInstance().sunlightFinish(color),
  mergeDone(view, made) {
    const model = GameSceneModel.getInstance();
    if (!model.isInSunlight(1)) return;
    const reward = RSunline.get(1, false)?.log?.reward ?? 0;
    const bonus = (model.foodPerSec ?? 0n) * BigInt(Math.trunc(Number(reward) || 0));
    sceneTimer().callLater(view, () => SunlightManager.getInstance().playCoinEffect(made.x, made.y, bonus));
  },
};

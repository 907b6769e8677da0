import { SunlightManager } from "../sunlight/SunlightManager";
import { AnimalStray } from "./AnimalStray";
import { StrayController } from "./StrayController";

function makeStray(animalId: number): AnimalStray {
  const s = new AnimalStray();
  s.setState(animalId);
  return s;
}

/**
 * All the stray brings to the start-up: its window, its map part (the scene model's stray timer shows a
 * waiting stray or asks whether one comes) and its controller, made at game login.
 */
export const strayFeature = {
  lazyWindows: [["module.stray.StrayView", () => import("./StrayView").then((m) => m.StrayView)]] as const,
  mapParts: [
    {
      strayWaiting: () => SunlightManager.getInstance().showStray(),
      strayTimeUp: () => StrayController.getInstance().reqIsAdopt(),
    },
  ],
  installed(): void {
    SunlightManager.makeStray = makeStray;
  },
  atGameLogin(): void {
    StrayController.getInstance();
  },
};

import type { GameScene } from "../scene/GameScene";
import type { MapPart } from "../scene/mapParts";
import { AutoMergeManager } from "./AutoMergeManager";

/** Auto-merge on the map: its ticks start with the scene controller, and each step runs on the shown view. */
export const autoMergePart: MapPart = {
  sceneStarted: () => AutoMergeManager.getInstance().start(),
  autoMerge: (view) => AutoMergeManager.getInstance().step(view as GameScene),
};

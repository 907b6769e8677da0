import type { MapPart } from "../scene/mapParts";
import { BubbleController } from "./BubbleController";

/** The speech bubbles of the field register their logics when the scene controller starts. */
export const bubblePart: MapPart = {
  sceneStarted: () => BubbleController.getInstance().registeComponents(),
};

import type { MapPart } from "../scene/mapParts";
import { ChristmasModel } from "./ChristmasModel";

/** The holiday house skin 1 makes room for one more animal on every map. */
export const christmasPart: MapPart = {
  capacityBonus: () => (ChristmasModel.getInstance().using === 1 ? 1 : 0),
};

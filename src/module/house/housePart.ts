import { Pool } from "../../engine/Pool";
import { PoolSignType } from "../../global/GlobalData";
import type { MapPart, MapView } from "../scene/mapParts";
import { ClockSpr } from "./ClockSpr";
import { HouseSpr } from "./HouseSpr";

const clocks = new WeakMap<MapView, ClockSpr>();

/** The house of map 1 and the view's rescue clock, added at (280, 140), hidden, before the animals. */
export const housePart: MapPart = {
  makeHouse: () => Pool.get(PoolSignType.HOUSE_SPR, () => new HouseSpr()),
  mapOpening(view) {
    let clock = clocks.get(view);
    clock?.removeSelf();
    if (view.sceneId !== 1) return;
    if (!clock) {
      clock = new ClockSpr();
      clocks.set(view, clock);
    }
    clock.pos(280, 140);
    clock.visible = false;
    view.addChild(clock);
  },
};

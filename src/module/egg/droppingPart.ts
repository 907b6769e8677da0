/*
 * Drops pooled droppings at an animal's position, lowered by its pivot, adding each one to the
 * view and registering it among the scene's roles under its uid.
 */
import { Pool } from "../../engine/Pool";
import { PoolSignType } from "../../global/GlobalData";
import { GameScene } from "../scene/GameScene";
import type { MapPart } from "../scene/mapParts";
import { PoopSpr } from "./PoopSpr";

/** The droppings an animal leaves where it stands: one at normal speed, three scattered otherwise. */
export const droppingPart: MapPart = {
  dropping(view, spr, speed) {
    const n = speed === 1 ? 1 : 3;
    for (let i = 0; i < n; i++) {
      const poop = Pool.get(PoolSignType.POOP_SPR, () => new PoopSpr());
      poop.init();
      poop.animalId = spr.id;
      let x = spr.x;
      let y = spr.y + spr.pivotY;
      // The first stays on the spot; later ones shift by up to 30 either way.
      if (i > 0) {
        x += Math.random() * 60 - 30;
        y += Math.random() * 60 - 30;
      }
      poop.pos(x, y);
      view.addChild(poop);
      GameScene.roles.set(poop.uid, poop);
    }
  },
};

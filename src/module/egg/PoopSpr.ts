import { Pool } from "../../engine/Pool";
import { PoolSignType } from "../../global/GlobalData";
import { BaseRole } from "../scene/BaseRole";
import { GameSceneController } from "../scene/GameSceneController";
import { showPicture } from "../scene/pictures";
import { sceneTimer } from "../scene/sceneClock";

/** How long a dropping lies on the field. */
const LIFETIME = 5000;

// A dropping an animal leaves at take-off; it goes away by itself.
export class PoopSpr extends BaseRole {
  animalId = 0;

  constructor() {
    super();
    this.name = "poop";
    showPicture(this, "art/poop/poop1.png");
    this.size(24, 20);
    this.anchorX = 0.5;
    this.anchorY = 0.5;
  }

  override init(): void {
    super.init();
    sceneTimer().once(LIFETIME, this, this.expire);
  }

  private expire(): void {
    GameSceneController.getInstance().removeRole(this);
  }

  override recover(): void {
    super.recover();
    sceneTimer().clear(this, this.expire);
    this.removeSelf();
    Pool.put(PoolSignType.POOP_SPR, this);
  }
}

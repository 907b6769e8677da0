import { Pool } from "../../engine/Pool";
import { PoolSignType } from "../../global/GlobalData";
import { BaseRole } from "../scene/BaseRole";
import { showPicture } from "../scene/pictures";

const HOUSE_X = 228;
const HOUSE_Y = 290;

// The house on map 1. The scene places it and lets rescued animals out of it; its looks come later.
export class HouseSpr extends BaseRole {
  constructor() {
    super();
    this.name = "house";
    showPicture(this, "art/map/house.png");
    this.size(160, 140);
    this.anchorX = 0.5;
    this.anchorY = 0.5;
  }

  override init(): void {
    super.init();
    this.pos(HOUSE_X, HOUSE_Y);
  }

  /** The release animation after rescued animals came out. */
  createAnimal(): void {}

  override recover(): void {
    super.recover();
    this.removeSelf();
    Pool.put(PoolSignType.HOUSE_SPR, this);
  }
}

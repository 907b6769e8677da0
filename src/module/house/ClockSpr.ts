import { Sprite } from "../../engine/display/Sprite";

// The rescue clock of map 1; it times the rescues while hidden.
export class ClockSpr extends Sprite {
  constructor() {
    super();
    this.name = "clock";
  }
}

import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { GlobalData } from "../../global/GlobalData";

// Scene effects. The scene plays the merge effect, the first-time reveal and the release sparkle through these.

export class EffectManager {
  /** A frame animation from an atlas, once, at (x, y) in `parent`. */
  static playEffect(_atlas: string, _x: number, _y: number, _parent: Node, _interval = 80, _scale = 1): void {}

  /** The new-species reveal after a first-time merge; until it is drawn it closes on the next frame. */
  static playMergeEffect(_animalId: number): void {
    Engine.timer.callLater(EffectManager, EffectManager.revealClosed);
  }

  private static revealClosed(): void {
    GlobalData.dispatcher.event("MERGE_EFFECT_REMOVED_EVENT");
  }
}

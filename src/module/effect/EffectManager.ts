import type { Node } from "../../engine/display/Node";

// Scene effects. The scene plays the merge effect, the first-time reveal and the release sparkle through these.

export class EffectManager {
  /** A frame animation from an atlas, once, at (x, y) in `parent`. */
  static playEffect(_atlas: string, _x: number, _y: number, _parent: Node, _interval = 80, _scale = 1): void {}

  /** The new-species reveal after a first-time merge. */
  static playMergeEffect(_animalId: number): void {}
}

import type { Node } from "../../engine/display/Node";

// Framework services the scene calls whose owners come up at start-up: the layers, the player, toasts and
// funnel steps. Start-up points them at the real ones (see docs/scene.md).
export const sceneServices = {
  /** The scene layer the map views go on. */
  sceneLayer: null as Node | null,
  /** The bubble layer, above animals and the main screen; it shares its origin with the field. */
  bubbleLayer: null as Node | null,
  ownPlayerId: (): number => 0,
  /** Today's touches of other players' injured animals. */
  touchTimes: (): number => 0,
  reqSaveCompleteStep(_step: number): void {},
  showError(_html: string): void {},
  showFloatMsg(_html: string): void {},
};

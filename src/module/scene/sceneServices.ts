import { Ghelper } from "../../common/Ghelper";
import { LayerManager } from "../../core/window/LayerManager";
import type { Node } from "../../engine/display/Node";
import { CommonUtil } from "../../utils/CommonUtil";

// What the scene asks of the rest of the client, in one place: the framework's layers, toasts and funnel
// steps (with their defaults here), and the answers of features, which the start-up fills in and a test may
// replace. Until then a feature's answer is the neutral one (no player, no costume, no tutorial step).
export const sceneServices = {
  /** The scene layer the map views go on. */
  sceneLayer: null as Node | null,
  /** The bubble layer, above animals and the main screen; it shares its origin with the field. */
  bubbleLayer: null as Node | null,
  reqSaveCompleteStep: (step: number): void => CommonUtil.reqSaveCompleteStep(step),
  showError: (html: string): void => Ghelper.showError(html),
  showFloatMsg: (html: string): void => Ghelper.showFloatMsg(html),
  ownPlayerId: (): number => 0,
  /** Today's touches of other players' injured animals. */
  touchTimes: (): number => 0,
  /** The costume a species of the own zoo wears; 0 for none. */
  costumeOf: (_species: number): number => 0,
  /** Frees a tied animal in another player's zoo. */
  untieOther: (_pid: number, _species: number, _uid: number): void => {},
  /** The running tutorial step; 0 for none. */
  guideStep: (): number => 0,
  /** Stage point of a map's tab on the main screen, where a merged animal of that map flies; null for none. */
  tabPosition: (_mapId: number): { x: number; y: number } | null => null,
  /** Plays a frame animation from an atlas at (x, y) of `container`. */
  playEffect: (
    _atlas: string,
    _x: number,
    _y: number,
    _container: Node,
    _interval?: number,
    _scale?: number,
  ): void => {},
  /** The reveal of a species made for the first time. */
  playMergeEffect: (_species: number): void => {},
};

/** The requests the views and the model hand to the scene controller; the controller fills them when it starts. */
export const sceneRequests = {
  reqMerge: (_animalId: number, _partnerId: number, _uid1: number, _uid2: number): void => {},
  reqReleaseTiedAnimal: (_animalId: number, _uid: number): void => {},
  sunlightReq: (): void => {},
  sunlightFinish: (): void => {},
};

export function sceneLayer(): Node {
  return sceneServices.sceneLayer ?? LayerManager.getInstance().sceneLayer;
}

export function addToBubbleLayer(node: Node): void {
  if (sceneServices.bubbleLayer) sceneServices.bubbleLayer.addChild(node);
  else LayerManager.getInstance().addToBubbleLayer(node);
}

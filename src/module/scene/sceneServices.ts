import { Ghelper } from "../../common/Ghelper";
import { LayerManager } from "../../core/window/LayerManager";
import type { Node } from "../../engine/display/Node";
import { CommonUtil } from "../../utils/CommonUtil";
import { PlayerInfoModel } from "../player/PlayerInfoModel";

// The framework services the scene calls, in one place so that a test can put its own in: the layers, the
// player, toasts and funnel steps. Unset layers are the layer manager's.
export const sceneServices = {
  /** The scene layer the map views go on. */
  sceneLayer: null as Node | null,
  /** The bubble layer, above animals and the main screen; it shares its origin with the field. */
  bubbleLayer: null as Node | null,
  ownPlayerId: (): number => PlayerInfoModel.getInstance().playerInfo?.pid ?? 0,
  /** Today's touches of other players' injured animals. */
  touchTimes: (): number => PlayerInfoModel.getInstance().touchTimes,
  reqSaveCompleteStep: (step: number): void => CommonUtil.reqSaveCompleteStep(step),
  showError: (html: string): void => Ghelper.showError(html),
  showFloatMsg: (html: string): void => Ghelper.showFloatMsg(html),
};

export function sceneLayer(): Node {
  return sceneServices.sceneLayer ?? LayerManager.getInstance().sceneLayer;
}

export function addToBubbleLayer(node: Node): void {
  if (sceneServices.bubbleLayer) sceneServices.bubbleLayer.addChild(node);
  else LayerManager.getInstance().addToBubbleLayer(node);
}

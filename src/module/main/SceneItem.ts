/*
 * Draws one map tab: its name, its icon, the marker for a full map and an animated injured mark.
 * The id has to be set before the state and the selection, because both build the icon path from
 * it and a later id change redraws only the name. Full and injured flags are read from the scene
 * model, at once on a state change and again on each SCENE_FULL_CHANGE, and only after a state was
 * set while the player's own scene was showing.
 */
import { Skeleton } from "../../engine/anim/Skeleton";
import { ClassRegistry } from "../../engine/ClassRegistry";
import { GlobalData } from "../../global/GlobalData";
import { RMap } from "../../ro";
import { SceneItemUI } from "../../ui/main/FuncItemUI";
import { SCENE_ITEM } from "../../ui/main/MainUILayerUI";
import { GameSceneModel } from "../scene/GameSceneModel";

/** A map tab: hidden for a closed map, full colour when current, with the full marker and the injured mark. */
export class SceneItem extends SceneItemUI {
  static readonly CLOSE = 0;
  static readonly NOT_ENOUGH = 1;
  static readonly ENOUGH = 2;
  static readonly OPEN = 3;

  _sceneId = 0;
  /**
   * Equals none of the four states, so even a first assignment of CLOSE (0) passes the setter's
   * equality check and hides the tab.
   */
  _state = -1;
  _selected = false;
  _skeleton: Skeleton | null = null;

  get sceneId(): number {
    return this._sceneId;
  }
  set sceneId(id: number) {
    this._sceneId = id;
    this.txt.text = id ? (RMap.get(id, false)?.name ?? "") : "";
    this.txt.fontSize = 14;
    // Shrinks a long name from 14 px by 1 px at a time and stops at 9 px, even if it is still too
    // wide.
    while (this.txt.fontSize > 9 && this.txt.textField.textWidth > this.txt.width) this.txt.fontSize -= 1;
  }

  get state(): number {
    return this._state;
  }
  /**
   * Puts on the full-colour icon for any state but CLOSE, so an unselected tab needs `selected`
   * assigned after this to get its `_2` picture.
   */
  set state(v: number) {
    if (v === this._state) return;
    this._state = v;
    this.visible = true;
    if (GameSceneModel.getInstance()._isMyScene) {
      GlobalData.dispatcher.on("SCENE_FULL_CHANGE", this, this.isSceneFull);
      this.makeSkeleton();
      this.isSceneFull();
    } else {
      this.man.visible = false;
    }
    if (v === SceneItem.CLOSE) this.visible = false;
    else this.sceneImg.skin = `art/icon/map/${this._sceneId}.png`;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    this._selected = v;
    this.sceneImg.skin = v ? `art/icon/map/${this._sceneId}.png` : `art/icon/map/${this._sceneId}_2.png`;
  }

  private makeSkeleton(): void {
    if (this._skeleton) return;
    const sk = new Skeleton();
    sk.name = "injured";
    sk.scale(0.9, 0.9);
    sk.mouseEnabled = false;
    sk.visible = false;
    sk.pos(33, 75);
    sk.load("res/effect/beida/dongwubeida.sk");
    sk.play(0, true);
    this._skeleton = sk;
    // Inserted at the marker's own index, which puts the animation directly beneath the marker.
    this.addChildAt(sk, this.getChildIndex(this.man));
  }

  /** Redraws the full marker and the injured mark of this map. */
  isSceneFull(): void {
    const m = GameSceneModel.getInstance();
    this.man.visible = m._isSceneFull.get(this._sceneId) === true;
    if (this._skeleton) this._skeleton.visible = m.booldMapId.get(this._sceneId) === true;
  }
}

ClassRegistry.register(SCENE_ITEM, SceneItem);

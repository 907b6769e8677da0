/*
 * Builds a running scene for tests: demo rows, a model filled with the given animals, and a
 * controller that has switched to a map. The set-up replaces the connection, the layers and the
 * toast calls before the model is filled and the map shown, so that what is sent or shown from
 * then on lands in the returned arrays. Tests then act through receive and drag and read the
 * result from sent, toasts and animals. Engine, services and singletons are shared module state,
 * so a new fixture takes over from the one before it.
 */
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import type { ManualClock } from "../../engine/Clock";
import { Point } from "../../engine/display/geom";
import { Sprite } from "../../engine/display/Sprite";
import { textures } from "../../engine/display/textures";
import { Engine } from "../../engine/Engine";
import { Pool } from "../../engine/Pool";
import { headlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { installFeatures } from "../login/features";
import { AnimalSpr } from "./AnimalSpr";
import { GameSceneController } from "./GameSceneController";
import { type AnimalDetail, GameSceneModel } from "./GameSceneModel";
import { sceneServices } from "./sceneServices";
import { installTestDb } from "./testDb";

/** Demo rows of the scene: two series 996 apart on map 1, the next species on maps 2 and 3. */
export const SCENE_ROWS = {
  animal: [
    { id: 1001, mapId: 1, merge: [1002], resource: "a1001", releaseClickCount: 2, releaseCoin: "50", bubble: "hi|ho" },
    { id: 1002, mapId: 1, merge: [1003], resource: "a1002", releaseClickCount: 2, releaseCoin: "50", bubble: "hi" },
    { id: 1003, mapId: 1, merge: [1004], resource: "a1003", releaseClickCount: 2, releaseCoin: "50", bubble: "hi" },
    { id: 1004, mapId: 2, merge: [1005], resource: "a1004", releaseClickCount: 2, releaseCoin: "50", bubble: "hi" },
    { id: 1005, mapId: 2, merge: [], resource: "a1005", releaseClickCount: 2, releaseCoin: "50", bubble: "hi" },
    { id: 1997, mapId: 1, merge: [1998], resource: "a1997", releaseClickCount: 2, releaseCoin: "50", bubble: "hi" },
    { id: 1998, mapId: 1, merge: [1999], resource: "a1998", releaseClickCount: 2, releaseCoin: "50", bubble: "hi" },
  ],
  map: [
    { id: 1, resource: "1", dragArea: [0, 200, 450, 500], animalLimit: 30 },
    { id: 2, resource: "2", dragArea: [0, 200, 450, 500], animalLimit: 30 },
    { id: 3, resource: "3", dragArea: [0, 200, 450, 500], animalLimit: 30 },
  ],
  error: [{ id: 302, desc: "不能合成" }],
};

/**
 * `total` is derived so that it agrees with its parts: animal(1001, 2, 1) has 2 free, 1 tied and a
 * total of 3.
 */
export const animal = (id: number, num: number, tiedNum = 0): AnimalDetail => ({
  id,
  num,
  tiedNum,
  food: "1",
  recruit: 0,
  total: num + tiedNum,
  stage: 0,
  skilllv: 0,
  owned_clothes: "",
  puton_clothes: 0,
});

export interface SceneFixture {
  clock: ManualClock;
  sent: Array<[number, unknown[]]>;
  /**
   * Errors and float messages share this list in call order, so a test cannot tell the two kinds
   * apart.
   */
  toasts: string[];
  ctl: GameSceneController;
  model: GameSceneModel;
  /** Animal sprites on the stage, in creation order. */
  animals(species?: number): AnimalSpr[];
  /** A server message, as the connection hands it over. */
  receive(id: number, fields: unknown[]): void;
  /** Drags an animal by its picture to (x, y) in field coordinates, as a pointer does. */
  drag(spr: AnimalSpr, x: number, y: number): void;
}

/** A headless engine, the demo rows, a fake connection and the first map shown with `animals`. */
export function sceneFixture(animals: AnimalDetail[], maps = [1], rows = SCENE_ROWS): SceneFixture {
  const platform = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform });
  installTestDb(rows);
  // With its size already registered, loadPicture finds such a picture in `textures` and calls
  // back at once instead of going to the loader.
  for (const a of rows.animal) textures.set(`art/animals/${a.resource}.png`, { width: 160, height: 160, image: "" });
  resetSingletons(GameSceneModel, GameSceneController);
  // The field with every feature on it, as the start-up puts them in.
  installFeatures();
  Pool.clear();
  // Drops listeners left on the shared dispatcher; it has to come before the steps below, whose
  // own listeners must stay.
  GlobalData.dispatcher.offAll();
  GlobalData.animalDragGuideCompleted = true;
  const layer = new Sprite();
  layer.size(450, 800);
  Engine.stage.addChild(layer);
  const bubbles = new Sprite();
  Engine.stage.addChild(bubbles);
  sceneServices.sceneLayer = layer;
  sceneServices.bubbleLayer = bubbles;
  const sent: Array<[number, unknown[]]> = [];
  const toasts: string[] = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  sceneServices.showError = (t) => toasts.push(t);
  sceneServices.showFloatMsg = (t) => toasts.push(t);
  const model = GameSceneModel.getInstance();
  model.setInfo(
    maps.map((id) => ({ id, reward: 0, totem_skin: 0 })),
    animals,
  );
  const ctl = GameSceneController.getInstance();
  // The id is read from the model, so setInfo has to run first.
  ctl.switchToScene(model.curSceneId);
  const toStage = (spr: AnimalSpr, x: number, y: number) => (spr.parent as Sprite).localToGlobal(new Point(x, y));
  return {
    clock: platform.clock,
    sent,
    toasts,
    ctl,
    model,
    // roleMap may hold other roles too, hence the instanceof test. The array is a snapshot: ask
    // again after a merge or release.
    animals: (species) =>
      [...ctl.roleMap.values()].filter(
        (r): r is AnimalSpr => r instanceof AnimalSpr && (species === undefined || r.id === species),
      ),
    receive: (id, fields) => handlerTable.dispatch(id, fields),
    drag(spr, x, y) {
      // Both points are taken before the press, because the drag may move the sprite or change its
      // parent. From (100, 300) to (200, 400) on the stage, the pointer passes (150, 350) on its
      // way.
      const from = toStage(spr, spr.x, spr.y);
      const to = toStage(spr, x, y);
      const input = Engine.input;
      input.pointerDown(from.x, from.y);
      input.pointerMove((from.x + to.x) / 2, (from.y + to.y) / 2);
      input.pointerMove(to.x, to.y);
      input.pointerUp(to.x, to.y);
    },
  };
}

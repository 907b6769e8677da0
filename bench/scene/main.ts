/// <reference types="vite/client" />
// The merge scene alone in the browser with ?n= animals of the first map's four species, no server: the browser's
// own animation frames drive the engine and the renderer. `window.sceneBench.frames(count)` times the next frames'
// engine step (timers, tweens, hops, depth order, droppings, the renderer's sync and draw).

import columns from "../../data/columns.json";
import { App } from "../../src/core/App";
import { Net } from "../../src/core/Net";
import { startBrowserEngine } from "../../src/engine/browser/boot";
import { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { GlobalData } from "../../src/global/GlobalData";
import { installFeatures } from "../../src/module/login/features";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { sceneServices } from "../../src/module/scene/sceneServices";
import { SysTime } from "../../src/utils/SysTime";
import { installStepTimer } from "../stepTimer";

const tables = import.meta.glob("../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);
SysTime.init(Date.now());

const n = Number(new URLSearchParams(location.search).get("n") ?? 80);
await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600 });
await Promise.all(["mainui", "common", "merge"].map((a) => Engine.loader.loadAsync(`res/atlas/module/${a}.atlas`)));
// Every feature on the map, as the start-up puts them in: the house, the droppings, the decorations.
installFeatures();
const layer = new Sprite();
layer.name = "sceneLayer";
const bubbles = new Sprite();
bubbles.mouseThrough = true;
Engine.stage.addChild(layer);
Engine.stage.addChild(bubbles);
sceneServices.sceneLayer = layer;
sceneServices.bubbleLayer = bubbles;
sceneServices.showError = () => {};
sceneServices.showFloatMsg = () => {};
sceneServices.reqSaveCompleteStep = () => {};
GlobalData.animalDragGuideCompleted = true;
Net.install({ send: () => {}, isConnected: () => true });

const species = [1001, 1002, 1003, 1004];
const model = GameSceneModel.getInstance();
model.setInfo(
  [{ id: 1, reward: 0, totem_skin: 0 }],
  species.map((id, i) => {
    const num = Math.floor(n / species.length) + (i < n % species.length ? 1 : 0);
    return {
      id,
      num,
      tiedNum: 0,
      food: "1",
      recruit: 0,
      total: num,
      stage: 0,
      skilllv: 0,
      owned_clothes: "",
      puton_clothes: 0,
    };
  }),
);
GameSceneController.getInstance().switchToScene(model.curSceneId);

installStepTimer(() => GameSceneController.getInstance().roleMap.size);

/// <reference types="vite/client" />
// The merge scene alone in the browser, logged in to the stand-in's game server with a pid and mtoken that the
// test got from the login server (?pid=&mtoken=&host=&port=).

import columns from "../../../data/columns.json";
import { App } from "../../../src/core/App";
import { handlerTable } from "../../../src/core/mvc/HandlerTable";
import { Net } from "../../../src/core/Net";
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Engine } from "../../../src/engine/Engine";
import { GlobalData } from "../../../src/global/GlobalData";
import { installFeatures } from "../../../src/module/login/features";
import { GameSceneController } from "../../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { sceneServices } from "../../../src/module/scene/sceneServices";
import { Conn } from "../../../src/protocol/Conn";
import { Protocol } from "../../../src/protocol/Protocol";
import { ProtocolUtil } from "../../../src/protocol/ProtocolUtil";
import { M2C_PROPERTY_UPDATE_VO, M2C_ROLE_BASE_VO } from "../../../src/protocol/vo";
import { SysTime } from "../../../src/utils/SysTime";
import { animalProbe, sceneEngine } from "../animalProbe";

const tables = import.meta.glob("../../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);

const q = new URLSearchParams(location.search);
const { renderer } = await startBrowserEngine(sceneEngine);
// The start atlases, as the game loads them before its first map.
await Promise.all(["mainui", "common", "merge"].map((a) => Engine.loader.loadAsync(`res/atlas/module/${a}.atlas`)));
// Every feature on the map, as the start-up puts them in: the house, the decorations, the droppings.
installFeatures();
const layer = new Sprite();
layer.name = "sceneLayer";
const bubbles = new Sprite();
bubbles.name = "bubbleLayer";
bubbles.mouseThrough = true;
Engine.stage.addChild(layer);
Engine.stage.addChild(bubbles);
sceneServices.sceneLayer = layer;
sceneServices.bubbleLayer = bubbles;
const toasts: string[] = [];
sceneServices.showError = (t) => toasts.push(t);
sceneServices.showFloatMsg = (t) => toasts.push(t);
sceneServices.reqSaveCompleteStep = () => {};
GlobalData.animalDragGuideCompleted = true;

const model = GameSceneModel.getInstance();
let shown = false;
handlerTable.register(Protocol.S2C_ERROR, null, (_id: number, f: unknown[]) => {
  if (f[0]) handlerTable.dispatch(-Number(f[0]), [f[2], f[3], f[1]]);
});
handlerTable.register(Protocol.M2C_LOGIN_SUCC, null, (_id: number, f: unknown[]) =>
  SysTime.init(Number((f[0] as { value?: unknown })?.value ?? f[0])),
);
handlerTable.register(Protocol.M2C_ROLE_BASE, null, (_id: number, f: unknown[]) => {
  const vo = ProtocolUtil.encode(f, M2C_ROLE_BASE_VO);
  model.setInfo(vo.map_detail, vo.animal_detail);
  if (!shown) {
    shown = true;
    GameSceneController.getInstance().switchToScene(model.curSceneId);
  }
});
handlerTable.register(Protocol.M2C_PROPERTY_UPDATE, null, (_id: number, f: unknown[]) => {
  const vo = ProtocolUtil.encode(f, M2C_PROPERTY_UPDATE_VO);
  for (const p of vo.property_string ?? []) if (p.type === 24 && p.val !== null) model.foodPerSce = BigInt(p.val);
});
GlobalData.dispatcher.on("CONN_SOCKET_SUCC", null, () =>
  Net.send(Protocol.C2M_MTOKEN, [Number(q.get("pid")), Number(q.get("mtoken"))]),
);
Conn.instance.connectGameSever(q.get("host") ?? "127.0.0.1", Number(q.get("port")));

/** What the test reads: the animals on the field with their CSS boxes, the toasts, coins per second. */
(window as unknown as { scene: unknown }).scene = {
  ...animalProbe(renderer),
  foodPerSec: () => String(model.foodPerSec),
  toasts,
};

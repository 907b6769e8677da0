/// <reference types="vite/client" />
// The client from the game-server login on, in the browser against the stand-in, with the main screen over
// the first map: the test logs in at the login server and hands the pid and mtoken over
// (?pid=&mtoken=&host=&port=). A probe lets the test find animals and open windows.

import columns from "../../../data/columns.json";
import { App } from "../../../src/core/App";
import { LayerManager } from "../../../src/core/window/LayerManager";
import { WindowManager } from "../../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { Engine } from "../../../src/engine/Engine";
import { CommonEventType } from "../../../src/global/CommonEventType";
import { GlobalData } from "../../../src/global/GlobalData";
import { MapDecorations } from "../../../src/module/decoration/MapDecorations";
import { LoginModuleController } from "../../../src/module/login/LoginModuleController";
import { ModuleInitialize } from "../../../src/module/login/ModuleInitialize";
import { MainUIManager } from "../../../src/module/main/MainUIManager";
import { MergeEffec } from "../../../src/module/mergeEffect/MergeEffec";
import { PlayerInfoModel } from "../../../src/module/player/PlayerInfoModel";
import { GameSceneController } from "../../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { Conn } from "../../../src/protocol/Conn";
import { RGlobal } from "../../../src/ro";
import { CommonUtil } from "../../../src/utils/CommonUtil";
import { animalProbe, sceneEngine } from "../animalProbe";

const tables = import.meta.glob("../../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);

const q = new URLSearchParams(location.search);
const { renderer } = await startBrowserEngine(sceneEngine);
// The page has no backend: funnel steps stay local.
CommonUtil.reqSaveCompleteStep = () => {};
await Engine.loader.loadAsync("res/atlas/module/mainui.atlas", "atlas");
await Engine.loader.loadAsync("res/atlas/module/common.atlas", "atlas");
await Engine.loader.loadAsync("res/atlas/module/merge.atlas", "atlas");
LayerManager.getInstance().init();
WindowManager.getInstance();
ModuleInitialize.start();
GlobalData.animalDragGuideCompleted = true;
const login = LoginModuleController.create();
login.pid = Number(q.get("pid"));
login.mtoken = Number(q.get("mtoken"));
GlobalData.dispatcher.on(CommonEventType.CONN_SOCKET_SUCC, login, login.reqLogin);
Conn.instance.connectGameSever(q.get("host") ?? "127.0.0.1", Number(q.get("port")));

(window as unknown as { mainscreen: unknown }).mainscreen = {
  ready: () => MainUIManager.getInstance().mainUILayer !== null,
  ...animalProbe(renderer),
  revealShown: () => MergeEffec.getInstance().parent !== null && MergeEffec.getInstance().descBox.alpha === 1,
  revealClosed: () => !GlobalData.firstMergeEffectAdded,
  /** The totem window, as the statue's tap opens it. */
  openTotem: () => {
    MainUIManager.getInstance().hideButton();
    WindowManager.open(35);
  },
  isOpen: (id: number) => WindowManager.isPopup(id),
  close: (id: number) => WindowManager.close(id),
  /** For screenshots: the first map's statue blessed with the VIP skin, or the view on map 3 with the tower open. */
  decorate: (what: "vip" | "tower") => {
    const view = GameSceneController.getInstance().curScene;
    const model = GameSceneModel.getInstance();
    if (!view) return;
    if (what === "vip") {
      const info = PlayerInfoModel.getInstance().playerInfo;
      const first = model.roleBaseMaps?.find((m) => m.id === 1);
      if (first) first.totem_skin = 1;
      // one blesser entry per map, the player's own on map 1
      if (info) info.totem_detail = (info.map_detail ?? []).map((m) => ({ pid: m.id === 1 ? info.pid : 0 }));
      MapDecorations.of(view)?.refreshStatue();
      return;
    }
    const aid = Number((RGlobal.get(52, false)?.t as { unLockAid?: unknown } | undefined)?.unLockAid ?? 0);
    const some = model.animalMap.values().next().value;
    if (some) model.animalMap.set(aid, { ...some, id: aid, num: 0, tiedNum: 0 });
    view.sceneId = 3;
  },
};

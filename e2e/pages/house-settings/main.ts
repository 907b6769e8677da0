/// <reference types="vite/client" />
// The client from the game-server login on, in the browser against the stand-in (?pid=&mtoken=&host=&port=),
// with a probe that opens windows by id and records what the page hands to the native host.

import columns from "../../../data/columns.json";
import { App } from "../../../src/core/App";
import { LayerManager } from "../../../src/core/window/LayerManager";
import { WindowManager } from "../../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { Engine } from "../../../src/engine/Engine";
import { CommonEventType } from "../../../src/global/CommonEventType";
import { GlobalData } from "../../../src/global/GlobalData";
import { LoginModuleController } from "../../../src/module/login/LoginModuleController";
import { ModuleInitialize } from "../../../src/module/login/ModuleInitialize";
import { MainUIManager } from "../../../src/module/main/MainUIManager";
import { Conn } from "../../../src/protocol/Conn";
import { CommonUtil } from "../../../src/utils/CommonUtil";

const tables = import.meta.glob("../../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);

const q = new URLSearchParams(location.search);
await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600, testClock: true });
// The page has no backend: funnel steps stay local.
CommonUtil.reqSaveCompleteStep = () => {};
for (const atlas of ["mainui", "common", "merge"])
  await Engine.loader.loadAsync(`res/atlas/module/${atlas}.atlas`, "atlas");
LayerManager.getInstance().init();
WindowManager.getInstance();
ModuleInitialize.start();
const login = LoginModuleController.create();
login.pid = Number(q.get("pid"));
login.mtoken = Number(q.get("mtoken"));
GlobalData.dispatcher.on(CommonEventType.CONN_SOCKET_SUCC, login, login.reqLogin);
Conn.instance.connectGameSever(q.get("host") ?? "127.0.0.1", Number(q.get("port")));

/** The native host of the app, as far as the account window uses it. */
const hostCalls: string[] = [];
(window as unknown as { stub: unknown }).stub = { jsMethod: (name: string) => hostCalls.push(name) };

(window as unknown as { probe: unknown }).probe = {
  ready: () => MainUIManager.getInstance().mainUILayer !== null,
  open: (id: number) => WindowManager.open(id),
  isOpen: (id: number) => WindowManager.isPopup(id),
  hostCalls: () => [...hostCalls],
  muted: () => [Engine.sound.musicMuted, Engine.sound.soundMuted, Engine.sound.tuiSongMuted],
};

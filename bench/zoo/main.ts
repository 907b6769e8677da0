/// <reference types="vite/client" />
// Another player's zoo in the browser with ?n= hopping animals (of the first map's four species) inside the
// challenge screen, as a raid shows it, no server: the browser's own animation frames drive the engine and the
// renderer. `window.sceneBench.frames(count)` times the next frames' engine step, as the merge scene's page does.

import columns from "../../data/columns.json";
import { App } from "../../src/core/App";
import { Net } from "../../src/core/Net";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../src/engine/browser/boot";
import { Engine } from "../../src/engine/Engine";
import type { ChallengeScene } from "../../src/module/challenge/ChallengeScene";
import { installFeatures } from "../../src/module/login/features";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { SocialModel } from "../../src/module/social/SocialModel";
import { M2C_ROLE_BASE_VO } from "../../src/protocol/vo";
import { SysTime } from "../../src/utils/SysTime";
import { installStepTimer } from "../stepTimer";

const tables = import.meta.glob("../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);
SysTime.init(Date.now());

const n = Number(new URLSearchParams(location.search).get("n") ?? 80);
await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600 });
await Promise.all(
  ["mainui", "common", "merge", "challenge"].map((a) => Engine.loader.loadAsync(`res/atlas/module/${a}.atlas`)),
);
installFeatures();
LayerManager.getInstance().init();
Net.install({ send: () => {}, isConnected: () => true });

const record = (id: number, num: number) => ({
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
});
const map1 = { id: 1, reward: 0, totem_skin: 0 };
const own = [record(1005, 1)];
PlayerInfoModel.getInstance().playerInfo = Object.assign(new M2C_ROLE_BASE_VO(), {
  pid: 1,
  name: "",
  animal_detail: own,
});
GameSceneModel.getInstance().setInfo([map1], own);
const species = [1001, 1002, 1003, 1004];
const FOE = 2;
WindowManager.open(7, null, [FOE, 2, 0]);
const shown = () => WindowManager.getWinById(7) as ChallengeScene | null;
while (!shown()) await new Promise((r) => setTimeout(r, 20));
SocialModel.getInstance().addToRoleBaseMap(
  Object.assign(new M2C_ROLE_BASE_VO(), {
    pid: FOE,
    name: "",
    map_detail: [map1],
    totem_detail: [],
    techmap_detail: [],
    homeInfo: [],
    animal_detail: species.map((id, i) =>
      record(id, Math.floor(n / species.length) + (i < n % species.length ? 1 : 0)),
    ),
  }),
);
(shown() as ChallengeScene).zooView.name = "gameScene";

installStepTimer(() => shown()?.zooView.roleMap.size ?? 0);

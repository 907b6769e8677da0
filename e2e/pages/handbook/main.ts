/// <reference types="vite/client" />
// The handbook and the animal detail window over the real tables and the Chinese pack: map 1 partly owned (the
// rest as silhouettes, one species with a stage to claim), map 2 opened. window.handbook drives it.

import columns from "../../../data/columns.json";
import { App } from "../../../src/core/App";
import { installLanguagePack } from "../../../src/core/Language";
import { Net } from "../../../src/core/Net";
import { LayerManager } from "../../../src/core/window/LayerManager";
import { WindowManager } from "../../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { Engine } from "../../../src/engine/Engine";
import type { AnimalDetailPanel } from "../../../src/module/illustrated/AnimalDetailPanel";
import { IllustratedController } from "../../../src/module/illustrated/IllustratedController";
import type { IllustratedPanel } from "../../../src/module/illustrated/IllustratedPanel";
import { registerWindows } from "../../../src/module/login/features";
import { installStartViews } from "../../../src/module/login/startViews";
import { PigeonModel } from "../../../src/module/pigeon/PigeonModel";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { ZlibUtil } from "../../../src/protocol/ZlibUtil";

const tables = import.meta.glob("../../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);

await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600, testClock: true });
Engine.loader.basePath = "/";
for (const atlas of ["common", "mainui", "illustrated"])
  await Engine.loader.loadAsync(`res/atlas/module/${atlas}.atlas`);
const pack = (await Engine.loader.loadAsync("res/lang(cn).rxlz", "bytes")) as Uint8Array;
installLanguagePack(App.database as NonNullable<typeof App.database>, ZlibUtil.uncompress(pack, "lang") as never);
LayerManager.getInstance().init();
installStartViews();
WindowManager.getInstance();
registerWindows();
const sent: Array<[number, unknown[]]> = [];
Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true, sendToPS: () => {} });

const animal = (id: number, total: number, stage: number, skilllv = 0) => ({
  id,
  num: 1,
  tiedNum: 0,
  food: "1",
  recruit: 0,
  total,
  stage,
  skilllv,
  owned_clothes: "",
  puton_clothes: 0,
});
IllustratedController.getInstance();
PigeonModel.getInstance().dealData({ level: 2, energy: 0, stage: 0 });
GameSceneModel.getInstance().setInfo(
  [
    { id: 1, reward: 0, totem_skin: 0 },
    { id: 2, reward: 0, totem_skin: 0 },
  ],
  [animal(1001, 12, 1, 1), animal(1002, 3, 0), animal(1003, 1, 0), animal(1006, 1, 0)],
);

const book = () => WindowManager.getWinById(21) as IllustratedPanel | null;
const detail = () => WindowManager.getWinById(24) as AnimalDetailPanel | null;

(window as unknown as { handbook: unknown }).handbook = {
  open: () => WindowManager.open(21),
  isOpen: (id: number) => WindowManager.getWinById(id)?.stage != null,
  /** Per cell of the shown page: species, silhouette, dot and lit stars. */
  cells: () =>
    (book()?.shownCells ?? []).map((c) => ({
      aid: c._aid,
      sketch: c.animalImg.filters !== null,
      tip: c.tips.visible,
      stars: c._stars.filter((s) => s.skin === "module/illustrated/xing2.png").length,
    })),
  chapter: (index: number) => book()?.onChapterSelect(index),
  flipping: () => book()?._isTween ?? false,
  openDetail: (aid: number) => WindowManager.open(24, null, [aid]),
  detailTexts: () => {
    const v = detail();
    return (
      v && { attr: v.attrTxt.innerHTML, speed: v.speedTxt.innerHTML, goal: v.goalTxt.text, own: v.goalProTxt.text }
    );
  },
  sent: () => sent,
};

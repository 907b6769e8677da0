/// <reference types="vite/client" />
// The handbook and the animal detail window over the real tables and the Chinese pack: map 1 partly owned (the
// rest as silhouettes, one species with a stage to claim), map 2 opened. window.handbook drives it.

import { WindowManager } from "../../../src/core/window/WindowManager";
import type { AnimalDetailPanel } from "../../../src/module/illustrated/AnimalDetailPanel";
import { IllustratedController } from "../../../src/module/illustrated/IllustratedController";
import type { IllustratedPanel } from "../../../src/module/illustrated/IllustratedPanel";
import { installStartViews } from "../../../src/module/login/startViews";
import { PigeonModel } from "../../../src/module/pigeon/PigeonModel";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { bootWindowPage } from "../windowPage";

const sent = await bootWindowPage(["illustrated"], "cn");
installStartViews();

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

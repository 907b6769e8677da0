// The handbook against the stand-in over real sockets: merges make the one species of map 1 still missing,
// which completes the chapter at once, and then reach that species' first stage; the handbook button lights, its
// window shows the cell with its dot, the cell opens the detail window, whose claim the server answers with the
// stage, which lights the star; the chapter's claim then pays its reward, and the button's dot goes off.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { finishTutorial } from "../../devserver/features/guide";
import { Ghelper } from "../../src/common/Ghelper";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import type { Node } from "../../src/engine/display/Node";
import { GlobalData } from "../../src/global/GlobalData";
import { Params } from "../../src/global/Params";
import type { AnimalDetailPanel } from "../../src/module/illustrated/AnimalDetailPanel";
import { IllustratedModel } from "../../src/module/illustrated/IllustratedModel";
import type { IllustratedPanel } from "../../src/module/illustrated/IllustratedPanel";
import { STAR_ON } from "../../src/module/illustrated/IllustratedPanel";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { Protocol as P } from "../../src/protocol/Protocol";
import { bootClient, type Client, dragPair, fieldAnimals, press, tapSockets } from "./headlessClient";

const ACCOUNT = "handbook_player";
const DUCK = 1002;
let c: Client;
const tap = tapSockets();
const sent = (id: number) => tap.sent.filter((p) => p.op === id).map((p) => p.msgArr);
const wait = (cond: () => boolean, what: string) => c.until(cond, what, 20_000);
const win = <T>(id: number) => WindowManager.getWinById(id) as T | null;
const layer = () => MainUIManager.getInstance().mainUILayer;
const tips: boolean[] = [];

async function merge(): Promise<void> {
  const before = GameSceneModel.getInstance().getAnimalDetailById(DUCK)?.total ?? 0;
  const [a, b] = fieldAnimals(1001);
  await dragPair(c, a, b);
  await wait(() => (GameSceneModel.getInstance().getAnimalDetailById(DUCK)?.total ?? 0) === before + 1, "a duck");
  // The reveal of a first-time species covers the field until tapped; its code may come after the record.
  if (before === 0) await wait(() => GlobalData.firstMergeEffectAdded, "the reveal");
  if (GlobalData.firstMergeEffectAdded) LayerManager.getInstance().dialogManager.closeAll();
  await wait(() => !GlobalData.firstMergeEffectAdded, "the reveal closed");
}

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const acc = server.world.ensure(ACCOUNT, "图鉴", "");
      const role = server.world.createRole(acc, "图鉴");
      finishTutorial(acc);
      role.animals.clear();
      // Every species of map 1 but the duck, and six chicks to make three ducks of.
      server.world.addAnimals(role, 1001, 6);
      for (const id of [1003, 1004, 1005, 2001]) server.world.addAnimals(role, id, 1);
      role.uint.set(2, 0);
    },
    { sockets: tap.wrap },
  );
  GlobalData.animalDragGuideCompleted = true;
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation(() => {});
  vi.spyOn(Params, "isShare", "get").mockReturnValue(false);
  GlobalData.dispatcher.on("ILLUSTRATED_TIP", null, (on: boolean) => void tips.push(on));
  await wait(() => layer() !== null && fieldAnimals(1001).length === 6, "the first map");
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
}, 60_000);
afterAll(async () => c?.close());

describe("the handbook against the stand-in", () => {
  it("the merge making the last missing species lights the button; a stage is claimed from the detail window", async () => {
    await wait(() => tips.length > 0, "the first dots");
    expect(tips.at(-1)).toBe(false);
    await merge();
    // The chapter lit on the merge reply, before the duck's record came.
    expect(tips.at(-1)).toBe(true);
    await merge();
    // The second duck reaches the first stage's 2; the records are read as they are, so the next merge shows it.
    expect(IllustratedModel.getInstance().animalTipDic.get(DUCK)).toBe(false);
    await merge();
    expect(IllustratedModel.getInstance().animalTipDic.get(DUCK)).toBe(true);
    // The duck unlocks the handbook button, which shows the dot kept for it.
    await wait(() => layer()?.getFuncItem2(6)?.showTip === true, "the handbook button's dot");
    const button = layer()?.getFuncItem2(6) as Node;
    await press(c, button, "the handbook button");
    await wait(() => (win<IllustratedPanel>(21)?.shownCells.length ?? 0) > 0, "the handbook window");
    const book = win<IllustratedPanel>(21) as IllustratedPanel;
    const cell = book.shownCells.find((x) => x._aid === DUCK);
    if (!cell) throw new Error("no duck cell");
    expect([cell.tips.visible, cell.animalImg.filters]).toEqual([true, null]);
    await press(c, cell, "the duck's cell");
    await wait(() => win<AnimalDetailPanel>(24)?._selectedId === DUCK, "the detail window");
    const detail = win<AnimalDetailPanel>(24) as AnimalDetailPanel;
    expect([detail.goalTxt.text, detail.getAwardBtn.disabled, detail._stars[0].skin]).toEqual([
      "Unlocks at 2",
      false,
      "module/illustrated/xing.png",
    ]);
    await press(c, detail.getAwardBtn, "the claim button");
    await wait(() => detail._stars[0].skin === STAR_ON, "the first star");
    expect(sent(P.C2M_ACHV_REWARD)).toEqual([[DUCK, 1]]);
    expect(cell.tips.visible).toBe(false);
    // The chapter's reward is still to be claimed.
    expect(tips.at(-1)).toBe(true);
    expect(c.server.world.find(ACCOUNT)?.role?.uint.get(2)).toBe(5);
  });

  it("the chapter claim pays once and turns the button's dot off", async () => {
    WindowManager.close(24);
    const book = win<IllustratedPanel>(21) as IllustratedPanel;
    const claim = book.claimButton;
    if (!claim) throw new Error("no claim button");
    expect(claim.disabled).toBe(false);
    await press(c, claim, "the chapter's claim");
    await wait(() => claim.disabled, "the claim answered");
    expect(sent(P.C2M_ACHV_MAP)).toEqual([[1]]);
    expect(tips.at(-1)).toBe(false);
    await wait(() => layer()?.getFuncItem2(6)?.showTip === false, "the button's dot off");
    const role = c.server.world.find(ACCOUNT)?.role;
    expect([role?.maps.find((m) => m.id === 1)?.reward, role?.uint.get(2)]).toEqual([1, 55]);
  });
});

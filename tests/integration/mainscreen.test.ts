// The main screen over the first map against the stand-in: a first-time merge opens the reveal with the
// species' power, a totem level bought in the totem window raises the map's capacity, and a map tab switches
// the map.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { $ } from "../../src/core/Language";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import type { Node } from "../../src/engine/display/Node";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { Events } from "../../src/engine/Event";
import { GlobalData } from "../../src/global/GlobalData";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { MergeEffec } from "../../src/module/mergeEffect/MergeEffec";
import { AnimalSpr } from "../../src/module/scene/AnimalSpr";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { TotemModel } from "../../src/module/totem/TotemModel";
import { TotemItem } from "../../src/module/totem/TotemView";
import { RAnimal } from "../../src/ro";
import { bootClient, type Client, dragPair } from "./headlessClient";

const ACCOUNT = "main_player";
let c: Client;

/**
 * Sprites of one species that are on the map and have a size. roleMap also holds things that are
 * not AnimalSpr, so the type test comes first. The map is read afresh on each call, which lets a
 * wait poll this until the sprites have arrived.
 */
const animals = (species: number) =>
  [...GameSceneController.getInstance().roleMap.values()].filter(
    (r): r is AnimalSpr => r instanceof AnimalSpr && r.visible && r.width > 0 && r.id === species,
  );

/**
 * The hit test may return a node deep inside the tab, so the parents are climbed until the tab is
 * met. A null hit or an undefined tab gives false, so a wait can poll this before either exists.
 */
function underTab(hit: Node | null, tab: Node | undefined): boolean {
  for (let n = hit; n; n = n.parent) if (n === tab) return true;
  return false;
}

/**
 * A press and release at a stage position, sent through the input, so whatever lies on top at that
 * point gets it. The caller has to check first that the right node is there.
 */
function tap(x: number, y: number): void {
  Engine.input.pointerDown(x, y);
  Engine.input.pointerUp(x, y);
}

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    const role = server.world.createRole(server.world.ensure(ACCOUNT, "主界面", ""), "主界面");
    // The role's own animals go first, so that the species counts are exactly those added here:
    // the wait below asks for exactly two of 1001, and the merge test uses up both.
    role.animals.clear();
    server.world.addAnimals(role, 1001, 2);
    server.world.addAnimals(role, 1003, 1);
    role.maps.push({ id: 2, reward: 0, totem_skin: 0 });
    role.coins = 1_000_000n;
  });
  GlobalData.animalDragGuideCompleted = true;
  await c.until(
    () => animals(1001).length === 2 && MainUIManager.getInstance().mainUILayer !== null,
    "the main screen",
  );
  // The tutorial is not under test here: its layer takes no touches.
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
});
afterAll(async () => c?.close());

describe("main screen against the stand-in", () => {
  it("shows the coins and the open maps' tabs", async () => {
    const layer = MainUIManager.getInstance().mainUILayer;
    if (!layer) throw new Error("no overlay");
    await c.until(() => layer.foodTxt.text !== "", "the coin counter");
    // The role starts with 1,000,000 coins, which reads as 1.00M. The last digit is left open, so
    // a count that has grown a little, up to 1.09M, still passes.
    expect(layer.foodTxt.text).toMatch(/^1\.0\dM$/);
    const tabs = layer.getSceneBtns();
    // Maps 1 and 2 are open, the second added to the role in the setup. The tab of map 3 exists
    // but stays hidden.
    expect(tabs.slice(0, 3).map((t) => [t.sceneId, t.visible])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });

  it("a first-time merge opens the reveal with the new species' power", async () => {
    // The two sprites the setup waited for. The merge consumes them, so no later test can count on
    // 1001 being on the map.
    const [a, b] = animals(1001);
    await dragPair(c, a, b);
    const reveal = MergeEffec.getInstance();
    // Being on the stage is not enough: the id shows that the reveal is for 1002, the species two
    // 1001 merge into.
    await c.until(() => reveal.parent !== null && reveal._id === 1002, "the reveal");
    expect(GlobalData.firstMergeEffectAdded).toBe(true);
    expect(reveal.nameTxt.text).toBe(RAnimal.get(1002)?.name);
    // base power of the species, no skill or pigeon bonus yet
    expect(RAnimal.get(1002)?.strength).toBe(40);
    expect(reveal.attrTxt1.innerHTML).toBe($("战力：{1}&nbsp;{2}", 40, ""));
    // taps do nothing until the texts are in; then the popup flies into the bottom bar and closes
    await c.until(() => reveal.descBox.alpha === 1, "the texts faded in");
    // The click goes straight to the reveal with itself as target, so no hit test is involved.
    // Sent before the texts had faded in, it would be ignored and the wait below would run out.
    reveal.event(Events.CLICK, { target: reveal });
    await c.until(() => reveal.parent === null, "the reveal closed");
    expect(GlobalData.firstMergeEffectAdded).toBe(false);
  });

  it("a totem level bought in the totem window raises the map's capacity", async () => {
    const totem = TotemModel.getInstance();
    const scene = GameSceneModel.getInstance();
    // The starting point has to be read before the purchase: with no bonus, map 1 counts as full
    // at 30 animals.
    expect(totem.getLimitAddBySceneId(1)).toBe(0);
    expect(scene.isSceneFull(30, 1)).toBe(true);
    WindowManager.open(35);
    await c.until(() => WindowManager.isPopup(35), "the totem window");
    const win = WindowManager.getWinById(35);
    // Finding a buyBtn tells that the window has cells at all; only then is the cell of tech 2
    // looked for. This is a single look without a wait, so a missing cell ends the test with the
    // error below.
    const cell = win?.findDescendant("buyBtn") ? findCell(win, 2) : null;
    if (!cell) throw new Error("no cell of the capacity tech");
    // The click below is handed to the button directly, so this check is what shows that the
    // button takes touches.
    expect(cell.buyBtn.mouseEnabled).toBe(true);
    cell.buyBtn.event(Events.CLICK);
    await c.until(() => totem.getLimitAddBySceneId(1) === 2, "the capacity tech's level");
    // One level adds 2 to the limit of 30, so 31 animals still leave room and 32 fill the map.
    // Testing both sides pins the limit at exactly 32.
    expect(scene.isSceneFull(31, 1)).toBe(false);
    expect(scene.isSceneFull(32, 1)).toBe(true);
    // The cell is searched for again, so the check does not rely on the earlier one still showing
    // tech 2.
    expect(findCell(win as Sprite, 2)?.levelTxt.text).toBe("LV 1");
    WindowManager.close(35);
    await c.until(() => !WindowManager.isPopup(35), "the totem window closed");
  });

  it("a map tab switches the map", async () => {
    const scene = GameSceneModel.getInstance();
    expect(scene.curSceneId).toBe(1);
    // The totem window of the test before must be gone for good, or the tabs may not be in place
    // when their position is read.
    await c.until(() => !GlobalData.hasPanelOpen, "the buttons back");
    const p = MainUIManager.getInstance().getSceneBtnPosByID(2);
    const tab2 = MainUIManager.getInstance().mainUILayer?.getSceneBtns()[1];
    // The tap hits whatever is topmost at that point, so it waits until that is the map-2 tab or
    // something inside it.
    await c.until(() => underTab(Engine.input.hitTest(p.x, p.y), tab2), "the map-2 tab under the finger");
    tap(p.x, p.y);
    await c.until(() => scene.curSceneId === 2, "the switch to map 2");
    const tabs = MainUIManager.getInstance().mainUILayer?.getSceneBtns() ?? [];
    await c.until(() => tabs[1].selected && !tabs[0].selected, "the tabs re-selected");
  });
});

/**
 * Walks the tree with its own stack and returns the first visible cell whose data has the tech's
 * id, or null. Cells without data or hidden ones are passed over, though their children are still
 * searched.
 */
function findCell(root: Sprite, techId: number): TotemItem | null {
  const stack = [...root.children];
  while (stack.length) {
    const n = stack.pop();
    if (n instanceof TotemItem && (n.dataSource as { id?: number } | null)?.id === techId && n.visible) return n;
    if (n) stack.push(...n.children);
  }
  return null;
}

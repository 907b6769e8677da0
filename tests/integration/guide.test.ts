// A new player goes through the first tutorial steps against the stand-in: each step's lit area or
// registered control is found through the tutorial's registry and used as a player would, with the pointer
// through the overlay's hole; the server keeps every step saved.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guideSteps } from "../../devserver/features/guide";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { Point } from "../../src/engine/display/geom";
import type { Node } from "../../src/engine/display/Node";
import { Engine } from "../../src/engine/Engine";
import { GlobalData } from "../../src/global/GlobalData";
import { GuideController } from "../../src/module/guide/GuideController";
import { GuideModel } from "../../src/module/guide/GuideModel";
import { FuncItem } from "../../src/module/main/FuncItem";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { AnimalSpr } from "../../src/module/scene/AnimalSpr";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { RGuide } from "../../src/ro";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = `guide_${Date.now()}`;
let c: Client;

const animals = (species: number) =>
  [...GameSceneController.getInstance().roleMap.values()].filter(
    (r): r is AnimalSpr => r instanceof AnimalSpr && r.visible && r.id === species,
  );
const guide = () => GuideController.getInstance();
/** The shown feature buttons of the main screen. */
const mainButtons = () => {
  const out: FuncItem[] = [];
  const walk = (n: Node) => {
    if (!n.visible) return;
    if (n instanceof FuncItem) out.push(n);
    for (const k of n.children) walk(k);
  };
  const layer = MainUIManager.getInstance().mainUILayer;
  if (layer) walk(layer);
  return out;
};
const panel = () => guide().guidePanel;
const serverSteps = () => {
  const acc = c.server.world.find(ACCOUNT);
  return acc ? [...guideSteps(acc)] : [];
};

/** Waits for the step to run and its hole to be cut (500 ms after it starts). */
async function stepShown(id: number): Promise<void> {
  await c.until(() => guide().guideId === id && guide().isRunning, `step ${id}`);
  await c.until(() => panel()?.hit.hole !== null && !!panel()?.stage, `the hole of step ${id}`);
}

/** A reveal of a new species may cover the field: close whatever dialog it opened. */
async function closeReveal(): Promise<void> {
  await c.until(() => GlobalData.firstMergeEffectAdded, "the reveal of the new species");
  LayerManager.getInstance().dialogManager.closeAll();
  await c.until(() => !GlobalData.firstMergeEffectAdded, "the reveal closed");
}

/** Drags one animal onto its twin inside the lit hole, as a pointer does. */
function dragPair(species: number): void {
  const hole = panel()?.hit.hole;
  const p = panel();
  if (!hole || !p) throw new Error("no hole to drag in");
  const [a, b] = animals(species);
  for (const x of animals(species)) if (x !== a && x !== b) x.pos(400, 700);
  const field = a.parent as Node;
  const inHole = (fx: number, fy: number) => field.globalToLocal(p.localToGlobal(new Point(fx, fy)));
  // the middle of the hole: the main screen's buttons sit along the field's edges
  const at = inHole(hole.x + hole.width * 0.3, hole.y + hole.height / 2);
  const to = inHole(hole.x + hole.width * 0.65, hole.y + hole.height / 2);
  a.pos(at.x, at.y);
  b.pos(to.x, to.y);
  const from = field.localToGlobal(new Point(a.x, a.y));
  const end = field.localToGlobal(new Point(b.x + 8, b.y + 4));
  Engine.input.pointerDown(from.x, from.y);
  Engine.input.pointerMove((from.x + end.x) / 2, (from.y + end.y) / 2);
  Engine.input.pointerMove(end.x, end.y);
  Engine.input.pointerUp(end.x, end.y);
}

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "新手");
  await c.until(() => animals(1001).length === 4, "four animals on the first map");
});
afterAll(async () => c?.close());

describe("the first tutorial steps of a new player", () => {
  it("start at once and ask for the first merges by dragging in the lit area", async () => {
    await stepShown(1);
    // outside the hole the overlay takes the press: nothing is dragged
    expect(panel()?.hitArea?.contains(0, 10)).toBe(true);
    // a main-screen button lying in the hole takes no tap: its window would open under the overlay
    const p = panel();
    const hole = p?.hit.hole;
    if (!p || !hole) throw new Error("no overlay");
    // each button's part inside the hole (the left column's edge lies over the drag area)
    const inHole = mainButtons().flatMap((b) => {
      const tl = p.globalToLocal(b.localToGlobal(new Point(0, 0)));
      const x0 = Math.max(tl.x, hole.x);
      const x1 = Math.min(tl.x + b.width, hole.x + hole.width);
      const y0 = Math.max(tl.y, hole.y);
      const y1 = Math.min(tl.y + b.height, hole.y + hole.height);
      return x1 > x0 && y1 > y0 ? [p.localToGlobal(new Point((x0 + x1) / 2, (y0 + y1) / 2))] : [];
    });
    expect(inHole.length).toBeGreaterThan(0);
    const buttons = new Set<Node>(mainButtons());
    for (const at of inHole) {
      // the press stops at the overlay: no button lies on its way up
      for (let hit: Node | null = Engine.input.hitTest(at.x, at.y); hit; hit = hit.parent)
        expect(buttons.has(hit)).toBe(false);
      Engine.input.pointerDown(at.x, at.y);
      Engine.input.pointerUp(at.x, at.y);
    }
    expect(WindowManager.getInstance()._popupDic.size).toBe(0);
    expect([guide().guideId, guide().isRunning]).toEqual([1, true]);
    dragPair(1001);
    await c.until(() => animals(1002).length === 1, "the first merge");
    await closeReveal();
    await stepShown(2);
    expect(serverSteps()).toEqual([1]);
    dragPair(1001);
    await c.until(() => animals(1002).length === 2, "the second merge");
    await stepShown(3);
    expect(GlobalData.animalDragGuideCompleted).toBe(true);
    dragPair(1002);
    await c.until(() => animals(1003).length === 1, "the merge of the new species");
    await closeReveal();
  });

  it("then lights the house registered as control 1 and completes when it is clicked through the hole", async () => {
    await stepShown(4);
    const house = GuideModel.getInstance().getUIById(GuideModel.UI_HOUSE);
    expect(house?.name).toBe("house");
    const p = panel();
    const hole = p?.hit.hole;
    if (!p || !hole) throw new Error("no overlay");
    const at = p.localToGlobal(new Point(hole.x + hole.width / 2, hole.y + hole.height / 2));
    const taps: number[] = [];
    GlobalData.dispatcher.on("HOUSE_CLICK_EVENT", taps, () => taps.push(1));
    Engine.input.pointerDown(at.x, at.y);
    Engine.input.pointerUp(at.x, at.y);
    expect(taps).toEqual([1]);
    expect(guide().isRunning).toBe(false);
    expect(p.stage).toBeNull();
    await c.until(() => serverSteps().length === RGuide.count, "every step saved");
    expect(serverSteps()).toEqual([1, 2, 3, 4]);
    expect(GuideModel.getInstance().completedArr).toEqual([1, 2, 3, 4]);
  });
});

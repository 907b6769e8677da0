/*
 * Checks the totem window against a small table of two techs, from the coins that enable a button
 * to the reply that raises a level. Before each test the singletons are rebuilt, and outgoing
 * packets and toasts are collected in `sent` and `toasts`. The tests open window 35, gather its
 * filled cells, then change the coins or dispatch a server message and read the same cells. A
 * message goes through `handlerTable`, so the path from protocol to model to cell is exercised as
 * a whole.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { registerWindows } from "../login/features";
import { animalRow } from "../main/testRows";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { TotemController } from "./TotemController";
import { TotemModel } from "./TotemModel";
import { TotemItem } from "./TotemView";

/**
 * The index in `param` is the level: the first number is the effect there, the last one the price
 * of reaching it. Tech 2 at level 0 therefore costs 200 to raise, and tech 3 ends at level 1 with
 * 30000 ms.
 */
const TECHS = [
  {
    id: 2,
    mapid: 1,
    type: 2,
    unlock: 1001,
    icon: "2",
    desc: "地图容量",
    param: [
      [0, [1, 0]],
      [2, [1, 200]],
    ],
  },
  {
    id: 3,
    mapid: 1,
    type: 8,
    unlock: 1001,
    icon: "8",
    desc: "阳光冷却",
    param: [
      [60000, [1, 0]],
      [30000, [1, 50]],
    ],
  },
];
const WINDOW = {
  id: 35,
  name: "TOTEM",
  className: "module.totem.TotemView",
  level: 1,
  mutexName: "",
  alias: "图腾",
  gruop: "",
};

let sent: Array<[number, unknown[]]>;
let toasts: string[];
/**
 * Taken when the module loads, before any test replaces the function, so `afterEach` can put the
 * real one back.
 */
const keepToast = Ghelper.showFloatMsg;

beforeEach(async () => {
  await registerWindows();
  bootEngine();
  installTestDb({ tech: TECHS, animal: [animalRow(1001)], window: [WINDOW] });
  resetSingletons(TotemModel);
  resetSingletons(TotemController);
  resetSingletons(PlayerInfoModel);
  resetSingletons(GameSceneModel);
  // Clearing the dispatcher comes before the controller is created below, so listeners registered
  // from here on stay in place.
  GlobalData.dispatcher.offAll();
  GameSceneModel.getInstance().setInfo(
    [{ id: 1, reward: 0, totem_skin: 0 }],
    [
      {
        id: 1001,
        num: 1,
        tiedNum: 0,
        food: "1",
        recruit: 0,
        total: 1,
        stage: 0,
        skilllv: 0,
        owned_clothes: "",
        puton_clothes: 0,
      },
    ],
  );
  sent = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => toasts.push(m);
  LayerManager.getInstance().init();
  TotemController.getInstance();
});
afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
});

/**
 * Opens the window and walks its display tree with a stack. Popping from the end visits children
 * in reverse, so the result is sorted by tech id to give the tests a fixed order.
 */
async function openCells(): Promise<TotemItem[]> {
  WindowManager.open(35);
  await flush();
  const win = WindowManager.getWinById(35);
  if (!win) throw new Error("no totem window");
  const out: TotemItem[] = [];
  const stack = [...win.children];
  while (stack.length) {
    const n = stack.pop();
    // A list can hold spare cells; hidden ones and those without a row are left out.
    if (n instanceof TotemItem && n.visible && n.dataSource) out.push(n);
    if (n) stack.push(...n.children);
  }
  return out.sort((a, b) => (a.dataSource as { id: number }).id - (b.dataSource as { id: number }).id);
}

describe("totem window", () => {
  it("is empty before the coins are known", async () => {
    expect(await openCells()).toEqual([]);
  });

  it("a button takes taps only with more coins than the next level costs, following the coins", async () => {
    PlayerInfoModel.getInstance().food = "200";
    const [cap] = await openCells();
    expect([cap.buyBtn.mouseEnabled, cap.buyBtn.gray]).toEqual([false, true]);
    // The comparison is strict: 200 coins against a price of 200 keep the button off, 201 turn it
    // on without reopening the window.
    PlayerInfoModel.getInstance().food = "201";
    expect(cap.buyBtn.mouseEnabled).toBe(true);
    cap.buyBtn.event("click");
    expect(sent).toEqual([[Protocol.C2M_UPTECH, [2]]]);
  });

  it("a new level from the server toasts, refills the window and shows the maximum alone", async () => {
    PlayerInfoModel.getInstance().food = "999999";
    await openCells();
    // Raises tech 3 to level 1, the last entry of its `param`. The window must already be open,
    // since the toast comes from the displayed cell; the cell of tech 2 stays silent, hence
    // exactly one toast.
    handlerTable.dispatch(Protocol.M2C_TECH_LIST, [1, [[3, 1]]]);
    expect(toasts).toEqual(["升级成功"]);
    const cells = await openCells();
    const sun = cells.find((c) => (c.dataSource as { id: number }).id === 3);
    expect(sun?.descTxt.text).toBe("30秒");
    expect([sun?.maxMark.visible, sun?.maxMark2.visible, sun?.costTxt.visible]).toEqual([true, true, false]);
    expect(sun?.buyBtn.mouseEnabled).toBe(false);
    // The model gives seconds: 30000 ms / 1000 = 30.
    expect(TotemModel.getInstance().getSunlightCD()).toBe(30);
  });
});

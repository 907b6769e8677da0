/*
 * Checks the main screen's overlay and its manager on a headless engine: sliding button groups,
 * map tabs, captions, the unlockable function buttons and what each of them opens. `boot` builds a
 * whole small game with tables, open maps, one owned animal and the overlay, and each test starts
 * from it. Function buttons stay ungreyed until unlock data arrives, so tests about locking call
 * `unlock` first. Animations run on the clock in `p`, and a test moves it past a slide or a page
 * flip before reading positions.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { App } from "../../core/App";
import { installLanguagePack } from "../../core/Language";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GameConfig } from "../../global/GameConfig";
import { GlobalData } from "../../global/GlobalData";
import { M2C_FUNC_OPEN_VO } from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";
import { FuncOpenController } from "../funcopen/FuncOpenController";
import { FuncOpenModel } from "../funcopen/FuncOpenModel";
import { GuideModel } from "../guide/GuideModel";
import { JigsawPuzzleModel } from "../jigsawPuzzle/JigsawPuzzleModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { FuncItem, FuncItem2 } from "./FuncItem";
import type { MainUILayer } from "./MainUILayer";
import { MainUIManager } from "./MainUIManager";
import { animalRow, mapRow, record } from "./testRows";

/**
 * A function row whose first condition names the animal that unlocks it.
 */
const func = (id: number, animal: number) => ({ id, name: `f${id}`, icon: `i${id}`, conditions: [animal, -1] });
/**
 * Function 4 is the one that asks for animal 1006. The player made by `boot` owns 1001 alone, so 4
 * stays locked while the others can open.
 */
const FUNCS = [func(1, 1001), func(2, 1001), func(3, 1001), func(4, 1006), func(5, 1001), func(6, 1001)].concat(
  [7, 8, 9, 11, 12, 13, 14, 18, 19, 20, 21, 22, 28].map((id) => func(id, 1001)),
);
/**
 * A row of the window table. Level 1 is the default because such a window is what makes the button
 * groups slide away.
 */
const win = (id: number, name: string, level = 1) => ({
  id,
  name,
  className: `module.test.${name}`,
  level,
  mutexName: "",
  alias: name,
  gruop: "",
});
let p: HeadlessPlatform;
let toasts: string[];
const keepToast = Ghelper.showFloatMsg;

/**
 * The order matters: tables and fresh singletons first, then the layers, then maps and animals,
 * and the overlay last, so that it finds all of its data when it is built. The width is a
 * parameter for the tests about wider stages.
 */
function boot(width = 450): MainUILayer {
  p = bootEngine(width, 800);
  installTestDb({
    func: FUNCS,
    animal: [animalRow(1001, 1), animalRow(1006, 2)],
    map: [mapRow(1), mapRow(2), mapRow(3)],
    window: [win(2, "MALL"), win(16, "MESSAGE"), win(21, "ILLUSTRATED"), win(23, "ESOTERICA")],
  });
  resetSingletons(FuncOpenModel, FuncOpenController, GameSceneModel);
  resetSingletons(PlayerInfoModel);
  // Listeners of the previous test's overlay would otherwise still answer events on this shared
  // dispatcher.
  GlobalData.dispatcher.offAll();
  // The flag is global and not part of any singleton reset here, so it is cleared by hand.
  GlobalData.hasPanelOpen = false;
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => toasts.push(m);
  LayerManager.getInstance().init();
  // Maps 1 and 2 are open and map 3 is not, although all three have rows in the map table.
  GameSceneModel.getInstance().setInfo(
    [
      { id: 1, reward: 0, totem_skin: 0 },
      { id: 2, reward: 0, totem_skin: 0 },
    ],
    [record(1001)],
  );
  // Made before the overlay, and after the singletons were reset, so the controller works with the
  // fresh model.
  FuncOpenController.create();
  MainUIManager.getInstance().initMainUILayer();
  const layer = MainUIManager.getInstance().mainUILayer;
  if (!layer) throw new Error("no overlay");
  return layer;
}

/**
 * Delivers the unlock message with the given function ids. Even an empty list has an effect: from
 * then on the model counts as initialised and the grey rule applies.
 */
function unlock(ids: number[]): void {
  const vo = new M2C_FUNC_OPEN_VO();
  vo.func_item = ids.map((fid) => ({ fid }));
  // rows whose animal is owned (1001) unlock on their own
  FuncOpenModel.getInstance().initOpenFuncIds(vo);
}

/**
 * Presses and releases at the centre of the node in stage coordinates. The press goes through the
 * real hit test, so a covered or hidden button would not react.
 */
function tap(n: Node): void {
  const g = n.localToGlobal(new Point(n.width / 2, n.height / 2));
  Engine.input.pointerDown(g.x, g.y);
  Engine.input.pointerUp(g.x, g.y);
}

afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
});

describe("main-screen manager", () => {
  // The offset is half of what the screen has beyond 450: (520 - 450) / 2 = 35. A stage of 700
  // gives a screen of 600, so its offset is (600 - 450) / 2 = 75. The right group rests at 344
  // plus that offset.
  it.each([
    [450, 450, 0],
    [520, 520, 35],
    [700, 600, 75],
  ])("a stage %i wide: screen width %i, offset %i", (w, sw, o) => {
    boot(w);
    const m = MainUIManager.getInstance();
    expect([m.screenWidth, m.screenWidthOffset]).toEqual([sw, o]);
    p.clock.advance(600);
    expect(m.mainUILayer?.rightBox.x).toBe(344 + o);
  });

  it("a second manager cannot be made", () => {
    boot();
    expect(() => new MainUIManager()).toThrow("singleton! use getInstance ");
  });

  // Out, back, and out again before the return has finished. The first slide back must not clear
  // the flag later on, when the groups are already away again.
  it("slides the groups out and back; a slide out within 500 ms of a slide back keeps the flag", () => {
    const layer = boot();
    const m = MainUIManager.getInstance();
    m.hideButton();
    expect(GlobalData.hasPanelOpen).toBe(true);
    p.clock.advance(600);
    // 800 is the stage height, so the bottom group sits just below the screen.
    expect([layer.rightBox.x, layer.bottomBox.y, layer.sceneList.x]).toEqual([650, 800, -350]);
    m.showButton();
    p.clock.advance(300);
    // The flag is still set 300 ms into the slide back; it falls only at the end of it.
    expect(GlobalData.hasPanelOpen).toBe(true);
    m.hideButton();
    p.clock.advance(600);
    // A resize while the groups are away must leave them outside and must not touch the flag.
    m.resizeHandler();
    p.clock.advance(600);
    expect(GlobalData.hasPanelOpen).toBe(true);
    expect(layer.bottomBox.y).toBe(800);
    m.showButton();
    p.clock.advance(600);
    expect(GlobalData.hasPanelOpen).toBe(false);
    expect([layer.rightBox.x, layer.bottomBox.y, layer.sceneList.x]).toEqual([344, 628, -8]);
  });

  // Nobody calls the manager here: opening and closing the window alone has to move the groups.
  it("a level-1 window slides the groups away until it closes", async () => {
    const layer = boot();
    WindowManager.open(2);
    await flush();
    p.clock.advance(600);
    expect(WindowManager.isPopup(2)).toBe(true);
    expect(layer.leftBox.x).toBe(-150);
    WindowManager.close(2);
    // The way back is given twice the time of the way out.
    p.clock.advance(1200);
    expect(layer.leftBox.x).toBe(7);
    expect(GlobalData.hasPanelOpen).toBe(false);
  });

  it("a debug login shows the server clock", () => {
    SysTime.init(1_800_000_000_000);
    // Set before `boot`, since the clock text is made together with the overlay, and cleared in
    // `finally` so that a failed boot does not leave later tests in debug mode.
    GameConfig.DEBUG = true;
    try {
      boot();
    } finally {
      GameConfig.DEBUG = false;
    }
    const txt = MainUIManager.getInstance().txt;
    // The pattern leaves the zone and the time open, because both depend on where and when the
    // test runs.
    expect(txt?.text).toMatch(/^\[GMT -?\d+\] \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([txt?.x, txt?.y, txt?.fontSize]).toEqual([205, 55, 20]);
  });

  // Before the overlay exists there is no tab to measure and the answer is the origin. Afterwards
  // tab 2 starts one step of 66 - 13 = 53 after the strip's edge, and half its size is added: x =
  // -8 + 53 + 33 = 78, y = 72 + 40 = 112.
  it("gives the centre of a map's tab, (0, 0) before the overlay", () => {
    p = bootEngine();
    const pt = MainUIManager.getInstance().getSceneBtnPosByID(2);
    expect([pt.x, pt.y]).toEqual([0, 0]);
    boot();
    const q = MainUIManager.getInstance().getSceneBtnPosByID(2);
    // tab 2 of a strip at x -8, tabs 66 wide overlapping by 13, 80 high, at y 72
    expect([q.x, q.y]).toEqual([-8 + 53 + 33, 72 + 40]);
  });
});

describe("main-screen overlay", () => {
  it("shows the open maps' tabs, the current one selected, and the grass for two maps", () => {
    const layer = boot();
    layer.checkSceneState();
    // Just the first three tabs have a map row in the test table.
    const tabs = layer.getSceneBtns().slice(0, 3);
    // Map 3 keeps its tab object but hides it, because `boot` did not open that map.
    expect(tabs.map((t) => [t.sceneId, t.visible, t.selected])).toEqual([
      [1, true, true],
      [2, true, false],
      [3, false, false],
    ]);
    expect(tabs[1].sceneImg.skin).toBe("art/icon/map/2_2.png");
    expect(layer.grassImg.x).toBe(-216);
  });

  // Measures the part of each caption that is really visible and compares the spans from left to
  // right across the stage.
  it("fits each tab's caption inside the screen and clear of its neighbours", () => {
    const layer = boot();
    const names = ["Sunny Farm", "Green Meadow", "A map with a very long name"];
    // Changes the loaded rows in place. The tabs pick the new names up when their `sceneId` is set
    // below.
    App.rowsOf("map").forEach((row, i) => {
      row.name = names[i];
    });
    const tabs = layer.getSceneBtns().slice(0, 3);
    const spans = tabs.map((tab, i) => {
      tab.sceneId = i + 1;
      const field = tab.txt.textField;
      const line = field.lines[0];
      const left = tab.txt.localToGlobal(new Point(0, 0)).x;
      // A label that hides its overflow shows nothing outside its own width, so the span is cut
      // there. For the others the huge bounds leave the measured line as it is.
      const clip = field.overflow === "hidden" ? [0, tab.txt.width] : [-1e9, 1e9];
      return [left + Math.max(line.x, clip[0]), left + Math.min(line.x + line.width, clip[1])];
    });
    // The first tab is the one nearest the left edge, so it alone is checked against it.
    expect(spans[0][0]).toBeGreaterThanOrEqual(0);
    // Each caption must begin strictly to the right of where the one before it ends; touching
    // counts as a failure.
    for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBeGreaterThan(spans[i - 1][1]);
    // a name that fits at a smaller size is shown whole
    expect(tabs[0].txt.textField.textWidth).toBeLessThanOrEqual(tabs[0].txt.width);
  });

  it("shrinks each demo caption of a button until it fits with its outline", () => {
    boot();
    // Takes the real function names from three language packs, since translations are what make a
    // caption too wide.
    const packs = ["fb", "tw", "cn"].map((sign) => JSON.parse(readFileSync(`data/lang/${sign}.json`, "utf8")));
    const names = packs.flatMap((p) => Object.values<{ name: string }>(p.cells.func).map((c) => c.name));
    // Proves that the packs were read and hold names; with an empty list the loop below would pass
    // without checking anything.
    expect(names).toContain("Newcomer");
    for (const name of names) {
      // The two kinds of button have layouts of their own, so a caption that fits one need not fit
      // the other.
      for (const item of [new FuncItem(), new FuncItem2()]) {
        item.dataSource = { id: 19, name, icon: "xinshou", conditions: [1001, -1] };
        // The outline is drawn on both sides of the text, hence twice the stroke. The name is
        // passed as the message, so a failure says which caption was too wide.
        expect(item.txt.textField.textWidth + 2 * item.txt.stroke, name).toBeLessThanOrEqual(item.txt.width);
      }
    }
  });

  it("counts coins and diamonds from the properties", () => {
    const layer = boot();
    // Food is held as a string and diamonds as a number. The large amount is shortened to millions
    // with two decimals, the small one is shown as it is.
    PlayerInfoModel.getInstance().food = "1234567";
    PlayerInfoModel.getInstance().diamond = 42;
    expect([layer.foodTxt.text, layer.diamondTxt.text]).toEqual(["1.23M", "42"]);
  });

  it("a grey button tells which animal unlocks it and opens nothing; an unlocked one opens its window", async () => {
    const layer = boot();
    // The message makes the model initialised, without which no button would be grey. The tech
    // button stays locked because its row needs animal 1006.
    unlock([5]);
    expect(layer.techBtn.gray).toBe(true);
    tap(layer.techBtn);
    expect(toasts).toEqual(["获得兽1006后开启"]);
    // The toast is all that may happen; an entry in this map would mean a window was opened as
    // well.
    expect(WindowManager.getInstance()._popupDic.size).toBe(0);
    tap(layer.mallBtn);
    // The window opens asynchronously, so pending promises run before it is looked up.
    await flush();
    expect(WindowManager.isPopup(2)).toBe(true);
  });

  it("the column holds only unlocked functions; an unlock on a page of one flips back to it with both", async () => {
    const layer = boot();
    const model = FuncOpenModel.getInstance();
    unlock([]);
    // owned animal 1001 unlocks every row but 4 at once; lock the column's rows again but item 12
    for (const id of [7, 6, 16]) (model.funcIds as number[]).splice(model.funcIds.indexOf(id), 1);
    // The ids were taken out of the model's array directly, which raises no event, so the column
    // has to be told to rebuild.
    layer.refreshFuncItems();
    p.clock.advance(1300);
    // A function, because the cells must be read again after each change. Cells start out
    // invisible, and only those in use are shown.
    const items = () => layer.btnList.cells.filter((c): c is FuncItem2 => c instanceof FuncItem2 && c.visible);
    expect(items().map((c) => c.funcId)).toEqual([12]);
    // Function 6 belongs to the first page, so the column has to turn back to it.
    model.openFunc(6);
    p.clock.advance(200);
    // The switch is blocked while the page turns, and free again once the flip is over.
    expect(layer.changeBtn.disabled).toBe(true);
    p.clock.advance(1200);
    expect(layer._btnIndex).toBe(0);
    expect(layer.changeBtn.disabled).toBe(false);
    // The new function takes its place in the column's order, in front of 12, and is not appended.
    expect(items().map((c) => c.funcId)).toEqual([6, 12]);
    tap(items()[1]);
    await flush();
    expect(WindowManager.isPopup(16)).toBe(true);
  });

  // Gives the old overlay visible state from several models, then installs a pack. The new overlay
  // must show that state without any of the models sending it again.
  it("a new language pack rebuilds the overlay in that language, showing what it showed", () => {
    const old = boot();
    unlock([]);
    const player = PlayerInfoModel.getInstance();
    player.food = "1234567";
    player.diamond = 42;
    player.setProperty(39, 1);
    // The income is a bigint; with the translated unit it reads `5/s`.
    GameSceneModel.getInstance().foodPerSce = 5n;
    if (!App.database) throw new Error("no database");
    // A pack maps sentences to their translations, and table cells by row id and column: `1$name`
    // is the name of row 1.
    installLanguagePack(App.database, {
      sentence: { "/秒": "/s" },
      func: { headkeys: ["id", "name"], "1$name": "Wheel" },
    });
    const layer = MainUIManager.getInstance().mainUILayer;
    if (!layer) throw new Error("no overlay");
    expect(layer).not.toBe(old);
    expect(old.destroyed).toBe(true);
    // The new overlay must be on the stage, not just built.
    expect(layer.stage).not.toBeNull();
    expect([layer.lotteryBtn.txt.text, layer.foodGenTxt.text]).toEqual(["Wheel", "5/s"]);
    expect([layer.foodTxt.text, layer.diamondTxt.text, layer.packageBigBtn.visible]).toEqual(["1.23M", "42", false]);
    expect(layer.getSceneBtns()[1].visible).toBe(true);
    // The guide keeps a reference to the button it points at, and that must move to the new
    // overlay's button.
    expect(GuideModel.getInstance().getUIById(GuideModel.UI_LOTTERY)).toBe(layer.lotteryBtn);
    p.clock.advance(1300);
    expect(layer.btnList.cells.some((c) => c instanceof FuncItem2 && c.visible)).toBe(true);
    // The old overlay hears nothing any more.
    player.diamond = 7;
    // The old text stays at 42, which shows that its listener is gone and not merely that the
    // overlay is out of sight.
    expect([layer.diamondTxt.text, old.diamondTxt.text]).toEqual(["7", "42"]);
  });

  it("lets touches through to the map where it shows nothing", () => {
    const layer = boot();
    unlock([]);
    p.clock.advance(1300);
    // Walks from the node that was hit up through its parents and reports whether the overlay is
    // among them.
    const inside = (x: number, y: number) => {
      for (let n: Node | null = Engine.input.hitTest(x, y); n; n = n.parent) if (n === layer) return true;
      return false;
    };
    // below the column's last item, beside the left column, in the middle of the field
    expect([inside(380, 560), inside(120, 450), inside(225, 300)]).toEqual([false, false, false]);
    // A point on the column itself must still hit the overlay; without this check a layer deaf to
    // all touches would pass.
    expect(inside(380, 190)).toBe(true);
  });

  // The clock does not move between the two taps, and the column still ends on page 1.
  it("the page switch flips to page 1 and back; the arrow collapses the column", () => {
    const layer = boot();
    unlock([]);
    p.clock.advance(1300);
    tap(layer.changeBtn);
    tap(layer.changeBtn);
    p.clock.advance(1300);
    expect(layer._btnIndex).toBe(1);
    // Compares the ids in the order the page lists them, so the sorting of the column is covered
    // too.
    expect(layer.btnList.array.map((r) => (r as { id: number }).id)).toEqual([13, 11, 14, 8, 9]);
    tap(layer.hideBtn);
    p.clock.advance(300);
    // The collapsed column is pushed to x 85 within its parent.
    expect(layer.changeBtnsBox.x).toBe(85);
  });

  it("stacks the shown buttons of the left column from y 239 upward", () => {
    const layer = boot();
    layer.refreshBtns();
    p.clock.advance(100);
    // Called again after the 100 ms, so the positions below come from a layout of the final set of
    // buttons.
    layer.resizeBtns();
    // without sharing the newcomer button is gone; the card and the big offer stand in its place
    expect(layer.newBtn.visible).toBe(false);
    // The first shown button sits at 239 and the next one 82 higher, at 157. A hidden button takes
    // no slot.
    expect([layer.cardBtn.y, layer.packageBigBtn.y]).toEqual([239, 157]);
    PlayerInfoModel.getInstance().setProperty(39, 1);
    layer.resizeBtns();
    expect(layer.packageBigBtn.visible).toBe(false);
  });

  // Each row gives a function id, the state of the jigsaw model, and the windows, requests and
  // toast expected from it. Function 23 opens window 47 either way but sends its request only when
  // `isFirst` is 1; function 28 sends a request and opens nothing; function 2 does neither and
  // just shows a toast.
  it.each([
    { func: 23, isFirst: 1, windows: [47], sends: [2808] },
    { func: 23, isFirst: 2, windows: [47], sends: [] },
    { func: 30, isFirst: 0, windows: [57], sends: [3401] },
    { func: 28, isFirst: 0, windows: [], sends: [3001] },
    { func: 2, isFirst: 0, windows: [], sends: [], toast: "招募系统还没开启！" },
  ])(
    "function $func (jigsaw first $isFirst) opens $windows and sends $sends",
    async ({ func, isFirst, windows, sends, toast }) => {
      const layer = boot();
      const sent: number[] = [];
      // Records the message ids alone; the fields are not part of this test.
      Net.install({ send: (id) => sent.push(id), isConnected: () => true });
      const opened: number[] = [];
      // Windows 47 and 57 have no row in the test table, so `open` is replaced by a recorder and
      // restored in `finally`, even when `openFunc` throws.
      const keep = WindowManager.open;
      WindowManager.open = (id: number) => {
        opened.push(id);
      };
      try {
        JigsawPuzzleModel.getInstance().isFirst = isFirst;
        layer.openFunc(func);
      } finally {
        WindowManager.open = keep;
      }
      expect([opened, sent]).toEqual([windows, sends]);
      // Rows without a toast must produce none, so an unexpected message fails them too.
      expect(toasts).toEqual(toast ? [toast] : []);
    },
  );
});

/*
 * Drives the real recruit window on a headless engine, with small tables, a fixed server time and
 * a network stub that records what is sent. Each test opens the window with a chosen amount of
 * food, then clicks or changes the models and reads the cells back. The singletons and dispatcher
 * listeners are cleared before each test, because the window, its cells and the models communicate
 * through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { SysTime } from "../../utils/SysTime";
import { FashionModel } from "../fashion/FashionModel";
import { GuideModel } from "../guide/GuideModel";
import { animalRow, record } from "../main/testRows";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { RecruitController } from "./RecruitController";
import { RecruitModel } from "./RecruitModel";
import { type RecruitItem, RecruitView } from "./RecruitView";

let p: HeadlessPlatform;
let sent: Array<[number, unknown[]]>;
const IDS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008];

/**
 * The node's centre is converted to stage coordinates, so the press passes through the engine's
 * hit testing and bubbles to the list, as the window's handler needs.
 */
function click(node: Node): void {
  const g = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  Engine.input.pointerDown(g.x, g.y);
  Engine.input.pointerUp(g.x, g.y);
}

/** Eight rows priced 10, 20, ... 80, all listed once 1001 is owned. */
function open(food: bigint): RecruitView {
  // Food has to be set before the popup: the opening scroll position is worked out once from it.
  PlayerInfoModel.getInstance().food = food;
  const v = new RecruitView();
  v.popup();
  return v;
}

beforeEach(() => {
  p = bootEngine();
  useTables({
    animal: IDS.map((id) => animalRow(id)),
    recruit: IDS.map((id, i) => ({ id, condition: 1001, statu: 0, money: 10 * (i + 1), moneyType: 1, k: 0, kk: 0 })),
    clothes: [{ id: 7, img: "c7" }],
  });
  resetSingletons(RecruitModel, RecruitController, PlayerInfoModel, GameSceneModel, FashionModel, GuideModel);
  GlobalData.dispatcher.offAll();
  SysTime.deviceNow = () => p.clock.now();
  // 360,125 seconds, which is 125 seconds past a full hour; 3600 - 125 = 3475 seconds, or 57:55.
  SysTime.init(3_600_000 * 100 + 125_000);
  // One record is enough to list all eight rows, since each has 1001 as its condition.
  GameSceneModel.getInstance().animalMap.set(1001, record(1001));
  sent = [];
  Net.install({ send: (id, f) => void sent.push([id, f]), isConnected: () => true });
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const cell = (v: RecruitView, i: number) => v.list.getCell(i) as RecruitItem;

describe("recruit window", () => {
  it("lists the rows with their prices, the sell tab and the note hidden", () => {
    const v = open(35n);
    expect(v.list.array).toHaveLength(8);
    expect([v.sellImg.visible, v.sellTxt.visible, v.descTxt.visible]).toEqual([false, false, false]);
    expect(RecruitModel.getInstance().state).toBe(1);
    const c = cell(v, 1);
    expect([c.titleTxt1.text, c.buyBtn1.label, c.descTxt1.text]).toEqual(["兽1002", "20", "已招募0次"]);
    expect(GuideModel.getInstance().getUIById(GuideModel.UI_RECRUIT_BUY_BTN)).toBe(cell(v, 1).buyBtn1);
    // The note counts down to the next full hour: 57:55 left.
    expect(v.descTxt.text).toBe("57:55后刷新");
  });

  it("scrolls so that the first row the player cannot afford is the third shown", () => {
    // With 35 the first price out of reach is 40 at index 3, and two rows are kept above it, so
    // the list starts at 1.
    const v = open(35n);
    expect(v.list.startIndex).toBe(1);
  });

  it("buys with the row's species; a disabled button sends nothing", () => {
    // 25 pays for row 1 (20) but not for row 2 (30), so one click sends and the other does not.
    const v = open(25n);
    click(cell(v, 1).buyBtn1);
    expect(sent).toEqual([[401, [1002, 123]]]);
    click(cell(v, 2).buyBtn1);
    expect(cell(v, 2).buyBtn1.disabled).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it("follows the food and the recruit count while shown", () => {
    const v = open(25n);
    // Assigning the food is enough to update the button, with no refill. Exactly 30 against a
    // price of 30 counts as affordable.
    PlayerInfoModel.getInstance().food = 30n;
    expect(cell(v, 2).buyBtn1.disabled).toBe(false);
    // The record is swapped silently; the cell shows the new count only after the event below.
    GameSceneModel.getInstance().animalMap.set(1001, { ...record(1001), recruit: 4 });
    GlobalData.dispatcher.event("ANIMALS_UPDATE", true);
    expect(cell(v, 0).descTxt1.text).toBe("已招募4次");
  });

  it("draws the worn costume instead of the species", () => {
    // Costume 7 resolves to the picture c7 through the clothes table. Species 1002 wears nothing
    // and keeps its own picture.
    FashionModel.getInstance().PUTON_ID.set(1001, 7);
    const v = open(0n);
    expect(cell(v, 0).icon.skin).toBe("art/animals/c7.png");
    expect(cell(v, 1).icon.skin).toBe("art/animals/1002.png");
  });
});

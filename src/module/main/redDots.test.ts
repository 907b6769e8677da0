/*
 * Checks the main screen's red-dot rules as plain functions with hand-made input, then through a
 * real overlay on a headless engine. In the second group a test calls `boot`, which fills `p`,
 * `sent` and `shakes` and returns the layer. The test then moves the fake clock or fires
 * dispatcher events, and reads visible flags, recorded requests or the shake count. Nothing waits
 * for real time, so a tick of the main loop is one `advance(1000)`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import {
  CHAT_LIST_LVO,
  M2C_CHAT_VO,
  M2C_FUNC_OPEN_VO,
  M2C_MAIL_LIST_VO,
  MAIL_DETAIL_LVO,
  MSG_DETAIL_LVO,
} from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";
import { ChatModel } from "../chat/ChatModel";
import { FuncOpenController } from "../funcopen/FuncOpenController";
import { FuncOpenModel } from "../funcopen/FuncOpenModel";
import { MailModel } from "../mail/MailModel";
import { MallModel } from "../mall/MallModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import type { MainUILayer } from "./MainUILayer";
import { MainUIManager } from "./MainUIManager";
import { BoxTimer, chatCount, switchDots, winterEach, winterFirst } from "./redDots";
import { animalRow, mapRow, record } from "./testRows";

/**
 * The condition pair names the species that unlocks the function, so a test opens a button by
 * choosing which animals the player owns.
 */
const func = (id: number, animal: number) => ({ id, name: `f${id}`, icon: `i${id}`, conditions: [animal, -1] });
/**
 * Lies a month inside the periods of the winter rows used below, so the machine's time zone cannot
 * push them out of their period.
 */
const NOW = Date.parse("2026-12-01T12:00:00Z");
const mallRow = (id: number, beginTime: string, endTime: string) => ({
  id,
  name: `m${id}`,
  icon: "",
  price: [],
  param: {},
  beginTime,
  endTime,
});

let p: HeadlessPlatform;
/**
 * Requests as pairs of protocol id and fields, in sending order.
 */
let sent: Array<[number, unknown[]]>;
let shakes: number;
/**
 * `tables` is spread after the defaults, so a table passed in replaces the default of the same
 * name and leaves the others. The overlay is built after the engine, tables, singletons, clock and
 * owned species are in place, and the open-function list arrives last, when there is a layer to
 * react to it.
 */
function boot(tables: Record<string, Record<string, unknown>[]> = {}): MainUILayer {
  p = bootEngine();
  installTestDb({
    func: [8, 11, 12, 13, 14, 9, 7, 16, 6, 31].map((id) => func(id, 1001)).concat([func(25, 1005)]),
    animal: [animalRow(1001), animalRow(1005)],
    map: [mapRow(1)],
    global: [{ id: 18, name: "treasureBox", desc: "", i: 0, s: "", t: { intervalTime: 5 } }],
    ...tables,
  });
  resetSingletons(FuncOpenModel, FuncOpenController, GameSceneModel, PlayerInfoModel, ChatModel, MailModel, MallModel);
  // Listeners left by an earlier test's overlay would otherwise still answer this test's events.
  GlobalData.dispatcher.offAll();
  sent = [];
  // The closure reads the variable `sent` at call time, so both a new array and `sent.length = 0`
  // take effect.
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  SysTime.init(NOW);
  LayerManager.getInstance().init();
  shakes = 0;
  // Replaces the real shake with a counter, so a test can tell how many times one was asked for.
  LayerManager.getInstance().shakeScreen = () => void shakes++;
  // The player owns 1001 but not 1005, so function 25, which has 1005 as its condition, starts
  // locked.
  GameSceneModel.getInstance().setInfo([{ id: 1, reward: 0, totem_skin: 0 }], [record(1001)]);
  FuncOpenController.create();
  MainUIManager.getInstance().initMainUILayer();
  const layer = MainUIManager.getInstance().mainUILayer;
  if (!layer) throw new Error("no overlay");
  FuncOpenModel.getInstance().initOpenFuncIds(new M2C_FUNC_OPEN_VO());
  return layer;
}
beforeEach(() => {
  sent = [];
});

describe("rules", () => {
  it.each([
    [5, [6, 12, 18]],
    [0, [1, 2, 3]],
  ])("the box timer with intervalTime %i asks on ticks %j", (interval, want) => {
    bootEngine();
    installTestDb({ global: [{ id: 18, name: "", desc: "", i: 0, s: "", t: { intervalTime: interval } }] });
    const t = new BoxTimer();
    // Ticks are numbered from 1. With interval 5, ticks 1 to 5 see counts 0 to 4 and fail; tick 6
    // sees 5, fires and sets the count back to 0, giving 6, 12, 18. With interval 0 each tick
    // fires.
    const ticks = Array.from({ length: 18 }, (_, i) => i + 1).filter(() => t.tick());
    expect(ticks.slice(0, 3)).toEqual(want);
  });

  it("a missing box setting asks for nothing and stops nothing", () => {
    bootEngine();
    installTestDb({});
    const t = new BoxTimer();
    // The absent row makes the interval NaN, which `tick` answers with false before it touches the
    // count.
    expect([t.tick(), t.tick()]).toEqual([false, false]);
  });

  it.each([
    [0, null],
    [99, "99"],
    [100, "99+"],
  ])("%i unread lines: counter %j", (n, want) => {
    expect(chatCount(n)).toBe(want);
  });

  it.each([
    // page, collapsed, A, B -> tips, qiehuanTip
    [0, true, true, false, true, true],
    [1, false, true, false, false, false],
    [1, false, false, true, true, false],
    [0, false, false, true, false, false],
    [1, true, false, false, false, false],
  ])("page %i collapsed %s, A %s B %s: tips %s, arrow %s", (page, collapsed, a, b, tips, arrow) => {
    // An expanded column evaluates just the open page's check, and the arrow needs the collapsed
    // state. In the third row page 1 is open and B is true, so `tips` shows while the arrow stays
    // off.
    expect(
      switchDots(
        page,
        collapsed,
        () => a,
        () => b,
      ),
    ).toEqual({ tips, qiehuanTip: arrow });
  });

  it("two winter rows running, the first unbought and the last bought", () => {
    // Row 1 is unbought and row 2 bought: `winterFirst` finds row 1 and gives true, `winterEach`
    // looks at row 2 alone and gives false. An empty list gives null, meaning no change.
    const unbought = (id: number) => id === 1;
    expect([winterFirst([1, 2], unbought), winterEach([1, 2], unbought), winterEach([], unbought)]).toEqual([
      true,
      false,
      null,
    ]);
  });
});

describe("on the overlay", () => {
  it("the loop asks for the box on ticks 6 and 12", () => {
    boot();
    const asked: number[] = [];
    for (let tick = 1; tick <= 12; tick++) {
      p.clock.advance(1000);
      if (sent.some(([id]) => id === Protocol.C2M_TIME2NEWBOX)) asked.push(tick);
      // Emptied after each tick, or the request of tick 6 would be counted again on ticks 7 to 12.
      sent.length = 0;
    }
    expect(asked).toEqual([6, 12]);
  });

  it("the chat button: hidden until unlocked, counts unread lines, 99+ above 99, dots step on", () => {
    const layer = boot();
    const m = ChatModel.getInstance();
    // A hundred lines is the smallest number that turns the counter into "99+".
    const lines = Array.from({ length: 100 }, (_, i) =>
      Object.assign(new CHAT_LIST_LVO(), { rid: 7, comment: "x", flag: 0, time: i + 1 }),
    );
    m.dealChatInfo(Object.assign(new M2C_CHAT_VO(), { flag: 0, chat_list: lines }));
    expect(layer.chatBtn.visible).toBe(false);
    // Adds the species behind function 25 straight to the model, which by itself tells nobody; the
    // merge event on the next line makes the overlay look again.
    GameSceneModel.getInstance().animalMap.set(1005, record(1005) as never);
    GlobalData.dispatcher.event("MERGE_EVENT", { firstTime: 1 });
    expect([layer.chatBtn.visible, layer.numTxt.visible, layer.numTxt.text]).toEqual([true, true, "99+"]);
    // Reading the conversation clears the number but must not hide the unlocked button.
    m.readMsg(7);
    expect([layer.chatBtn.visible, layer.numTxt.visible]).toEqual([true, false]);
    const shownDots = () => [0, 1, 2, 3].filter((i) => layer.chatBtn.getChildByName(`dot${i}`)?.visible).length;
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      p.clock.advance(1000);
      seen.push(shownDots());
    }
    // The dots run through a cycle of five steps, four of them adding a dot and the fifth showing
    // none, so the sixth second is back at one.
    expect(seen).toEqual([1, 2, 3, 4, 0, 1]);
  });

  it("collapsed with only unread mail: the arrow's dot shows", () => {
    const layer = boot();
    MailModel.getInstance().dealData(
      Object.assign(new M2C_MAIL_LIST_VO(), {
        flag: 0,
        mail_detail: [Object.assign(new MAIL_DETAIL_LVO(), { idx: 1 })],
      }),
    );
    // Unread mail alone does not light the arrow: `switchDots` requires the collapsed column,
    // which the click on `hideBtn` brings.
    expect(layer.qiehuanTip.visible).toBe(false);
    layer.onClick({ target: layer.hideBtn } as never);
    expect([layer._isChangeBoxHide, layer.qiehuanTip.visible]).toEqual([true, true]);
  });

  it("a change record shakes even when it only replaced notices; a whole list neither shakes nor makes the toast", () => {
    const layer = boot();
    // An event without a payload stands for a whole list, so there is no shake and `_msgBox` stays
    // null.
    GlobalData.dispatcher.event("MESSAGE_CHANGE_EVENT");
    expect([shakes, layer._msgBox]).toEqual([0, null]);
    // Nothing was added here, yet this record accounts for one of the two shakes expected below.
    GlobalData.dispatcher.event("MESSAGE_CHANGE_EVENT", { modArr: [{}], addArr: [] });
    const notice = Object.assign(new MSG_DETAIL_LVO(), { idx: 1, rid: 5, ty: 1 });
    GlobalData.dispatcher.event("MESSAGE_CHANGE_EVENT", { modArr: [], addArr: [notice] });
    expect(shakes).toBe(2);
    expect([layer._msgBox?.notice, layer._msgBox?.visible]).toEqual([notice, true]);
  });

  it("two winter rows running, the first unbought and the last bought: hidden after the tick", () => {
    const layer = boot({
      mall: [mallRow(20101, "2026-11-01 00:00:00", "2027-01-01 00:00:00"), mallRow(20102, "2026-11-01", "2027-01-01")],
    });
    // The first row is still unbought, but the per-second check lets the last running row decide,
    // and 20102 is paid.
    MallModel.getInstance().payed = new Set([20102]);
    p.clock.advance(1000);
    expect(layer.winterBtn.visible).toBe(false);
    // An empty set, not null: with null `isValid` answers false for every offer and the button
    // would stay hidden.
    MallModel.getInstance().payed = new Set();
    GlobalData.dispatcher.event("PAYED_INFO_CHANGE");
    expect(layer.winterBtn.visible).toBe(true);
  });
});

/*
 * Drives the energy wheel's window as a player would, with pointer presses at the centre of its
 * buttons, and answers each spin by handing a reply to the controller. The reply lands in the
 * model, whose event starts the turn; simulated time then carries the dial to the prize action.
 * Outgoing messages, toasts and window openings are recorded instead of carried out, and the tests
 * compare those records. The same setup serves the energy display and the popup that offers more
 * energy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import { WindowManager } from "../../core/window/WindowManager";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { AdvertModel } from "../advert/AdvertModel";
import { Coin } from "../effect/Coin";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { CommonSharePanel } from "../share/CommonSharePanel";
import { ShareModel } from "../share/ShareModel";
import { SocialModel } from "../social/SocialModel";
import { LotteryController } from "./LotteryController";
import { LotteryModel } from "./LotteryModel";
import { energyClock, LotteryView, rollTarget } from "./LotteryView";
import { TimesView } from "./TimesView";
import { ROULETTE } from "./testRows";

const NOW_S = 1_000_000;
let p: HeadlessPlatform;
let sent: Array<[number, unknown[]]>;
let toasts: string[];
let opened: Array<[number, unknown]>;
let view: LotteryView;

beforeEach(() => {
  p = bootEngine();
  // The expected numbers below come from these rows: a cap of 5 energy, 5 friend gifts a day worth
  // 2 each, 5 advert views, and a share worth 5.
  useTables({
    roulette: ROULETTE,
    global: [
      { id: 101, name: "", desc: "", i: 0, s: "", t: { limit: 5, value: 1, dailyGetNum: 5, askReward: [[1, 3, 2]] } },
    ],
    advert: [{ id: 1, type: 1, view_times: 5, free_times: 0, reward: [[1, 3, 5]] }],
    mall: [{ id: 302, name: "看广告", desc: "得能量" }],
    share: [{ id: 2, type: 2, reward: [[1, 3, 5]] }],
  });
  resetSingletons(LotteryModel, LotteryController, PlayerInfoModel, TimesView, CommonSharePanel);
  resetSingletons(AdvertModel, ShareModel, SocialModel);
  GlobalData.dispatcher.offAll();
  GlobalData.animalSpeed = 1;
  Params.extend = null;
  Params._hasOwnHp = 0;
  // Server time is made to follow the fake clock, so countdowns change only when a test advances
  // it. SysTime.init takes milliseconds, NOW_S is in seconds.
  SysTime.deviceNow = () => p.clock.now();
  SysTime.init(NOW_S * 1000);
  sent = [];
  // Message 901 asks for a spin and 903 confirms one; both are read back from this record.
  Net.install({ send: (id, f) => void sent.push([id, f]), isConnected: () => true });
  toasts = [];
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
  opened = [];
  vi.spyOn(WindowManager, "open").mockImplementation((id, _h, params) => void opened.push([id, params]));
  LotteryController.getInstance();
  // Above 0, or a press on start would open the get-energy popup instead of sending a spin.
  PlayerInfoModel.getInstance().strength = 3;
  view = new LotteryView();
  view.popup();
});
afterEach(() => {
  vi.restoreAllMocks();
  Net.install(null);
});

/**
 * Goes past the network layer straight to the handler. Without targets the list is empty, which is
 * itself a case for rows 6 and 7.
 */
const reply = (id: number, session = 1, targets: number[][] = []) =>
  LotteryController.getInstance().onRoulette(902, [id, session, "1500", targets]);
const spins = () => sent.filter(([id]) => id === 901).length;
const confirms = () => sent.filter(([id]) => id === 903).map(([, f]) => f[0]);
/**
 * Input takes stage coordinates, so the node's centre is converted first. The press passes through
 * the engine's input rather than calling the button's handler.
 */
function click(node: Node): void {
  const g = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  Engine.input.pointerDown(g.x, g.y);
  Engine.input.pointerUp(g.x, g.y);
}
const start = () => click(view.startBtn);
/** Through the turn and the pulse to the prize action. */
const toPrize = () => p.clock.advance(2000);

describe("turning onto the server's sector", () => {
  // The target includes whole turns that are gone once the dial rests: 1462.5 - 4 * 360 = 22.5 and
  // 1147.5 - 3 * 360 = 67.5. The dial is still short of the target at 700 ms and at rest by 1400
  // ms.
  it.each([
    [6, 1462.5, 22.5],
    [4, 1147.5, 67.5],
  ])("row %i turns to %f and rests at %f", (id, target, rest) => {
    start();
    reply(id);
    expect(view.tween).not.toBeNull();
    p.clock.advance(700);
    expect(view.dial.rotation).toBeLessThan(target);
    p.clock.advance(700);
    expect(view.dial.rotation).toBeCloseTo(rest);
    // rollTarget takes the row's position on the dial, not its id.
    expect(rollTarget(view.numArr.indexOf(id))).toBe(target);
  });

  // Row 42 has no sector, so no turn starts. The second request proves that start was unlocked
  // again.
  it("a row off the dial ends the spin instead of locking the screen", () => {
    start();
    reply(42);
    expect(view.tween).toBeNull();
    start();
    expect(spins()).toBe(2);
  });

  // The controller raises this same event when the server refuses a spin request.
  it("a refused spin unlocks start", () => {
    start();
    GlobalData.dispatcher.event("ROULETTE_REFUSED");
    start();
    expect(spins()).toBe(2);
  });

  // Start stays locked from the first press, through the wait for the reply and the turn, until
  // after the prize action; only the press 3000 ms after the reply sends a second request.
  it("five presses during a turn send one request", () => {
    for (let i = 0; i < 5; i++) start();
    reply(1);
    start();
    expect(spins()).toBe(1);
    toPrize();
    p.clock.advance(1000);
    start();
    expect(spins()).toBe(2);
  });

  it("closing mid-turn confirms nothing and still unlocks a pending end", () => {
    let closed = 0;
    GlobalData.dispatcher.on("LOTTERY_CLOSE", null, () => closed++);
    start();
    reply(1);
    p.clock.advance(500);
    view.close();
    // Long enough for a turn still running to reach its prize action, so the empty list of
    // confirmations shows that closing stopped it.
    p.clock.advance(3000);
    expect(confirms()).toEqual([]);
    expect(closed).toBe(1);
  });
});

describe("prize action", () => {
  // Sharing is switched on through the page's extend parameter, a base64-encoded query string.
  const SHARE_ON = btoa("share_type=1");
  // The columns are row, extend parameter, sessions confirmed and window opened. With sharing on,
  // energy and diamonds are not confirmed until a button of the share panel is pressed; a steal
  // opens window 9 on target 71 and sends no confirmation here.
  it.each([
    ["coins of row 2", 2, null, [1], null],
    ["coins of row 1", 1, null, [1], null],
    ["a speed-up", 4, null, [1], null],
    ["energy with sharing off", 8, null, [1], null],
    ["energy with sharing on, before the panel's button", 8, SHARE_ON, [], null],
    ["diamonds with sharing on, before the panel's button", 5, SHARE_ON, [], null],
    ["a steal on the first target", 6, null, [], [9, [71, 2, 0]]],
  ] as const)("%s", (_name, id, extend, confirmed, window) => {
    Params.extend = extend;
    start();
    reply(id, 1, [
      [71, 0],
      [72, 0],
    ]);
    toPrize();
    expect(confirms()).toEqual(confirmed);
    expect(opened).toEqual(window ? [window] : []);
  });

  it("throws 30 coins for row 2", () => {
    start();
    reply(2);
    toPrize();
    expect(view.children.filter((c) => c instanceof Coin)).toHaveLength(30);
  });

  it("confirms a shared prize when either of the panel's buttons is taken", () => {
    Params.extend = SHARE_ON;
    start();
    // Session 4 differs from the helper's default of 1, so the confirmation must carry the session
    // of this reply.
    reply(8, 4);
    toPrize();
    click(CommonSharePanel.getInstance().takeBtn);
    expect(confirms()).toEqual([4]);
  });

  it("opens the challenge on one of the targets and closes the wheel", () => {
    let complete = 0;
    GlobalData.dispatcher.on("LOTTERY_ROLL_COMPLETE", null, () => complete++);
    start();
    reply(7, 1, [
      [71, 0],
      [72, 0],
    ]);
    toPrize();
    expect(opened).toHaveLength(1);
    const [id, params] = opened[0] as [number, number[]];
    expect(id).toBe(7);
    // Either target is accepted, because the test does not fix which one the wheel picks.
    expect([71, 72]).toContain(params[0]);
    expect(params.slice(1)).toEqual([2, 0]);
    p.clock.advance(1000);
    expect(view.parent).toBeNull();
    expect(complete).toBe(1);
  });

  // An empty target list must not strand the player: the wheel toasts, reports the problem, opens
  // no window and is gone a second later.
  it.each([
    [7, "服务器传来的挑战列表长度为0"],
    [6, "服务器传来的偷取列表长度为0"],
  ])("row %i without targets toasts, reports and closes", (id, report) => {
    const reports = vi.spyOn(CommonUtil, "reqRecordError").mockImplementation(() => {});
    start();
    reply(id);
    toPrize();
    expect(toasts).toEqual(["什么也没转到呢，换个姿势再来一次吧"]);
    expect(reports).toHaveBeenCalledWith(report);
    expect(opened).toEqual([]);
    p.clock.advance(1000);
    expect(view.parent).toBeNull();
  });
});

describe("energy display", () => {
  // A next point already past reads 00:00, never a negative time, and 59.7 s is cut to 00:59. From
  // the cap upwards the countdown is hidden. The text may exceed the cap, as in 7/5.
  it.each([
    // energy, next point in s from now, text shown, plus button, countdown
    [0, 90, "0/5", true, "01:30"],
    [3, 0, "3/5", false, "00:00"],
    [3, -20, "3/5", false, "00:00"],
    [3, 600, "3/5", false, "10:00"],
    [3, 59.7, "3/5", false, "00:59"],
    [5, 90, "5/5", false, null],
    [7, 90, "7/5", false, null],
  ])("energy %i with the next point in %f s", (energy, next, text, plus, clock) => {
    const player = PlayerInfoModel.getInstance();
    // Set before the energy, so that a redraw caused by the energy already sees the new time.
    player.strengthNextTime = NOW_S + next;
    player.strength = energy;
    expect(view.progressTxt.text).toBe(text);
    expect([view.buyBox.visible, view.progressTxt.visible]).toEqual([plus, !plus]);
    expect(view.numBox.visible).toBe(clock !== null);
    if (clock !== null) expect(view.timeTxt.text).toBe(clock);
    // The fill is checked a second later, unlike the texts. It is the share of the cap, 3 / 5 =
    // 0.6, and stops at 1 for 7 of 5.
    p.clock.advance(1000);
    expect(view.maskBox.scaleY).toBeCloseTo(Math.min(1, energy / 5));
  });

  // 3725 = 62 * 60 + 5; minutes run on past 59 because there is no hour part.
  it("formats waits past an hour in minutes", () => {
    expect(energyClock(3725)).toBe("62:05");
  });

  it("the plus button at energy 0 opens the get-energy popup", () => {
    PlayerInfoModel.getInstance().strength = 0;
    click(view.buyBtn);
    expect(TimesView.getInstance().parent).not.toBeNull();
  });

  it("at the cap the plus button is hidden and buying toasts that the spins are full", () => {
    PlayerInfoModel.getInstance().strength = 5;
    expect(view.buyBox.visible).toBe(false);
    // Called directly, since the hidden button cannot be pressed.
    view.buyTime();
    expect(toasts).toEqual(["转盘次数已满"]);
    expect(TimesView.getInstance().parent).toBeNull();
  });

  it("start at energy 0 opens the popup and sends nothing", () => {
    PlayerInfoModel.getInstance().strength = 0;
    start();
    expect(spins()).toBe(0);
    expect(TimesView.getInstance().parent).not.toBeNull();
  });
});

describe("get-energy popup", () => {
  const row = (box: "begBox" | "buyBox" | "shareBox", name: string) =>
    TimesView.getInstance()[box].getChildByName(name) as Label & Button;

  // Three of five gifts received leave (5 - 3) * 2 = 4 energy; at five nothing is left and the
  // button is disabled.
  it.each([
    [3, "今日还可获得\n4能量", false],
    [5, "今日还可获得\n0能量", true],
  ])("friends row with %i gifts received", (received, text, disabled) => {
    vi.spyOn(SocialModel.getInstance(), "getStrengthTimes").mockReturnValue(received);
    TimesView.open();
    expect(row("begBox", "descTxt").text).toBe(text);
    expect(row("begBox", "begBtn").disabled).toBe(disabled);
  });

  // Without a view record the count reads 0; five views reach view_times and disable the button.
  it.each([
    [null, "0/5", false],
    [5, "5/5", true],
  ])("advert row with a view record of %s", (times, text, disabled) => {
    if (times !== null)
      AdvertModel.getInstance().update({ flag: 1, advert_detail: [{ advertID: 1, times, lasttime: 0 }] });
    TimesView.open();
    expect(row("buyBox", "numberTxt").text).toBe(text);
    expect(row("buyBox", "buyBtn").disabled).toBe(disabled);
    expect(row("buyBox", "nameTxt").text).toBe("看广告");
  });

  it("shows only the advert row, at the top, for a host with its own energy", () => {
    Params._hasOwnHp = 1;
    TimesView.open();
    const v = TimesView.getInstance();
    expect([v.begBox.visible, v.buyBox.visible, v.shareBox.visible, v.buyBox.y]).toEqual([false, true, false, 264]);
  });

  it("disables the share once shared today, and redraws on the update", () => {
    TimesView.open();
    expect(row("shareBox", "shareBtn").disabled).toBe(false);
    expect(row("shareBox", "descTxt").text).toBe("每日分享可得\n5点能量");
    ShareModel.getInstance().setDailyShared([2]);
    // The popup is already open, so the event is what makes it redraw with the new share state.
    GlobalData.dispatcher.event("DAILY_SHARE_INFO_UPDATE");
    expect(row("shareBox", "shareBtn").disabled).toBe(true);
  });

  // ADEND is a single global slot for whoever hears that an advert ended. Opening the popup must
  // leave the other receiver in place; only the press takes the slot, and adEnd then claims advert
  // 1 with message 3501.
  it("becomes the advert receiver only when its advert button is pressed, and claims advert 1", () => {
    const g = globalThis as { ADEND?: { adEnd(): void } | null };
    const other = { adEnd: vi.fn() };
    g.ADEND = other;
    let loads = 0;
    p.page.globals.set("rewardAdLoad", () => loads++);
    TimesView.open();
    expect(g.ADEND).toBe(other);
    click(row("buyBox", "buyBtn"));
    expect([loads, g.ADEND]).toEqual([1, TimesView.getInstance()]);
    g.ADEND?.adEnd();
    expect(sent).toEqual([[3501, [1]]]);
    p.clock.advance(1000);
    expect(TimesView.getInstance().parent).toBeNull();
    // The slot lives on globalThis and would outlast this test.
    g.ADEND = null;
  });
});

/*
 * Opens the pigeon window on a headless engine and checks the egg, the bird, the preview, the
 * upgrade request, the layout and the share offer. Each window test puts a record into
 * PigeonModel, pops up a PigeonView and then moves the manual clock through its timers and tweens.
 * Presses mostly go through the engine's pointer input, so disabled and mouse-disabled nodes
 * behave as they do for a player. The tables are small stand-alone rows, and the numbers expected
 * below come from them: 600 s to hatch and 100 experience per level.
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
import { Params } from "../../global/Params";
import { Protocol } from "../../protocol/Protocol";
import { SysTime } from "../../utils/SysTime";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { PigeonModel } from "./PigeonModel";
import { barShare, eggCountdown, PigeonView } from "./PigeonView";

let p: HeadlessPlatform;
let sent: Array<[number, unknown[]]>;
let toasts: string[];

/**
 * Presses the node's centre in stage coordinates, so whatever lies on top there and takes the
 * mouse would receive the press instead.
 */
function click(node: Node): void {
  const g = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  Engine.input.pointerDown(g.x, g.y);
  Engine.input.pointerUp(g.x, g.y);
}

/** The window over a pigeon at `level` with `stage`, the player `online` seconds online. */
function open(level: number, stage = 0, online = 0): PigeonView {
  // Online time and record are set before the popup because the window draws itself while opening
  // and reads both then.
  PlayerInfoModel.getInstance().onlineTime = online;
  PigeonModel.getInstance().dealData({ level, energy: 0, stage });
  const v = new PigeonView();
  v.popup();
  return v;
}

beforeEach(() => {
  p = bootEngine();
  useTables({
    pigeon: [
      { id: 1, name: "蛋", desc: "还要{1}", cost: 0, energy: 0, dialog: "一" },
      { id: 2, name: "鸽", desc: "", cost: 0, energy: 0, dialog: "咕|咕咕" },
      { id: 3, name: "神", desc: "", cost: 0, energy: 0, dialog: "神" },
    ],
    global: [
      {
        id: 27,
        name: "",
        desc: "规则",
        i: 0,
        s: "",
        t: { firstOnlineTime: 600, step2exp: 100, smallADD: 5, bigADD: 10 },
      },
    ],
    share: [{ id: 6, type: 6, reward: [[1, 2, 30]] }],
  });
  resetSingletons(PigeonModel, PlayerInfoModel);
  // Windows of earlier tests are not all closed; without this they would still redraw on this
  // test's pigeon records.
  GlobalData.dispatcher.offAll();
  // Server time follows the manual clock, so advancing the clock also moves the online time that
  // the countdown reads.
  SysTime.deviceNow = () => p.clock.now();
  SysTime.init(1_000_000);
  sent = [];
  toasts = [];
  Net.install({ send: (id, f) => void sent.push([id, f]), isConnected: () => true });
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The share tests set this field directly, and the value would otherwise carry over into the
  // next test.
  Params._shareType = -1;
});

describe("egg", () => {
  // Minutes run past 59, so 3725 s reads 62:05, and fractions are cut, so 59.9 s reads 00:59 and
  // not 01:00.
  it.each([
    [125, "02:05"],
    [62 * 60 + 5, "62:05"],
    [5, "00:05"],
    [59.9, "00:59"],
  ])("%s s left reads %s", (wait, text) => {
    expect(eggCountdown(wait)).toBe(text);
  });

  it("counts down to the hatch time, then offers the hatch at once", () => {
    const v = open(1, 0, 600 - 125);
    expect([v.eggBox.visible, v.hatchBox.visible]).toEqual([true, false]);
    expect(v.needTxt.innerHTML).toBe("还要02:05");
    expect(v.hatchBtn.disabled).toBe(true);
    // Online time starts at 475 s; 124 s later it is 599, one second short of 600, and the next
    // second makes the egg ready.
    p.clock.advance(124_000);
    expect(v.needTxt.innerHTML).toBe("还要00:01");
    p.clock.advance(1000);
    expect(v.needTxt.innerHTML).toBe("一颗来历不明的蛋<br/>已可孵化");
    expect(v.hatchBtn.disabled).toBe(false);
  });

  it("shows no countdown and never enables the hatch when the hatch time is -1", () => {
    // Replaces the tables of beforeEach; a hatch time of -1 means the egg cannot hatch, however
    // long the player is online.
    useTables({
      pigeon: [{ id: 1, name: "蛋", desc: "还要{1}", dialog: "" }],
      global: [{ id: 27, t: { firstOnlineTime: -1 } }],
    });
    const v = open(1, 0, 100_000);
    p.clock.advance(3000);
    expect([v.needTxt.innerHTML, v.hatchBtn.disabled]).toEqual(["", true]);
  });

  // The toast comes during the popup itself, as the first draw finds level 0 and closes the
  // window.
  it("is never shown for a pigeon not opened: a toast and the window closes", () => {
    const v = open(0);
    expect(toasts).toEqual(["未开启"]);
    p.clock.advance(1000);
    expect(v.parent).toBeNull();
  });
});

describe("bird", () => {
  // The last case needs no experience at all: it counts as full and avoids dividing 0 by 0.
  it.each([
    [130, 100, 1],
    [100, 100, 1],
    [50, 100, 0.5],
    [0, 0, 1],
  ])("experience %i of %i fills %s of the bar", (stage, need, share) => {
    expect(barShare(stage, need)).toBe(share);
  });

  it("draws the pigeon: name, skill, experience past the need, an enabled upgrade", () => {
    const v = open(2, 130);
    expect([v.eggBox.visible, v.hatchBox.visible]).toEqual([false, true]);
    expect(v.nameTxt.text).toBe("鸽");
    expect([v.skill1.visible, v.skill2.visible, v.skill3.visible]).toEqual([true, false, false]);
    expect(v.proTxt.text).toBe("130/100");
    expect(v.proImg.width).toBe(200);
    expect([v.buyBtn.visible, v.buyBtn.disabled, v.previewBtn.visible]).toEqual([true, false, true]);
    expect(v.headIcon.skin).toBe("module/pigeon/head_2.png");
    // The line is picked at random from the dialog text split at the bar, so either part is right.
    expect(["咕", "咕咕"]).toContain(v.dialogTxt.text);
    expect(v._bird?.url).toBe("res/effect/Sbird/Sbird.sk");
  });

  it("keeps the upgrade disabled short of the need", () => {
    const v = open(2, 99);
    expect(v.buyBtn.disabled).toBe(true);
    // 99 of 100 on a bar 200 wide gives 198.
    expect(v.proImg.width).toBe(198);
  });

  // Level 3 equals the number of pigeon rows, so there is no next level, even with 500 experience.
  it("at the top level offers neither preview nor upgrade", () => {
    const v = open(3, 500);
    expect([v.buyBtn.visible, v.previewBtn.visible]).toEqual([false, false]);
    expect([v.skill1.visible, v.skill2.visible, v.skill3.visible]).toEqual([false, true, true]);
    expect(v._bird?.url).toBe("res/effect/Bbird/Bbird.sk");
  });

  it("previews the divine beast, then shows the pigeon again", () => {
    const v = open(2, 10);
    click(v.previewBtn);
    expect(v.aniImg.skin).toBe("module/pigeon/level_2.png");
    expect(v.ani.visible).toBe(true);
    // Covers both 500 ms halves of the flash and the 1000 ms timer that sets the name and gives
    // the button back.
    p.clock.advance(1100);
    expect([v.nameTxt.text, v.previewTxt.text]).toEqual(["神", "取消"]);
    expect([v.skill1.visible, v.skill2.visible, v.skill3.visible]).toEqual([false, true, true]);
    expect(v._bird?.url).toBe("res/effect/Bbird/Bbird.sk");
    expect(v.ani.visible).toBe(false);
    // This press works because the button takes the mouse again after the preview; it cancels and
    // brings back the small bird.
    click(v.previewBtn);
    expect([v.nameTxt.text, v.previewTxt.text, v._isPreview]).toEqual(["鸽", "预览", false]);
    expect(v._bird?.url).toBe("res/effect/Sbird/Sbird.sk");
  });

  it("sends one request per press, under its own flash", () => {
    const v = open(2, 100);
    click(v.buyBtn);
    click(v.buyBtn);
    // The second press reaches the button through the first flash, which takes no mouse input.
    expect(v.children.filter((c) => c.name === "flash")).toHaveLength(2);
    expect(sent).toEqual([]);
    // A flash grows for 800 ms before its request goes out, then fades for another 800 ms and is
    // destroyed.
    p.clock.advance(900);
    expect(sent).toEqual([
      [Protocol.C2M_UPPIGEON, []],
      [Protocol.C2M_UPPIGEON, []],
    ]);
    p.clock.advance(900);
    expect(v.children.filter((c) => c.name === "flash")).toHaveLength(0);
  });

  it("a disabled hatch sends nothing", () => {
    const v = open(1, 0, 10);
    click(v.hatchBtn);
    // Well past the 800 ms after which a working press would have sent its request.
    p.clock.advance(2000);
    expect(sent).toEqual([]);
  });
});

describe("screen width", () => {
  it("keeps the close button and the head box at the visible left edge, also after a resize", () => {
    const v = open(2, 0);
    // A visible width of 450 gives (600 - 450) / 2 = 75; the later widths 600 and 540 give 0 and
    // 30.
    expect([v.closeBtn.x, v.headBox.x]).toEqual([75, 75]);
    Engine.stage.fit(600, 800);
    expect(Engine.stage.width).toBe(600);
    expect([v.closeBtn.x, v.headBox.x]).toEqual([0, 0]);
    Engine.stage.fit(540, 800);
    expect([v.closeBtn.x, v.headBox.x]).toEqual([30, 30]);
  });
});

describe("level change", () => {
  it("turns the egg into the pigeon", () => {
    const v = open(1, 0, 600);
    // The record arrives while the window is open, so the change event alone has to redraw it.
    PigeonModel.getInstance().dealData({ level: 2, energy: 0, stage: 0 });
    expect([v.eggBox.visible, v.hatchBox.visible, v.nameTxt.text]).toEqual([false, true, "鸽"]);
  });

  it.each([
    [2, true],
    [1, false],
  ])("offers the invitation on becoming a divine beast under share type %i: %s", (type, offered) => {
    Params._shareType = type;
    // The stored level must be 2 first, because the model reports a new divine beast only on the
    // step from 2 to 3.
    const v = open(2, 100);
    PigeonModel.getInstance().dealData({ level: 3, energy: 0, stage: 0 });
    expect(v.shareBox.visible).toBe(offered);
    if (!offered) return;
    // 30 is the third number of the first reward in share row 6.
    expect(v.costTxt.text).toBe("邀请送30");
    // Bird and offer share one skeleton: it moves into the offer and returns to its own box on
    // refusal.
    expect(v._bird?.parent).toBe(v.shareBox);
    click(v.refuseBtn);
    expect(v.shareBox.visible).toBe(false);
    expect(v._bird?.parent).toBe(v.birdBox);
  });
});

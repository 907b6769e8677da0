/*
 * Tests the treasure-box window without a server: first the two pure functions that choose slot
 * states and buttons, then the opened window itself. Before each test the singletons are fresh,
 * the config comes from an in-memory database, messages are recorded in `sent` and toasts in
 * `toasts`. The window tests put records into the models by hand, open window 27 and compare its
 * widgets with what was sent or shown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { ManualClock } from "../../engine/Clock";
import { click } from "../../engine/input/testing";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import {
  M2C_DAILYBOXINFO_VO,
  M2C_DAILYRELATION_VO,
  M2C_RELATION_LIST_VO,
  M2C_TASK_PARAMS_LVO,
} from "../../protocol/vo";
import { DailyController } from "../daily/DailyController";
import { DailyModel } from "../daily/DailyModel";
import { registerWindows } from "../login/features";
import { installTestDb } from "../scene/testDb";
import { SocialModel } from "./SocialModel";
import { boxSlots, type TreasureBoxView, taskButtons } from "./TreasureBoxView";

const WINDOW = {
  id: 27,
  name: "TREASURE_BOX",
  className: "module.social.TreasureBoxView",
  level: 2,
  mutexName: "",
  alias: "",
  gruop: "",
};
/**
 * The number received comes first and the number finished second, so `box(3, 1)` means three
 * received, one of them finished.
 */
const box = (getDailyBoxTimes: number, finishDailyBoxTimes: number, boxTaskID = 0, stage = 0, sendTimes = 0) =>
  Object.assign(new M2C_DAILYBOXINFO_VO(), { sendTimes, finishDailyBoxTimes, getDailyBoxTimes, boxTaskID, stage });

let clock: ManualClock;
let sent: Array<[number, unknown[]]>;
let toasts: string[];
/**
 * Kept because `beforeEach` overwrites the static method; `afterEach` puts it back so that the
 * recorder does not outlive the test.
 */
const keepToast = Ghelper.showFloatMsg;

beforeEach(async () => {
  await registerWindows();
  clock = bootEngine().clock;
  installTestDb({
    window: [WINDOW],
    task: [{ id: 2001, desc: "拜访2位好友", type: 3, need: 2, param: 0, reward: [[1, 2, 20]], winId: 5 }],
    global: [{ id: 18, name: "treasureBox", desc: "", i: 0, s: "", t: { sendTimes: 5, getTimes: 4 } }],
  });
  resetSingletons(SocialModel, DailyModel, DailyController);
  // Old listeners are dropped before the new DailyController is created; the other way round, this
  // call would also remove what the controller had registered.
  GlobalData.dispatcher.offAll();
  LayerManager.getInstance().init();
  DailyController.getInstance();
  sent = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => void toasts.push(m);
});
afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
});

describe("box slots and buttons", () => {
  // With three received and one finished, the finished box is the last received one, slot 2. A
  // running task turns slot 0 into "open" and leaves the others as they were.
  it.each([
    ["three received, one finished, no task", box(3, 1), ["close", "close", "finish", "empty"]],
    ["a task running, three received, none finished", box(3, 0, 2001), ["open", "close", "close", "empty"]],
    ["nothing received", box(0, 0), ["empty", "empty", "empty", "empty"]],
    ["no record yet", null, ["empty", "empty", "empty", "empty"]],
  ])("%s", (_n, rec, states) => expect(boxSlots(4, rec)).toEqual(states));

  it.each([
    [1, 2, { quit: true, go: true, draw: false }],
    [2, 2, { quit: false, go: false, draw: true }],
  ])("progress %i of %i", (stage, need, shown) => expect(taskButtons(stage, need)).toEqual(shown));
});

async function openWindow(): Promise<TreasureBoxView> {
  WindowManager.open(27);
  // Opening finishes asynchronously, so the instance is read only after the pending work has run.
  await flush();
  return WindowManager.getWinById(27) as TreasureBoxView;
}

describe("treasure-box window", () => {
  it("asks for the task's progress, shows it, draws it once done; after closing, task changes do not redraw", async () => {
    const social = SocialModel.getInstance();
    // Two boxes received, task 2001 running at stage 0, one box sent: with the limit of 5 the text
    // below must read 4.
    social.onDailyBoxInfo(box(2, 0, 2001, 0, 1));
    const v = await openWindow();
    expect(sent).toEqual([[P.C2M_TASK_REFRESH, [2001]]]);
    expect(v.sendTxt.text).toBe("我还能送出宝箱:4个");
    expect([v.pointImg.visible, v.begBox.visible, v.taskBox.visible]).toEqual([true, false, true]);
    // No redraw is called here: the change of the task list must reach the window through its
    // listener. Stage 2 meets the need of 2, so only the draw button stays.
    DailyModel.getInstance().setTasks([Object.assign(new M2C_TASK_PARAMS_LVO(), { id: 2001, stage: 2, statu: 0 })]);
    expect(v.descTxt.text).toBe("拜访2位好友(2/2)");
    expect([v.quitBtn.visible, v.goBtn.visible, v.drawBtn.visible]).toEqual([false, false, true]);
    click(v.drawBtn);
    expect(sent.at(-1)).toEqual([P.C2M_TASK_REWARD, [2001]]);
    v.close();
    clock.advance(1000);
    await flush();
    // The progress goes back to 1, yet the text must still say 2/2, which shows that closing has
    // removed the listener.
    DailyModel.getInstance().setTasks([Object.assign(new M2C_TASK_PARAMS_LVO(), { id: 2001, stage: 1, statu: 0 })]);
    expect(v.descTxt.text).toBe("拜访2位好友(2/2)");
  });

  it("only a closed slot 0 without a task asks for a task", async () => {
    SocialModel.getInstance().onDailyBoxInfo(box(2, 0));
    const v = await openWindow();
    // With two received and none finished, slot 1 is closed too, but its index alone rules it out.
    v.boxList.selectedIndex = 1;
    expect(sent).toEqual([]);
    v.boxList.selectedIndex = 0;
    expect(sent).toEqual([[P.C2M_BOXTASK_REQ, []]]);
  });

  it("begging: refused when any friend was begged today, else one ask per friend", async () => {
    const social = SocialModel.getInstance();
    social.onDailyBoxInfo(box(0, 0));
    const v = await openWindow();
    expect([v.begBox.visible, v.pointImg.visible]).toEqual([true, false]);
    v.askForBox();
    expect(toasts).toEqual(["你还没有好友"]);
    const ids = Array.from({ length: 10 }, (_, i) => 100 + i);
    social.setRelation(
      Object.assign(new M2C_RELATION_LIST_VO(), { relation_player: ids.map((pid) => ({ pid, type: 3, val: 0 })) }),
    );
    // A single log entry, for the sixth of ten friends, must stop the whole round, including the
    // nine not yet asked.
    social.updateDailyRealtion(Object.assign(new M2C_DAILYRELATION_VO(), { DRmessage: [{ pid: 105, type: 4 }] }));
    v.askForBox();
    expect(sent).toEqual([]);
    expect(toasts.at(-1)).toBe("讨要失败，今日已经发起过了");
    // The new log replaces the old one, so an empty one makes all ten friends available again.
    social.updateDailyRealtion(Object.assign(new M2C_DAILYRELATION_VO(), { DRmessage: [] }));
    v.askForBox();
    expect(sent.map(([id, f]) => [id, f[0]])).toEqual(ids.map((pid) => [P.C2M_ASKBOX, pid]));
    expect(toasts.at(-1)).toBe("成功向所有好友发送讨要消息");
  });
});

/*
 * Drives the notice module from wire messages to its visible effects, with the network, the
 * floating messages and the window opening replaced by recorders. Pushes go through the handler
 * table, so the controller and the wire conversion are tested along with the model. The first
 * group checks list order, read marks and events, the second the texts filled from the table, and
 * the third what acting on a notice sends, opens and says. Every test starts with new singletons
 * and empty records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { installHooks } from "../../core/Hooks";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { WindowManager } from "../../core/window/WindowManager";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { M2C_DAILYRELATION_VO, M2C_RELATION_LIST_VO, type MSG_DETAIL_LVO } from "../../protocol/vo";
import { installTestDb } from "../scene/testDb";
import { SocialModel } from "../social/SocialModel";
import { MessageController } from "./MessageController";
import { MessageManager } from "./MessageManager";
import { MessageModel } from "./MessageModel";
import { MESSAGE_ROWS, notice } from "./testRows";

/** A notice in wire order, as the server pushes it. */
const wire = (m: MSG_DETAIL_LVO) => [m.idx, m.ty, m.rid, m.time, m.flag, m.source, m.param];

let sent: Array<[number, unknown[]]>;
let toasts: string[];
let opened: Array<[number, unknown]>;
let events: Array<[string, unknown]>;
/**
 * Taken while the module loads, before the first test puts its recorder in place.
 */
const keepOpenTarget = WindowManager.openTarget;

beforeEach(() => {
  bootEngine();
  installTestDb({
    message: MESSAGE_ROWS,
    animal: [
      { id: 1001, name: "兔子", mapId: 1 },
      { id: 1002, name: "猫", mapId: 1 },
    ],
    puzzle: [{ id: 3, name: "森林拼图", mapId: 1001 }],
    global: [
      { id: 101, name: "strength", desc: "", i: 0, s: "", t: { dailyGiveNum: 2 } },
      { id: 45, name: "bless", desc: "", i: 0, s: "", t: { dailytimes: 2 } },
    ],
  });
  // The models and the controller are dropped so that no notice, relation or daily count passes
  // from one test to the next.
  resetSingletons(MessageModel, MessageManager, MessageController, SocialModel);
  GlobalData.dispatcher.offAll();
  // Making the controller registers the two push handlers; without it list() and update() below
  // would reach nobody.
  MessageController.getInstance();
  sent = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => void toasts.push(m);
  opened = [];
  WindowManager.openTarget = (id, params) => void opened.push([id ?? 0, params]);
  events = [];
  for (const t of [
    CommonEventType.MESSAGE_CHANGE_EVENT,
    CommonEventType.RECEIVE_SKILL_HELP_MSG,
    CommonEventType.DEL_SKILL_HELP_MSG,
  ]) {
    // These listeners must come after offAll() above, which would remove them. A null payload
    // differs from a missing one, so the payload is kept as it came.
    GlobalData.dispatcher.on(t, null, (p?: unknown) => void events.push([t, p]));
  }
  // Vitest runs a function returned from beforeEach after the test, so the real openTarget comes
  // back each time.
  return () => {
    WindowManager.openTarget = keepOpenTarget;
  };
});

const model = () => MessageModel.getInstance();
const list = (flag: number, ...ms: MSG_DETAIL_LVO[]) => handlerTable.dispatch(P.M2C_MSG_LIST, [flag, ms.map(wire)]);
/**
 * Each idx travels as a record of one field: update([2], [2, 3]) dispatches [[[2]], [[2], [3]],
 * []].
 */
const update = (del: number[], read: number[] = [], drawn: number[] = []) =>
  handlerTable.dispatch(P.M2C_MSG_UPDATE, [del.map((i) => [i]), read.map((i) => [i]), drawn.map((i) => [i])]);
const idxs = () => (model().msgList ?? []).map((m) => m.idx);

describe("notice pushes", () => {
  it("a whole list sorts newest first and keeps pushed order on equal times; changes put equal times by idx", () => {
    // Notice 3 leads with time 200; 5 and 9 share time 100 and stay as pushed because the sort is
    // stable.
    list(0, notice(5, 4, 1, 100), notice(3, 4, 1, 200), notice(9, 4, 1, 100));
    expect(idxs()).toEqual([3, 5, 9]);
    list(0, notice(9, 4, 1, 100), notice(5, 4, 1, 100));
    expect(idxs()).toEqual([9, 5]);
    // Flag 1 merges into the list. Notice 7 leads with time 300, and the three at time 100 are
    // ordered by idx, which also turns the earlier 9, 5 into 5, 9.
    list(1, notice(2, 4, 1, 100), notice(7, 4, 1, 300));
    expect(idxs()).toEqual([7, 2, 5, 9]);
  });

  it("a known idx replaces the record, read flag included, and is reported as changed, not added", () => {
    list(0, notice(1, 4, 7, 100, { flag: 1 }));
    // Emptied so that events[0] is the event of the change push; the whole list's event carries no
    // payload.
    events = [];
    list(1, notice(1, 4, 7, 100, { flag: 0, param: '{"stealMoney":"5"}' }), notice(2, 5, 7, 50));
    const [type, payload] = events[0] as [string, { modArr: MSG_DETAIL_LVO[]; addArr: MSG_DETAIL_LVO[] }];
    expect(type).toBe(CommonEventType.MESSAGE_CHANGE_EVENT);
    expect(payload.modArr.map((m) => m.idx)).toEqual([1]);
    expect(payload.addArr.map((m) => m.idx)).toEqual([2]);
    // Notice 1 is first because its time 100 is later than the 50 of notice 2.
    expect(model().msgList?.[0]?.flag).toBe(0);
    expect(model().hasUnreadMsg).toBe(true);
  });

  it("changes before any whole list start from an empty list", () => {
    list(1, notice(4, 4, 1, 10));
    expect(idxs()).toEqual([4]);
  });

  it("an update deletes before it marks read; only drawn marks change nothing but still raise the event", () => {
    expect(model().hasUnreadMsg).toBe(false);
    list(0, notice(1, 4, 1, 30), notice(2, 4, 1, 20), notice(3, 4, 1, 10));
    // Notice 2 is in both lists and is simply gone, since a deleted notice is skipped before the
    // read marks are looked at. Only 3 gets flag 1, hence [0, 1].
    update([2], [2, 3]);
    expect(idxs()).toEqual([1, 3]);
    expect(model().msgList?.map((m) => m.flag)).toEqual([0, 1]);
    events = [];
    // The model does not look at the third list, yet it raises its change event after every
    // update.
    update([], [], [1]);
    expect(idxs()).toEqual([1, 3]);
    expect(events).toEqual([[CommonEventType.MESSAGE_CHANGE_EVENT, undefined]]);
    update([], [1]);
    expect(model().hasUnreadMsg).toBe(false);
  });

  it("help requests: a whole list keeps each sender's oldest; deleting kind 8 drops the entry, other kinds keep it", () => {
    // The map is filled in list order, newest first, and a later entry replaces an earlier one:
    // idx 1 at time 300 gives way to idx 2 at time 100.
    list(0, notice(1, 8, 7, 300), notice(2, 8, 7, 100), notice(3, 4, 7, 200));
    expect(model().helpMap.get(7)?.idx).toBe(2);
    expect(events.map((e) => e[0])).toEqual([
      CommonEventType.MESSAGE_CHANGE_EVENT,
      CommonEventType.RECEIVE_SKILL_HELP_MSG,
    ]);
    // Notice 3 has the same sender but is of kind 4, so the help entry stays.
    update([3]);
    expect(model().helpMap.get(7)?.idx).toBe(2);
    events = [];
    update([1]);
    expect(model().helpMap.has(7)).toBe(false);
    expect(events.map((e) => e[0])).toEqual([CommonEventType.MESSAGE_CHANGE_EVENT, CommonEventType.DEL_SKILL_HELP_MSG]);
  });
});

describe("notice texts", () => {
  beforeEach(() => {
    installHooks({ moneyIconHtml: (k, w, h) => `<img k=${k} ${w}x${h}>`, shortAmount: (v) => `~${v}` });
  });

  // Each row holds the test's title, the notice and the text expected for it.
  it.each([
    [
      "kind 4 fills the coin icon and the short amount",
      notice(1, 4, 1, 0, { param: '{"stealMoney":"12000"}' }),
      "偷走了你<img k=1 22x22> x~12000",
    ],
    ["kind 4 without param keeps its placeholders", notice(1, 4, 1, 0), "偷走了你{1}"],
    ["kind 5 names both animals", notice(1, 5, 1, 0, { param: '{"attackAid":1001,"aid":1002}' }), "用兔子挑战了你的猫"],
    [
      "kind 20 names the jigsaw and the piece as a number",
      notice(1, 20, 1, 0, { param: '{"puzzleid":3,"debrisid":"7"}' }),
      "森林拼图的碎片7",
    ],
    ["kind 22 shows the number", notice(1, 22, 1, 0, { param: '{"number":4}' }), "送你4个"],
    ["a param that is not JSON shows the content", notice(1, 5, 1, 0, { param: "{oops" }), "用{1}挑战了你的{2}"],
    ["a kind without a row shows nothing", notice(1, 99, 1, 0, { param: "{}" }), ""],
  ])("%s", (_name, m, text) => {
    expect(model().getMsg(m)).toBe(text);
  });
});

describe("acting on a notice", () => {
  const social = () => SocialModel.getInstance();
  function relations(
    list: ReadonlyArray<readonly [number, number]>,
    log: ReadonlyArray<readonly [number, number]> = [],
  ) {
    // Pairs are a player id and a relation type; in the cases below type 1 makes player 7 an enemy
    // and type 3 does not.
    social().setRelation(
      Object.assign(new M2C_RELATION_LIST_VO(), {
        relation_player: list.map(([pid, type]) => ({ pid, type, val: 0 })),
      }),
    );
    // In the day's log the cases use type 10 for an energy gift and type 6 for a blessing.
    social().updateDailyRealtion(
      Object.assign(new M2C_DAILYRELATION_VO(), { DRmessage: log.map(([pid, type]) => ({ pid, type })) }),
    );
  }
  const deletes = () => sent.filter(([id]) => id === P.C2M_MSG_OP).map(([, f]) => f);

  // After the title and the notice come the relations, the day's log, the sends other than the
  // deletion, the windows opened and the messages shown. Both daily limits are 2 in the test
  // tables. Two gifts reach the limit and are refused. Two blessings leave exactly 0 and are
  // refused, while three leave -1, pass that check and stop at the next because 7 is among the
  // blessed.
  it.each([
    ["kind 21 sends the flag help", notice(1, 21, 7, 0), [], [], [[P.C2M_BANNER_HELP_REP, [7]]], [], []],
    ["a kind without a row only deletes", notice(1, 99, 7, 0), [], [], [], [], []],
    ["kind 18 already given today", notice(1, 18, 7, 0), [[7, 3]], [[7, 10]], [], [], ["今天已经送过了"]],
    [
      "kind 18 over the day's gifts",
      notice(1, 18, 7, 0),
      [[7, 3]],
      [
        [8, 10],
        [9, 10],
      ],
      [],
      [],
      ["你没有体力可以送了"],
    ],
    ["kind 18 allowed opens the social window's tab", notice(1, 18, 7, 0), [[7, 3]], [], [], [[5, [0]]], []],
    [
      "kind 16 with no blessings left",
      notice(1, 16, 7, 0),
      [],
      [
        [8, 6],
        [9, 6],
      ],
      [],
      [],
      ["祝福次数用完了"],
    ],
    [
      "kind 16 over the day's blessings passes the first check",
      notice(1, 16, 7, 0),
      [],
      [
        [8, 6],
        [9, 6],
        [7, 6],
      ],
      [],
      [],
      ["你已经祝福过他了"],
    ],
    ["window 5 tab 2 for an enemy", notice(1, 5, 7, 0), [[7, 1]], [], [], [[5, [2, 7]]], []],
    ["window 5 tab 2 for a former enemy", notice(1, 5, 7, 0), [[7, 3]], [], [], [], ["你的仇已经报了，放下吧"]],
    [
      "another window gets the sender, from the notices with notice number 0",
      notice(1, 4, 7, 0),
      [],
      [],
      [],
      [[9, [7, 5, 0]]],
      [],
    ],
    ["a visit counts as the notices' with no notice number", notice(1, 6, 7, 0), [], [], [], [[11, [7, 5, 0]]], []],
  ] as const)("%s; deletes once", (_n, m, rel, log, sends, opens, toastTexts) => {
    // The relations must be set first, because openTarget reads them at once.
    relations(rel, log);
    MessageManager.getInstance().openTarget(m);
    expect(sent.filter(([id]) => id !== P.C2M_MSG_OP)).toEqual(sends);
    expect(opened).toEqual(opens);
    expect(toasts).toEqual(toastTexts);
    // Refused or not, each case ends in one deletion request for idx 1 with op 0.
    expect(deletes()).toEqual([[[[1, 0]]]]);
  });
});

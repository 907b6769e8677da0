/*
 * Checks the revenge controller without a screen or server. Requests go out through a fake `Net`
 * that collects them in `sent`; server messages come in through `handlerTable`, and the events,
 * window openings and toasts they cause land in `seen` in the order they happen. Since both arrays
 * and the singletons are renewed before each test, a test can compare a whole array and so also
 * catch an extra or misplaced effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { WindowManager } from "../../core/window/WindowManager";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { startFeaturesAtGameLogin } from "../login/features";
import { RevengeController } from "./RevengeController";
import { RevengeModel } from "./RevengeModel";
import { getAniData, getData } from "./revengeRows";

const RID = 77;
let sent: Array<[number, unknown[]]>;
let seen: string[];
const keepToast = Ghelper.showFloatMsg;

/** A 2904 with the given flag; `list` null leaves the list off the wire. */
function state(flag: number, list: number[] | null = [1003]): unknown[] {
  // The fields are read by position: my animal and its power, three pairs of enemy animal and
  // power, two further numbers, the enemy's id and the flag. The third pair is 0, 0, a position
  // already emptied.
  const f: unknown[] = [1006, 540, 1001, 10, 1002, 40, 0, 0, 2, 2, RID, flag];
  // The list is one last field, with each id wrapped as a record of its own: [1003, 1001] becomes
  // [[1003], [1001]].
  if (list) f.push(list.map((aid) => [aid]));
  return f;
}

beforeEach(() => {
  resetSingletons(RevengeController, RevengeModel);
  // The listeners below read the variable `seen` when they run, so one left from an earlier test
  // would write into the new array and each event would show twice.
  GlobalData.dispatcher.offAll();
  sent = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true, sendToPS: () => {} });
  seen = [];
  for (const e of [CommonEventType.REVENGE_INFO_CHANGE, CommonEventType.REVENGE_OVER_INFO_CHANGE])
    GlobalData.dispatcher.on(e, seen, () => seen.push(e));
  // The window is never built; the parameters are joined by commas, giving "open 19 77,2,0" for
  // the battle screen.
  vi.spyOn(WindowManager, "open").mockImplementation((id, _h, params) => void seen.push(`open ${id} ${params}`));
  Ghelper.showFloatMsg = (m: string) => void seen.push(`toast ${m}`);
  // Must exist before the first dispatch, because its handlers are registered when it is made.
  RevengeController.getInstance();
});

afterEach(() => {
  vi.restoreAllMocks();
  // `showFloatMsg` was replaced by plain assignment, which `restoreAllMocks` does not undo.
  Ghelper.showFloatMsg = keepToast;
  Net.install(null);
});

describe("the revenge controller", () => {
  it.each([
    ["reqOpenInfo", (c: RevengeController) => c.reqOpenInfo(RID), [P.C2M_WANT_REVENGE_INIT, [RID]]],
    ["reqRevenfe", (c: RevengeController) => c.reqRevenfe(RID), [P.C2M_REVENGE_REQ, [RID]]],
    ["reqTimAnimal", (c: RevengeController) => c.reqTimAnimal(2), [P.C2M_TIE_ANIMALID_REQ, [2]]],
    ["reqHouseRepair", (c: RevengeController) => c.reqHouseRepair(), [P.C2M_HOUSE_CLICK_RESTORE, []]],
    ["reqQizhi sends 1", (c: RevengeController) => c.reqQizhi(), [P.C2M_HOUSE_RESTORE_HELP, [1]]],
    ["reqJiasu", (c: RevengeController) => c.reqJiasu(RID), [P.C2M_BANNER_HELP_REP, [RID]]],
    ["reqTimer kind 1", (c: RevengeController) => c.reqTimer(1), [P.C2M_ENDTIME, [1, 1]]],
    ["reqTimer kind 2", (c: RevengeController) => c.reqTimer(2), [P.C2M_ENDTIME, [1, 2]]],
  ] as const)("%s", (_n, call, want) => {
    call(RevengeController.getInstance());
    // Compared with the whole array, so a request that sent twice would fail too.
    expect(sent).toEqual([want]);
  });

  it.each([
    ["a set-up that succeeded asks for the battle", [RID, 5, 1], [[P.C2M_REVENGE_REQ, [RID]]]],
    ["a failed set-up sends nothing", [RID, 5, 0], []],
  ])("%s", (_n, fields, want) => {
    handlerTable.dispatch(P.M2C_REVENGE_INIT_SUC, fields);
    expect(sent).toEqual(want);
  });

  // Both running states raise the change event, but the second finds `isFirst` set and opens
  // nothing.
  it("2904: the state first, the screen opened once per revenge, the end after the state", () => {
    const model = RevengeModel.getInstance();
    handlerTable.dispatch(P.M2C_REVENGE_REP, state(1));
    handlerTable.dispatch(P.M2C_REVENGE_REP, state(1));
    expect(seen).toEqual([
      CommonEventType.REVENGE_INFO_CHANGE,
      `open 19 ${[RID, 2, 0]}`,
      CommonEventType.REVENGE_INFO_CHANGE,
    ]);
    expect(model.isFirst).toBe(true);
    // A new array is enough to start over, as the listeners look the variable up on each call.
    seen = [];
    handlerTable.dispatch(P.M2C_REVENGE_REP, state(2));
    expect(seen).toEqual([CommonEventType.REVENGE_INFO_CHANGE, CommonEventType.REVENGE_OVER_INFO_CHANGE]);
    // The end sets `overNum` straight to 3, although no position was played here.
    expect([model.overNum, model.vo?.flag]).toEqual([3, 2]);
  });

  it("is made at game login, so a 2904 pushed before any request is kept", () => {
    resetSingletons(RevengeController);
    // With the old handler gone, the message can reach the model only if the login start registers
    // a new one.
    handlerTable.remove(P.M2C_REVENGE_REP);
    startFeaturesAtGameLogin();
    handlerTable.dispatch(P.M2C_REVENGE_REP, state(2));
    expect(RevengeModel.getInstance().overNum).toBe(3);
  });

  // A list missing from the message stays null and is told apart from an empty one. The `id` is
  // the index in the list, so 1001 in second place gets 1.
  it.each([
    ["no list", null, null],
    ["an empty list", [], []],
    [
      "two animals",
      [1003, 1001],
      [
        { id: 0, aid: 1003 },
        { id: 1, aid: 1001 },
      ],
    ],
  ])("getAniData with %s", (_n, list, want) => {
    handlerTable.dispatch(P.M2C_REVENGE_REP, state(1, list));
    expect(getAniData(RevengeModel.getInstance())).toEqual(want);
  });

  it("getData gives the three positions in order, emptied ones too", () => {
    handlerTable.dispatch(P.M2C_REVENGE_REP, state(1));
    expect(getData(RevengeModel.getInstance())).toEqual([
      { shunxu: 1, aid: 1001, enemyHp: 10 },
      { shunxu: 2, aid: 1002, enemyHp: 40 },
      { shunxu: 3, aid: 0, enemyHp: 0 },
    ]);
  });

  it.each([
    [1, ["toast 蘑菇屋修复成功"]],
    [0, []],
  ])("a repair result %i", (flag, want) => {
    // With flag 0 `seen` stays empty: neither a toast nor one of the two watched events.
    handlerTable.dispatch(P.M2C_HOUSE_ALLRIGHT, [flag]);
    expect(seen).toEqual(want);
  });

  it("a second model is refused", () => {
    RevengeModel.getInstance();
    expect(() => new RevengeModel()).toThrow("singleton! use getInstance ");
  });
});

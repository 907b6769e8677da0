/*
 * Drives the classroom's controller and model on a headless engine, with outgoing requests
 * captured in an array and server messages fed in through the handler table. A test first makes
 * the controller, because its start registers the handlers that later dispatches reach. The
 * outcome is then read from the captured requests, the floats, the red dot events and the model's
 * entries, all of which start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { SysTime } from "../../utils/SysTime";
import { GameSceneModel } from "../scene/GameSceneModel";
import { EsotericaController } from "./EsotericaController";
import { EsotericaModel } from "./EsotericaModel";
import { ANIMALS, entry, record, SKILL } from "./testRows";

const NOW = 1_700_000_000;
let p: HeadlessPlatform;
let sent: Array<[number, unknown[]]>;
let toasts: string[];
let tips: boolean[];

beforeEach(() => {
  p = bootEngine();
  useTables({ skill: SKILL, animal: ANIMALS });
  resetSingletons(EsotericaController, EsotericaModel, GameSceneModel);
  // Listeners left from an earlier test would push into the same tips variable, so one event would
  // be recorded more than once.
  GlobalData.dispatcher.offAll();
  // Device time follows the platform clock, so advancing that clock moves the timers and the
  // server second together.
  SysTime.deviceNow = () => p.clock.now();
  SysTime.init(NOW * 1000);
  sent = [];
  Net.install({ send: (id, f) => void sent.push([id, f]), isConnected: () => true });
  toasts = [];
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
  tips = [];
  GlobalData.dispatcher.on("ESOTERICA_TIP", null, (v: boolean) => void tips.push(v));
});
afterEach(() => {
  vi.restoreAllMocks();
  Net.install(null);
});

const ctl = () => EsotericaController.getInstance();
/**
 * The entry list is itself one field of the message, which is why the entries are wrapped twice.
 */
const state = (...entries: unknown[][]) => handlerTable.dispatch(P.M2C_SKILL_LEARNING_INFO_REP, [entries]);
const owned = (...records: Array<[number, number]>) =>
  GameSceneModel.getInstance().setInfo(
    [],
    records.map(([id, lv]) => record(id, lv)),
  );

describe("skill tables", () => {
  it("looks rows up by species and level, chains prerequisites and lists chapters in table order", () => {
    const m = EsotericaModel.getInstance();
    expect(m.getSkillInfo(1001, 2)?.id).toBe(2);
    // Level 3 lies past the last row of 1001, 9999 has no rows at all, and level 0 would read
    // index -1; each lookup ends in null.
    expect([m.getSkillInfo(1001, 3), m.getSkillInfo(9999, 1), m.getSkillInfo(1001, 0)]).toEqual([null, null, null]);
    expect([m.getPreAnimalId(1002), m.getPreAnimalId(1001)]).toEqual([1001, 0]);
    expect([m.getAnimalsByChapterId(1), m.getAnimalsByChapterId(2), m.getAnimalsByChapterId(3)]).toEqual([
      [1001, 1002, 1003],
      [2003],
      [],
    ]);
  });
});

describe("controller", () => {
  it("asks for the state when made and sends each request with its fields", () => {
    const c = ctl();
    c.reqLearnSkill(1001, 1);
    c.reqSkillExamCommit(1001, 1, 7, 2);
    // Called without its third argument, the retry sends 0 there, as the expected fields show.
    c.reqSkillExamRetry(1001, 1);
    c.reqSkillSpeedupHelp(42);
    expect(sent).toEqual([
      [P.C2M_SKILL_LEARNING_INFO_REQ, []],
      [P.C2M_SKILL_LEARN_REQ, [1001, 1]],
      [P.C2M_SKILL_EXAM_COMMIT, [1001, 1, 7, 2]],
      [P.C2M_SKILL_EXAM_REDO_REQ, [1001, 1, 0]],
      [P.C2M_SKILL_LEARNING_SPEEDUP_HELP_REQ, [42]],
    ]);
  });

  it.each([
    ["an empty list, nothing with a next level", [[1001, 2]], [], false, 1],
    [
      "an empty list, 1001 fully learnt and 2003 open",
      [
        [1001, 2],
        [2003, 0],
      ],
      [],
      true,
      2,
    ],
    ["an empty list, nothing owned", [], [], false, 1],
    ["a learning entry whose end is now", [], [entry(1001, 1, NOW)], false, 1],
    ["an entry already past", [], [entry(2003, 1, NOW - 1)], true, 2],
    ["a failed exam", [], [entry(1001, 1, 0, 1)], true, 1],
    ["a passed exam of chapter 2 last", [], [entry(1001, 1, NOW + 50), entry(2003, 1, 0, 2)], true, 2],
  ])("dot rule: %s", (_name, records, entries, dot, chapter) => {
    // Ownership has to be in place before the state arrives, since an empty list makes the dot
    // rule search the owned animals. 1001 at level 2 has no row for level 3, while 2003 at level 0
    // has one for level 1, which gives the dot and chapter 2.
    owned(...(records as Array<[number, number]>));
    ctl();
    state(...entries);
    expect(tips).toEqual([dot]);
    expect(EsotericaModel.getInstance().isChapterNum).toBe(chapter);
  });

  it("watches only the last learning entry: it is due one second after its end", () => {
    ctl();
    // Both entries are still running, so the later one in the list replaces 1001 as the watched
    // entry.
    state(entry(1001, 1, NOW + 10), entry(2003, 1, NOW + 2));
    const first = EsotericaModel.getInstance().entries[0];
    // After two seconds the difference for 2003 is 0, which still counts as running; one second
    // later it is -1 and the entry becomes due.
    p.clock.advance(2000);
    expect(tips).toEqual([false]);
    p.clock.advance(1000);
    expect(tips).toEqual([false, true]);
    expect(EsotericaModel.getInstance().entries[1].endtime).toBe(0);
    // The first entry is watched from now on.
    expect(first.endtime).toBe(NOW + 10);
    // The clock now stands at 11 seconds, so the first entry's difference has reached -1 as well.
    p.clock.advance(8000);
    expect(first.endtime).toBe(0);
    expect(tips).toEqual([false, true, true]);
  });

  it("floats a claimed bonus with the next state only, and not after a refused claim", () => {
    ctl().reqSkillExamReward(1001, 2);
    state();
    // The first state already used up the remembered row, so this one adds no float.
    state();
    expect(toasts).toEqual(["所有动物秒产量+4%"]);
    ctl().reqSkillExamReward(1001, 1);
    // A non-zero first field means failure and drops the remembered row before the next state can
    // float it.
    handlerTable.dispatch(-P.C2M_SKILL_EXAM_REWARD_REQ, [1, [], 1]);
    state();
    expect(toasts).toEqual(["所有动物秒产量+4%"]);
    ctl().reqSkillExamReward(1001, 1);
    handlerTable.dispatch(-P.C2M_SKILL_EXAM_REWARD_REQ, [0, [], 0]);
    state();
    expect(toasts.at(-1)).toBe("所有动物战力+10");
  });

  it.each([
    ["help status 0", P.M2C_FRIEND_SKILL_LEARNING_STATE, [0], ["该消息已经过时啦"]],
    ["help status 1", P.M2C_FRIEND_SKILL_LEARNING_STATE, [1], ["帮助成功"]],
    ["help status 2", P.M2C_FRIEND_SKILL_LEARNING_STATE, [2], []],
    ["an accepted ask for help", -P.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ, [0, [], 0], ["Request sent"]],
    ["a refused ask for help", -P.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ, [1, [], 1], []],
  ])("floats for %s", (_name, id, fields, shown) => {
    ctl();
    handlerTable.dispatch(id, fields);
    expect(toasts).toEqual(shown);
  });
});

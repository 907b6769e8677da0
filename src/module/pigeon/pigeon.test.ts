/*
 * Drives PigeonModel with records through dealData and PigeonController with a launch-list
 * message, then checks the level, the share flag, the bonus, hatching and the release of tied
 * animals. The first two groups rest on setup, which gives each test fresh singletons, one row of
 * the global table and a clock it can move. The last group builds a scene fixture instead and lets
 * the message travel through the controller into the scene's records and sprites.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons, SINGLETON_ERROR } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { SysTime } from "../../utils/SysTime";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { animal, sceneFixture } from "../scene/sceneFixture";
import { PigeonController } from "./PigeonController";
import { PigeonModel, pigeonBonus } from "./PigeonModel";

/**
 * SysTime.deviceNow reads this at each call, so adding to it moves the clock; setup puts it back
 * to 1,000,000.
 */
let deviceMs = 0;

/**
 * Order counts here: the table and the emptied singletons come before getInstance, and the device
 * clock is replaced before SysTime.init, so that init already runs on the test's time. Dropping
 * all listeners keeps one test's handlers from hearing the next test's events.
 */
function setup(t: Record<string, unknown> = { firstOnlineTime: 600, step2exp: 100, smallADD: 5, bigADD: 10 }) {
  bootEngine();
  useTables({ global: [{ id: 27, name: "pigeon", desc: "", i: 0, s: "", t }] });
  resetSingletons(PigeonModel, PlayerInfoModel);
  GlobalData.dispatcher.offAll();
  deviceMs = 1_000_000;
  SysTime.deviceNow = () => deviceMs;
  SysTime.init(5_000_000);
  return PigeonModel.getInstance();
}

const record = (level: number, stage = 0) => ({ level, energy: 0, stage });

describe("the pigeon's record", () => {
  beforeEach(() => void setup());

  // The flag is true only for the step from level 2 to level 3. Each record raises its own event,
  // even with an unchanged level, so [2, 3, 3] yields three flags.
  it.each([
    ["a first record at level 3", [3], [false]],
    ["level 2, then 3", [2, 3], [false, true]],
    ["a further level-3 record", [2, 3, 3], [false, true, false]],
    ["level 1 to 3 in one push", [1, 3], [false, false]],
  ])("showShare: %s", (_name, levels, want) => {
    const shares: boolean[] = [];
    GlobalData.dispatcher.on(CommonEventType.PIGEON_INFO_CHANGE_EVENT, null, (s: boolean) => void shares.push(s));
    const m = PigeonModel.getInstance();
    for (const l of levels) m.dealData(record(l));
    expect(shares).toEqual(want);
    expect(m.level).toBe(levels.at(-1));
  });

  it("answers level, stage and energy 0, no hatching and no bonus before the first record", () => {
    const m = PigeonModel.getInstance();
    // Far above the hatch time of 600, so the false below comes from the lack of a record and not
    // from too little time.
    PlayerInfoModel.getInstance().onlineTime = 100_000;
    expect([m.level, m.stage, m.energy, m.isHatchEnable, pigeonBonus(m.level)]).toEqual([0, 0, 0, false, 0]);
  });

  // The 5 and 10 are smallADD and bigADD of the default table row.
  it.each([
    [0, 0],
    [1, 0],
    [2, 5],
    [3, 10],
  ])("at level %i the power bonus is %i %%", (level, bonus) => {
    expect(pigeonBonus(level)).toBe(bonus);
  });

  it("refuses a second instance", () => {
    PigeonModel.getInstance();
    expect(() => new PigeonModel()).toThrow(SINGLETON_ERROR);
  });
});

describe("hatching", () => {
  // Columns after the name: hatch time in seconds, level, stored online seconds, milliseconds
  // passed, expected answer. Reaching the time exactly is enough, and -1 bars hatching although
  // any online time exceeds it.
  it.each([
    ["online time equal to the hatch time, as an egg", 600, 1, 600, 0, true],
    ["a second short", 600, 1, 599, 0, false],
    ["the time reached by the seconds since login", 600, 1, 590, 10_000, true],
    ["not opened", 600, 0, 600, 0, false],
    ["already a pigeon", 600, 2, 600, 0, false],
    ["a hatch time of -1", -1, 1, 1_000_000, 0, false],
  ])("%s", (_name, first, level, online, passedMs, want) => {
    const m = setup({ firstOnlineTime: first, step2exp: 100, smallADD: 5, bigADD: 10 });
    // The setter stores the bare 590; the getter adds 10,000 / 1000 = 10 seconds, which makes 600.
    PlayerInfoModel.getInstance().onlineTime = online;
    deviceMs += passedMs;
    m.dealData(record(level));
    expect(m.isHatchEnable).toBe(want);
  });
});

describe("the pigeon frees tied animals", () => {
  function released(animals: ReturnType<typeof animal>[], tiedNow: Record<number, number>, list: number[][]) {
    const f = sceneFixture(animals);
    // The server may know of more tied animals than are on stage.
    for (const [id, n] of Object.entries(tiedNow)) {
      const rec = f.model.getAnimalDetailById(Number(id));
      if (rec) rec.tiedNum = n;
    }
    // The controller has to exist before the message is delivered below.
    resetSingletons(PigeonController);
    PigeonController.getInstance();
    f.receive(Protocol.M2C_PIGEON_LAUNCHLIST, [list]);
    const rec = (id: number) => f.model.getAnimalDetailById(id);
    const tiedSprites = (id: number) => f.animals(id).filter((s) => s.isTied).length;
    return { rec, tiedSprites, f };
  }

  it("moves the counts by the number and unties the tied sprites there are", () => {
    // Two free, one tied on stage, and the record raised to three tied: num becomes 2 + 3 = 5,
    // while only the three existing sprites remain.
    const r = released([animal(1001, 2, 1)], { 1001: 3 }, [[1001, 3]]);
    expect(r.rec(1001)).toMatchObject({ num: 5, tiedNum: 0 });
    expect(r.tiedSprites(1001)).toBe(0);
    expect(r.f.animals(1001)).toHaveLength(3);
  });

  it("applies a kind named twice, in order", () => {
    const r = released([animal(1001, 0, 3)], {}, [
      [1001, 1],
      [1001, 1],
    ]);
    expect(r.rec(1001)).toMatchObject({ num: 2, tiedNum: 1 });
    expect(r.tiedSprites(1001)).toBe(1);
    // The lowest uids stand up first.
    const [first, second, third] = r.f.animals(1001).sort((a, b) => a.uid - b.uid);
    expect([first.isTied, second.isTied, third.isTied]).toEqual([false, false, true]);
  });

  it("moves no more than are tied, so no count goes negative", () => {
    // Kind 1001 has one tied, so a request for 3 moves 1; kind 1002 has none tied and keeps its 2.
    const r = released([animal(1001, 1, 1), animal(1002, 2)], {}, [
      [1001, 3],
      [1002, 1],
    ]);
    expect(r.rec(1001)).toMatchObject({ num: 2, tiedNum: 0 });
    expect(r.rec(1002)).toMatchObject({ num: 2, tiedNum: 0 });
    expect(r.tiedSprites(1001)).toBe(0);
  });

  it("skips a kind never owned", () => {
    // No record is created for 1003, and the entry after it still applies.
    const r = released([animal(1001, 0, 1)], {}, [
      [1003, 2],
      [1001, 1],
    ]);
    expect(r.rec(1003)).toBeUndefined();
    expect(r.rec(1001)).toMatchObject({ num: 1, tiedNum: 0 });
  });
});

/*
 * Drives the auto-merge manager through dispatcher events, server messages and a hand-advanced
 * clock, and judges it by the merge requests that go out and by the manager's own loop state.
 * Before each test a fresh scene and manager are built and SysTime is tied to the fixture's clock,
 * so timer ticks and server time move together. The tests then arm the timer by a property change,
 * let ticks and sprite flights run, and feed in replies, refusals and animal updates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { SysTime } from "../../utils/SysTime";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { AutoMergeManager } from "./AutoMergeManager";

/**
 * Good 101 has no autoMerge period, so property 5 arms nothing; good 501 ticks every 1000 ms until
 * 60 s after its start.
 */
const ROWS = {
  ...SCENE_ROWS,
  mall: [
    { id: 101, param: { keepTime: 60 } },
    { id: 501, param: { keepTime: 60, autoMerge: 1000 } },
  ],
};

let f: SceneFixture;
const merges = () => f.sent.filter(([id]) => id === Protocol.C2M_MERGE).map(([, fields]) => fields);

function arm(property: number, startSec: number): void {
  GlobalData.dispatcher.event("PLAYER_PROPERTY_UPDATE", [property, 0, startSec]);
}

beforeEach(() => {
  f = sceneFixture([animal(1001, 4), animal(1002, 1)], [1, 2], ROWS);
  SysTime.deviceNow = () => f.clock.now();
  SysTime.init(f.clock.now());
  resetSingletons(AutoMergeManager);
  AutoMergeManager.getInstance().start();
});

describe("auto-merge timer", () => {
  it("a good without a period arms nothing; the merge machine ticks until its end time", () => {
    const m = AutoMergeManager.getInstance();
    const now = Math.floor(f.clock.now() / 1000);
    arm(5, now);
    expect(m._isLooping).toBe(false);
    arm(26, now);
    expect([m._isLooping, m._endTime]).toEqual([true, now + 60]);
    // The first tick comes at 1000 ms and the flight takes 200 ms, so 1250 ms holds one finished
    // flight and no second tick.
    f.clock.advance(1250);
    expect(merges()).toHaveLength(1);
    // past the end the timer stops at its next tick and merges nothing more
    f.clock.advance(70_000);
    expect(m._isLooping).toBe(false);
  });

  it("the two sprites fly together and one merge goes out until the reply and the counts come", () => {
    arm(26, Math.floor(f.clock.now() / 1000));
    f.clock.advance(1250);
    const [a, b] = f.animals(1001);
    expect(merges()).toEqual([[1001, 1001, a.uid, b.uid]]);
    expect([a.visible, b.visible]).toEqual([false, false]);
    f.clock.advance(3000);
    expect(merges()).toHaveLength(1);
    f.receive(Protocol.M2C_MERGE_REP, [1001, 1001, a.uid, b.uid, 1002, 0]);
    f.clock.advance(1000);
    expect(merges()).toHaveLength(1);
    f.receive(Protocol.M2C_ANIMAL_UPDATE, [1, [Object.values(animal(1001, 2)), Object.values(animal(1002, 2))]]);
    f.clock.advance(1000);
    // the new 1002 pair is more advanced than the two 1001 left
    expect(merges()[1].slice(0, 2)).toEqual([1002, 1002]);
  });

  it("a refused species is not asked for again until the counts change", () => {
    arm(26, Math.floor(f.clock.now() / 1000));
    f.clock.advance(1250);
    const [a, b] = f.animals(1001);
    f.receive(-Protocol.C2M_MERGE, [1, [], 306]);
    expect([a.visible, b.visible]).toEqual([true, true]);
    f.clock.advance(5000);
    expect(merges()).toHaveLength(1);
    // The count is still 4, yet the update alone empties the refused set, so the next tick asks
    // again.
    f.receive(Protocol.M2C_ANIMAL_UPDATE, [1, [Object.values(animal(1001, 4))]]);
    f.clock.advance(1000);
    expect(merges()).toHaveLength(2);
  });
});

/*
 * Drives the pigeon feature through its enter, leave and request handlers on a clock that moves
 * only when a test calls `pass`. Time decides everything here: online seconds hatch the egg,
 * online minutes raise the level, and the server day limits the release of tied animals. The tests
 * read the outcome from the messages sent to the player and from the role's animals. The scene
 * feature is installed as well because it answers the merge request that the pigeon reacts to.
 */
import { describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import { ONLINE_TIME, type PigeonRules, pigeonFeature, setPigeonLevel } from "./pigeon";
import { Features } from "./registry";
import { sceneFeature } from "./scene";
import { testPlayer } from "./testing";

/**
 * Small enough to trace: the egg hatches after 600 online seconds, and the next level needs 100
 * points, which is 6000 seconds.
 */
const RULES: PigeonRules = { firstOnlineTime: 600, step2exp: 100, top: 3 };
const DAY = 86_400_000;

function setup(rules: PigeonRules = RULES) {
  let now = 10 * DAY;
  const t = testPlayer(`pigeon_${Math.random()}`, { now: () => now });
  const features = new Features().install([sceneFeature(), pigeonFeature(rules)]);
  const enter = () => {
    for (const h of features.entered) h(t.game, t.player);
  };
  const leave = () => {
    for (const h of features.left) h(t.game, t.player);
  };
  const up = () => features.get(P.C2M_UPPIGEON)?.(t.game, t.player, []);
  const merge = () => features.get(P.C2M_MERGE)?.(t.game, t.player, [1001, 1001, 1, 2]);
  const pass = (seconds: number) => void (now += seconds * 1000);
  const records = () => t.sent.filter(([id]) => id === P.M2C_PIGEON).map(([, f]) => f);
  const last = () => records().at(-1);
  const freed = () => t.sent.filter(([id]) => id === P.M2C_PIGEON_LAUNCHLIST).map(([, f]) => f[0]);
  return { ...t, enter, leave, up, merge, pass, records, last, freed };
}

describe("the stand-in's pigeon", () => {
  it("is an egg from the role's creation, told on entering play", () => {
    const s = setup();
    s.enter();
    expect(s.records()).toEqual([[1, 0, 0]]);
  });

  it("hatches only once the online time has reached the hatch time, and answers every request", () => {
    const s = setup();
    s.enter();
    s.pass(599);
    s.up();
    expect(s.last()).toEqual([1, 0, 0]);
    s.pass(1);
    s.up();
    expect(s.last()).toEqual([2, 0, 0]);
  });

  it("counts online time only while in play, and reports it at the next entry", () => {
    const s = setup();
    s.enter();
    s.pass(400);
    s.leave();
    expect(s.role.uint.get(ONLINE_TIME)).toBe(400);
    // Offline seconds do not count: 400 from the first session leave the egg short, and 200 more
    // reach 600.
    s.pass(10_000);
    s.enter();
    s.up();
    expect(s.last()?.[0]).toBe(1);
    s.pass(200);
    s.up();
    expect(s.last()?.[0]).toBe(2);
  });

  it("never hatches an egg whose hatch time is -1", () => {
    const s = setup({ ...RULES, firstOnlineTime: -1 });
    s.enter();
    s.pass(100_000);
    s.up();
    expect(s.last()?.[0]).toBe(1);
  });

  it("raises a pigeon only once its experience reaches the need, one level a request, up to the last row", () => {
    const s = setup();
    s.enter();
    // Long past the hatch time: the request still hatches only.
    s.pass(100 * 60 * 10);
    // Hatching sets the level's start to the present, so the 1000 minutes already online give no
    // experience and the stage is 0.
    s.up();
    expect(s.last()).toEqual([2, 0, 0]);
    // 5999 seconds are 99 whole minutes, one point short; the next second makes 100.
    s.pass(99 * 60 + 59);
    s.up();
    expect(s.last()).toEqual([2, 0, 99]);
    s.pass(1);
    s.up();
    expect(s.last()).toEqual([3, 0, 0]);
    // Level 3 is the top, so nothing is raised and the stage runs on past the need.
    s.pass(1000 * 60);
    s.up();
    expect(s.last()).toEqual([3, 0, 1000]);
  });

  it("tells a merge how far a bird has come, only when its experience grew", () => {
    const s = setup();
    s.role.animals.set(1001, { ...animal(1001), num: 10 });
    s.enter();
    s.pass(600);
    // Still an egg, so the merge adds no record. After the hatch, five minutes make the stage 5
    // against the 0 last told, which sends one record; the merge after that finds 5 already told
    // and stays silent.
    s.merge();
    expect(s.records()).toHaveLength(1);
    s.up();
    s.pass(5 * 60);
    s.merge();
    s.merge();
    expect(s.records()).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      [2, 0, 5],
    ]);
    expect(s.sent.filter(([id]) => id === P.M2C_MERGE_REP)).toHaveLength(3);
  });

  // Each row gives the level, the animals as [id, tied, free] and the expected release, null for
  // none. In the second, level 3 may free three: one of 1001, then the two left from 1002, though
  // 1002 was put in first.
  it.each([
    ["frees no more than are tied", 3, [[1001, 1, 0]], [[1001, 1]]],
    [
      "frees up to its day's number, kinds in ascending id",
      3,
      [
        [1002, 2, 5],
        [1001, 1, 1],
      ],
      [
        [1001, 1],
        [1002, 2],
      ],
    ],
    ["a pigeon frees one", 2, [[1001, 4, 0]], [[1001, 1]]],
    ["an egg frees none", 1, [[1001, 4, 0]], null],
  ])("%s", (_name, level, tied, want) => {
    const s = setup();
    for (const [id, n, free] of tied) s.role.animals.set(id, { ...animal(id), tiedNum: n, num: free });
    // Must come before `enter`, which already runs the day's release.
    setPigeonLevel(s.world, s.role, level);
    s.enter();
    expect(s.freed()).toEqual(want ? [want] : []);
    for (const a of s.role.animals.values()) expect(a.tiedNum).toBeGreaterThanOrEqual(0);
    // Freed animals go to work: none is lost or made.
    for (const [id, n, free] of tied) {
      const a = s.role.animals.get(id);
      expect((a?.num ?? 0) + (a?.tiedNum ?? 0)).toBe(n + free);
    }
  });

  it("frees once a server day, on entering play or on the hatch", () => {
    const s = setup();
    s.role.animals.set(1001, { ...animal(1001), tiedNum: 2, num: 0 });
    s.enter();
    // An egg's visit frees nothing and does not use up the day, so the hatch can still release.
    expect(s.freed()).toEqual([]);
    s.pass(600);
    s.up();
    expect(s.freed()).toEqual([[[1001, 1]]]);
    s.leave();
    s.enter();
    expect(s.freed()).toHaveLength(1);
    // A full day moves the clock to the next server day, whatever the zone.
    s.pass(DAY / 1000);
    s.leave();
    s.enter();
    expect(s.freed()).toEqual([[[1001, 1]], [[1001, 1]]]);
    expect(s.role.animals.get(1001)).toMatchObject({ num: 2, tiedNum: 0 });
  });
});

function animal(id: number) {
  return { id, num: 0, tiedNum: 0, recruit: 0, total: 1, stage: 0, skilllv: 0, owned_clothes: "", puton_clothes: 0 };
}

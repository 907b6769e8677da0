import { describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import { BOX_ERR, type BoxRules, boxFeature } from "./boxes";
import { noticesOf } from "./notice";
import { Features } from "./registry";
import { socialDay, socialFeature } from "./social";
import { testPlayer } from "./testing";

const RULES: BoxRules = {
  sendTimes: 5,
  getTimes: 2,
  intervalTime: 600,
  tasks: [{ id: 2002, need: 2, type: 4, reward: [[1, 2, 30]] }],
};

function setup() {
  const t = testPlayer(`b${Math.random()}`);
  const features = new Features().install([socialFeature(), boxFeature(RULES)]);
  const call = (id: number, fields: unknown[] = []) => features.get(id)?.(t.game, t.player, fields);
  const demo = t.world.ensure(`demo_b${Math.random()}`);
  t.world.createRole(demo, "demo");
  t.world.befriend(t.acc, demo);
  const errors = () => t.sent.filter(([id]) => id === 301).map(([, f]) => [f[0], f[1]]);
  const boxes = () => t.sent.filter(([id]) => id === P.M2C_DAILYBOXINFO).at(-1)?.[1];
  return { ...t, call, demo, errors, boxes };
}

describe("treasure boxes on the stand-in", () => {
  it("a task only for a closed box and none running; giving up only with one", () => {
    const s = setup();
    s.call(P.C2M_BOXTASK_REQ);
    s.call(P.C2M_BOXTASK_GIVEUP);
    expect(s.errors()).toEqual([
      [P.C2M_BOXTASK_REQ, BOX_ERR.NO_BOX],
      [P.C2M_BOXTASK_GIVEUP, BOX_ERR.NO_TASK],
    ]);
    s.call(P.C2M_ASKBOX, [s.demo.pid]);
    expect(s.boxes()).toEqual([0, 0, 1, 0, 0]);
    expect(noticesOf(s.acc).map((n) => [n.ty, n.rid])).toEqual([[3, s.demo.pid]]);
    s.call(P.C2M_BOXTASK_REQ);
    s.call(P.C2M_BOXTASK_REQ);
    expect(s.errors().at(-1)).toEqual([P.C2M_BOXTASK_REQ, BOX_ERR.TASK_RUNS]);
    expect(s.sent.filter(([id]) => id === P.M2C_BOXTASK_REP)).toEqual([[P.M2C_BOXTASK_REP, [0, 2002]]]);
  });

  it("begs each friend once a day, never a stranger", () => {
    const s = setup();
    const stranger = s.world.ensure("stranger_b");
    s.world.createRole(stranger, "x");
    s.call(P.C2M_ASKBOX, [s.demo.pid]);
    s.call(P.C2M_ASKBOX, [s.demo.pid]);
    s.call(P.C2M_ASKBOX, [stranger.pid]);
    expect(s.errors()).toEqual([
      [P.C2M_ASKBOX, BOX_ERR.BEGGED],
      [P.C2M_ASKBOX, BOX_ERR.NOT_FRIEND],
    ]);
    expect(socialDay.entries(s.game, s.acc).filter(([, t]) => t === 4)).toEqual([[s.demo.pid, 4]]);
  });

  it("draws a done task once: the reward is paid once and the box counts as finished", () => {
    const s = setup();
    s.role.animals.clear();
    s.world.addAnimals(s.role, 1001, 1);
    s.world.addAnimals(s.role, 1002, 1);
    s.call(P.C2M_ASKBOX, [s.demo.pid]);
    s.call(P.C2M_BOXTASK_REQ);
    s.call(P.C2M_TASK_REFRESH, [2002]);
    expect(s.sent.filter(([id]) => id === P.M2C_TASK_LIST).at(-1)).toEqual([P.M2C_TASK_LIST, [[[2002, 2, 0]]]]);
    const before = s.role.uint.get(2) ?? 0;
    s.call(P.C2M_TASK_REWARD, [2002]);
    s.call(P.C2M_TASK_REWARD, [2002]);
    expect(s.sent.filter(([id]) => id === P.M2C_TASK_REWARD).map(([, f]) => f)).toEqual([
      [2002, 1],
      [2002, 0],
    ]);
    expect(s.role.uint.get(2)).toBe(before + 30);
    expect(s.boxes()).toEqual([0, 1, 1, 0, 0]);
  });

  it("a box to take now and then, within the day's boxes; taken once", () => {
    const s = setup();
    s.call(P.C2M_TIME2NEWBOX);
    s.call(P.C2M_TIME2NEWBOX);
    expect(socialDay.entries(s.game, s.acc).filter(([, t]) => t === 5).length).toBe(1);
    s.call(P.C2M_GETBOX, [s.demo.pid]);
    s.call(P.C2M_GETBOX, [s.demo.pid]);
    expect(s.errors()).toEqual([[P.C2M_GETBOX, BOX_ERR.NOTHING_TO_TAKE]]);
    expect(s.boxes()).toEqual([0, 0, 1, 0, 0]);
  });
});

/*
 * Drives the visit rules through their request handlers, on a clock the tests move by hand.
 * setup() builds a visitor, a friend with three tied animals and the two features. call() hands
 * decoded fields to the handler of a message id, and the answers gather in one sent list that of()
 * filters and clear() empties. Counts and payments belong to a server day, so a test reaches a
 * fresh day through later().
 */
import { describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import { setPigeonLevel } from "./pigeon";
import { Features } from "./registry";
import { socialDay, socialFeature } from "./social";
import { testPlayer } from "./testing";
import { type VisitRules, visitFeature } from "./visit";

const RULES: VisitRules = { untieTimes: 2, blessTimes: 1, rewardSeconds: 60n };
const DAY = 86_400_000;

function setup() {
  let now = 10 * DAY;
  const t = testPlayer(`v${Math.random()}`, { now: () => now });
  // Both are needed: the visit feature registers no view handler itself, but hooks visit() into
  // the social feature, whose handler passes views of op 3 on.
  const features = new Features().install([socialFeature(), visitFeature(RULES)]);
  const call = (id: number, fields: unknown[]) => features.get(id)?.(t.game, t.player, fields);
  const friend = t.world.ensure(`visited${Math.random()}`);
  const role = t.world.createRole(friend, "f");
  role.animals.clear();
  t.world.addAnimals(role, 1003, 3);
  const tied = role.animals.get(1003);
  if (tied) {
    tied.num = 0;
    tied.tiedNum = 3;
  }
  t.world.befriend(t.acc, friend);
  const of = (id: number) => t.sent.filter(([i]) => i === id).map(([, f]) => f);
  const clear = () => void t.sent.splice(0);
  return { ...t, features, call, friend, tied, of, clear, later: (ms: number) => void (now += ms) };
}

describe("visits on the stand-in", () => {
  it("an untie frees one tied animal per counted untie, within the day's count", () => {
    const s = setup();
    s.call(P.C2M_UNTIED_OTHER, [s.friend.pid, 1003, 41]);
    expect(s.of(P.M2C_UNTIED_OTHER)).toEqual([[s.friend.pid, 1003, 1, 41]]);
    // One untie moves one animal from tied to free (3 to 2, 0 to 1) and sets the visitor's
    // property 33 to 1.
    expect([s.tied?.num, s.tied?.tiedNum, s.role.uint.get(33)]).toEqual([1, 2, 1]);
    s.call(P.C2M_UNTIED_OTHER, [s.friend.pid, 1003, 42]);
    s.clear();
    // The day's two are used: a third click frees nothing.
    s.call(P.C2M_UNTIED_OTHER, [s.friend.pid, 1003, 43]);
    expect(s.of(P.M2C_UNTIED_OTHER)).toEqual([[s.friend.pid, 1003, 0, 43]]);
    // One animal is still tied, so the refusal comes from the used-up count of 2 and not from an
    // empty zoo.
    expect([s.tied?.tiedNum, s.role.uint.get(33)]).toEqual([1, 2]);
    // A new server day counts from 0 again.
    s.later(DAY);
    s.call(P.C2M_UNTIED_OTHER, [s.friend.pid, 1003, 44]);
    expect(s.of(P.M2C_UNTIED_OTHER).at(-1)).toEqual([s.friend.pid, 1003, 1, 44]);
    expect(s.role.uint.get(33)).toBe(1);
  });

  it.each([
    ["the own zoo", (s: ReturnType<typeof setup>) => [s.acc.pid, 1003, 1]],
    ["nobody", () => [987654, 1003, 1]],
    ["a species with nothing tied", (s: ReturnType<typeof setup>) => [s.friend.pid, 1001, 1]],
  ])("an untie in %s is refused with 818 ret 0 and counts nothing", (_n, fields) => {
    const s = setup();
    // The rows are functions because the pids exist only once setup() has run.
    const f = fields(s);
    s.call(P.C2M_UNTIED_OTHER, f);
    expect(s.of(P.M2C_UNTIED_OTHER)).toEqual([[f[0], f[1], 0, f[2]]]);
    // These refusals come before the day's count is read, so property 33 may never have been
    // written.
    expect(s.role.uint.get(33) ?? 0).toBe(0);
    expect(s.tied?.tiedNum).toBe(3);
  });

  it("blesses an unblessed totem once, within the day's blessings; the role base names the blesser", () => {
    const s = setup();
    s.call(P.C2M_TOUCHTOTEM, [s.friend.pid, 1]);
    expect(s.of(P.M2C_P2P_OP_REP)).toEqual([[0, 6, s.friend.pid, "1"]]);
    expect(socialDay.entries(s.game, s.acc)).toContainEqual([s.friend.pid, 6]);
    s.clear();
    s.call(P.C2M_VIEW_PLAYER_REQ, [s.friend.pid, 1, 3, 0]);
    // Position 9 holds one entry per opened map, here the single map 1 with its blesser.
    expect(s.of(P.M2C_ROLE_BASE)[0][9]).toEqual([[s.acc.pid]]);
    // Blessed already; and another player's totem is over the day's one blessing.
    const other = s.world.ensure(`other${Math.random()}`);
    s.world.createRole(other, "o");
    s.clear();
    s.call(P.C2M_TOUCHTOTEM, [s.friend.pid, 1]);
    s.call(P.C2M_TOUCHTOTEM, [other.pid, 1]);
    s.call(P.C2M_TOUCHTOTEM, [s.acc.pid, 1]);
    s.call(P.C2M_TOUCHTOTEM, [s.friend.pid, 2]);
    // Refused in turn: blessed today already, the day's one blessing used, the visitor's own
    // totem, and a map the friend has not opened.
    expect(s.of(P.M2C_P2P_OP_REP).map((f) => f[0])).toEqual([1, 1, 1, 1]);
    expect(socialDay.entries(s.game, s.acc).filter(([, t]) => t === 6)).toHaveLength(1);
  });

  it("a visit pays its coins once per visited player a day, however many views come, also after a reconnect", () => {
    const s = setup();
    const before = s.role.coins;
    for (let i = 0; i < 3; i++) s.call(P.C2M_VIEW_PLAYER_REQ, [s.friend.pid, i === 0 ? 1 : 2, 3, 0]);
    // A new connection of the same account is a new player of the same role.
    const again = { ...s.player, send: (id: number, f: unknown[]) => void s.sent.push([id, f]) };
    // Payments are remembered in the world under the visitor's pid, so a new player object does
    // not pay again.
    s.features.get(P.C2M_VIEW_PLAYER_REQ)?.(s.game, again, [s.friend.pid, 1, 3, 0]);
    const want = s.world.coinsPerSecond(s.role) * 60n;
    expect(s.of(P.M2C_P2P_OP_REP)).toEqual([[0, 3, s.friend.pid, want.toString()]]);
    expect(s.of(P.M2C_ROLE_BASE)).toHaveLength(4);
    // The clock has not moved since setup, so settling adds nothing and the difference is the
    // reward alone: at 4 coins a second it would be 240.
    expect(s.role.coins - before).toBe(want);
    s.later(DAY);
    s.call(P.C2M_VIEW_PLAYER_REQ, [s.friend.pid, 1, 3, 0]);
    expect(s.of(P.M2C_P2P_OP_REP)).toHaveLength(2);
    s.call(P.C2M_VIEW_PLAYER_REQ, [s.acc.pid, 1, 3, 0]);
    // The list was not cleared, so a count still at 2 means the own zoo paid nothing.
    expect(s.of(P.M2C_P2P_OP_REP)).toHaveLength(2);
  });

  it("the visited role base carries the pigeon, and the flag that stands on the zoo", () => {
    const s = setup();
    const fr = s.friend.role;
    if (!fr) throw new Error("no role");
    setPigeonLevel(s.world, fr, 3);
    // The test's now is 864,000 in seconds (10 days), so the flag was planted 100 seconds ago.
    fr.uint.set(51, 864_000 - 100);
    fr.uint.set(52, 4242);
    s.call(P.C2M_VIEW_PLAYER_REQ, [s.friend.pid, 1, 3, 0]);
    const base = s.of(P.M2C_ROLE_BASE)[0];
    expect([base[4], base[5], base[6]]).toEqual([4242, 864_000 - 100, 3]);
  });

  it("a given energy gift is answered with its kind 7", () => {
    const s = setup();
    s.call(P.C2M_STRENGTH_REP, [s.friend.pid]);
    expect(s.of(P.M2C_P2P_OP_REP)).toEqual([[0, 7, s.friend.pid, "0"]]);
  });
});

/*
 * Checks the energy wheel through its request handlers: the cost of a spin, the prize drawn, the
 * single payout per session and the refill by time. The setup helper fixes the rules, the clock
 * and the random draw, so results can be written as exact numbers. A spin leaves a pending prize
 * on the role, which either its own session or the next spin settles, so the order of calls
 * decides who pays it. The last test covers energy earned from adverts.
 */
import { describe, expect, it } from "vitest";
import { Protocol } from "../../src/protocol/Protocol";
import { ADVERT_ERR, claimAdvert, payMoney } from "./advert";
import {
  BAD_SESSION,
  ENERGY,
  ENERGY_NEXT,
  LOTTERY_ERR,
  type LotteryRules,
  lotteryFeature,
  pendingSpin,
  seedLottery,
  settleEnergy,
} from "./lottery";
import { Features } from "./registry";
import { testPlayer } from "./testing";

/**
 * Rows without an entry in WEIGHTS are never drawn. These three ids have one, and their weights
 * add up to 40.
 */
const ROWS: LotteryRules["rows"] = new Map([
  [1, { id: 1, type: 1, param: { time: 60 } }],
  [3, { id: 3, type: 3, param: { n: 2 } }],
  [6, { id: 6, type: 6, param: {} }],
]);
/**
 * One point comes back every 100 s until the energy reaches 5.
 */
const RULES: LotteryRules = { rows: ROWS, limit: 5, value: 1, refillSeconds: 100 };

/** A player with energy and 10 coins a second on a clock the test moves; `pick` chooses the row drawn. */
function setup(energy: number, pick = 0) {
  let now = 1_000_000_000;
  const t = testPlayer(`wheel_${Math.random()}`, { now: () => now });
  t.role.uint.set(ENERGY, energy);
  t.role.coins = 0n;
  const features = new Features().install([lotteryFeature(RULES)]);
  // Rows 1, 3 and 6 weigh 20, 6 and 14: a point in [0, 1) of the total picks the row.
  seedLottery(t.world, () => pick);
  const call = (id: number, fields: unknown[] = []) => features.get(id)?.(t.game, t.player, fields);
  const replies = (id: number) => t.sent.filter(([i]) => i === id).map(([, f]) => f);
  return {
    ...t,
    features,
    call,
    replies,
    move: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

describe("the stand-in's wheel", () => {
  it("spends one energy per spin and refuses a spin at 0", () => {
    const s = setup(1);
    s.call(Protocol.C2M_ROULETTE_REQ);
    expect(s.role.uint.get(ENERGY)).toBe(0);
    expect(s.replies(Protocol.M2C_ROULETTE_REP)).toHaveLength(1);
    s.call(Protocol.C2M_ROULETTE_REQ);
    expect(s.replies(301).at(-1)).toEqual([Protocol.C2M_ROULETTE_REQ, LOTTERY_ERR.NO_ENERGY, 1, []]);
    expect(s.replies(Protocol.M2C_ROULETTE_REP)).toHaveLength(1);
  });

  it("draws the coins from the production and pays a session once", () => {
    const s = setup(3);
    s.world.settle(s.role);
    const perSecond = s.world.coinsPerSecond(s.role);
    s.call(Protocol.C2M_ROULETTE_REQ);
    const [rep] = s.replies(Protocol.M2C_ROULETTE_REP) as [[number, number, string, unknown[]]];
    expect(rep[0]).toBe(1);
    // Row 1 pays 60 seconds of production, fixed at the spin and not at the claim.
    expect(rep[2]).toBe((perSecond * 60n).toString());
    s.call(Protocol.C2M_ROULETTE_OP_REQ, [rep[1]]);
    s.call(Protocol.C2M_ROULETTE_OP_REQ, [rep[1]]);
    expect(s.replies(Protocol.M2C_ROULETTE_OP_REP)).toEqual([
      [rep[1], 0],
      [rep[1], BAD_SESSION],
    ]);
    // The clock never moves in this test, so the balance is one prize: the second claim added
    // nothing.
    expect(s.role.coins).toBe(perSecond * 60n);
  });

  it.each([
    ["an unknown session", (session: number) => session + 7],
    ["a stale session", (session: number) => session - 1],
  ])("refuses %s and pays nothing", (_name, pick) => {
    const s = setup(3);
    s.call(Protocol.C2M_ROULETTE_REQ);
    s.call(Protocol.C2M_ROULETTE_REQ);
    // The two spins get sessions 1 and 2, so the cases ask for 9, which was never given out, and
    // 1, which the second spin replaced.
    const session = (s.replies(Protocol.M2C_ROULETTE_REP).at(-1) as number[])[1];
    s.call(Protocol.C2M_ROULETTE_OP_REQ, [pick(session)]);
    expect((s.replies(Protocol.M2C_ROULETTE_OP_REP).at(-1) as number[])[1]).not.toBe(0);
  });

  it("settles an unconfirmed energy prize at the next spin and lets an unconfirmed raid lapse", () => {
    // 0.6 lands on row 3 (energy 2), 0.99 on row 6 (a steal)
    const s = setup(2, 0.6);
    // 0.6 * 40 = 24; taking off row 1's 20 leaves 4, and row 3's 6 brings it below zero, so row 3
    // is drawn.
    s.call(Protocol.C2M_ROULETTE_REQ);
    expect(pendingSpin(s.role)?.row.id).toBe(3);
    seedLottery(s.world, () => 0.99);
    s.call(Protocol.C2M_ROULETTE_REQ);
    // 2 - 1 + 2 - 1: the first prize was credited before the second spin
    expect(s.role.uint.get(ENERGY)).toBe(2);
    const raid = pendingSpin(s.role);
    expect(raid?.row.type).toBe(6);
    // Raid rows are refused by this request even with the right session, since it only pays out
    // other prizes.
    s.call(Protocol.C2M_ROULETTE_OP_REQ, [raid?.session]);
    expect((s.replies(Protocol.M2C_ROULETTE_OP_REP).at(-1) as number[])[1]).toBe(BAD_SESSION);
    expect(raid?.targets.length).toBeLessThanOrEqual(3);
  });

  it.each([
    // energy, seconds passed, energy after, next point after (from the start, in s)
    ["full: no clock", 5, 0, 5, 0],
    ["over the cap stays", 7, 500, 7, 0],
    ["one point after one interval", 3, 100, 4, 200],
    ["refills up to the cap only", 1, 10_000, 5, 0],
    ["not yet", 3, 99, 3, 100],
  ])("energy refill: %s", (_name, energy, passed, after, next) => {
    const s = setup(energy);
    const start = Math.floor(s.now() / 1000);
    // The first settle only starts the clock, setting the next point 100 s ahead when energy is
    // below the cap. The second, after the move, adds what came due: from 3, 100 s gives 4 and the
    // next point at 200.
    settleEnergy(s.world, s.role, RULES);
    s.move(passed * 1000);
    settleEnergy(s.world, s.role, RULES);
    expect(s.role.uint.get(ENERGY)).toBe(after);
    // The property holds whole seconds, and 0 means no refill is pending.
    expect(s.role.uint.get(ENERGY_NEXT)).toBe(next === 0 ? 0 : start + next);
  });

  it("pays the energy advert within its daily views, and a new day starts again", () => {
    const s = setup(0);
    const ads = new Map([[1, { id: 1, view_times: 2, reward: [[1, 3, 5]] }]]);
    const watch = (id = 1) => claimAdvert(s.game, s.player, id, payMoney, ads);
    watch();
    watch();
    watch();
    // Two views at 5 energy each give 10, above the refill cap of 5, which does not bind advert
    // rewards.
    expect(s.role.uint.get(ENERGY)).toBe(10);
    expect(s.replies(301).at(-1)).toEqual([Protocol.C2M_ADVERT_REWARD, ADVERT_ERR.LIMIT, 1, []]);
    expect(s.replies(Protocol.M2C_ADVERT_REFRESH).at(-1)).toEqual([0, [[1, 2, Math.floor(s.now() / 1000)]]]);
    watch(2);
    expect(s.replies(301).at(-1)).toEqual([Protocol.C2M_ADVERT_REWARD, ADVERT_ERR.BAD_REQUEST, 1, []]);
    // A full day in milliseconds. Energy 10 is past the refill cap, so the rise to 15 can only
    // come from the advert.
    s.move(86_400_000);
    watch();
    expect(s.role.uint.get(ENERGY)).toBe(15);
  });
});

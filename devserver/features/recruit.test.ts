import { describe, expect, it } from "vitest";
import { Protocol } from "../../src/protocol/Protocol";
import { RECRUIT_ERR, type RecruitRow, recruitFeature, recruitPrice } from "./recruit";
import { Features } from "./registry";
import { gain } from "./scene";
import { testPlayer } from "./testing";

const row = (id: number, condition: number, money: bigint, moneyType = 1, statu = 0): RecruitRow => ({
  id,
  condition,
  statu,
  money,
  moneyType,
  k: 10n,
  kk: 4n,
});
// 1001 and 1002 live on map 1, 1006 on map 2 (closed for a new role).
const ROWS = [
  row(1001, 1001, 100n),
  row(1002, 1002, 50n),
  row(1006, 1001, 10n),
  row(1003, 1001, 1n, 1, 1),
  row(1004, 1001, 5n, 2),
];

function setup(coins: bigint) {
  const t = testPlayer(`recruit_${Math.random()}`);
  t.role.coins = coins;
  t.role.uint.set(2, 0);
  const features = new Features().install([recruitFeature(ROWS)]);
  const call = (id: number, cb1 = 123) => features.get(Protocol.C2M_RECRUIT)?.(t.game, t.player, [id, cb1]);
  const replies = (id: number) => t.sent.filter(([i]) => i === id).map(([, f]) => f);
  const refusals = () => replies(301).map((f) => (f as number[])[1]);
  return { ...t, call, replies, refusals };
}

describe("the stand-in's recruiting", () => {
  it("prices from its own count, charges, and answers 402, the animal update and a role base", () => {
    const s = setup(1000n);
    const before = s.role.animals.get(1001)?.num ?? 0;
    gain(s.role, 1001).recruit = 3;
    s.call(1001, 77);
    expect(s.role.coins).toBe(1000n - 154n);
    expect(s.role.animals.get(1001)).toMatchObject({ num: before + 1, recruit: 4 });
    expect(s.sent.map(([id]) => id)).toEqual([
      Protocol.M2C_RECRUIT_REP,
      Protocol.M2C_ANIMAL_UPDATE,
      Protocol.M2C_PROPERTY_UPDATE,
      Protocol.M2C_ROLE_BASE,
    ]);
    expect(s.replies(Protocol.M2C_RECRUIT_REP)).toEqual([[1001, 77]]);
    s.call(1001);
    expect(s.role.coins).toBe(1000n - 154n - (100n + 40n + 40n));
  });

  it.each([
    ["a species whose condition was never owned", 1002, RECRUIT_ERR.BAD_REQUEST],
    ["a sell row", 1003, RECRUIT_ERR.BAD_REQUEST],
    ["an unlisted species", 1005, RECRUIT_ERR.BAD_REQUEST],
    ["a species of a closed map", 1006, RECRUIT_ERR.MAP_CLOSED],
    ["a diamond row without diamonds", 1004, RECRUIT_ERR.NO_DIAMONDS],
  ])("refuses %s and changes nothing", (_name, id, err) => {
    const s = setup(10n ** 9n);
    const animals = JSON.stringify([...s.role.animals.values()]);
    s.call(id);
    expect(s.refusals()).toEqual([err]);
    expect(s.role.coins).toBe(10n ** 9n);
    expect(JSON.stringify([...s.role.animals.values()])).toBe(animals);
    expect(s.replies(Protocol.M2C_RECRUIT_REP)).toEqual([]);
  });

  it("refuses when the coins are one short, then sells at exactly the price", () => {
    const s = setup(99n);
    s.call(1001);
    expect(s.refusals()).toEqual([RECRUIT_ERR.NO_COINS]);
    s.role.coins = 100n;
    s.call(1001);
    expect(s.role.coins).toBe(0n);
    expect(s.replies(Protocol.M2C_RECRUIT_REP)).toHaveLength(1);
  });

  it("refuses when the species' map is full", () => {
    const s = setup(10n ** 9n);
    gain(s.role, 1002).num = 200;
    s.call(1001);
    expect(s.refusals()).toEqual([RECRUIT_ERR.MAP_FULL]);
  });

  it("grows the price without bound", () => {
    expect(recruitPrice(row(1, 1, 100n), 10 ** 6)).toBe(100n + 10n ** 7n + 2n * 10n ** 6n * (10n ** 6n + 1n));
  });
});

/*
 * Runs the totem upgrade rule against a real world and a small hand-made tech table, with sends
 * and replies caught in an array. Each test calls setup for a fresh role, drives the buy and enter
 * handlers directly, then checks the messages in order along with the coins and levels left.
 * Bought levels are kept per role object, so a new role starts with none.
 */
import { describe, expect, it } from "vitest";
import { Protocol } from "../../src/protocol/Protocol";
import { loadGameData } from "../gamedata";
import { properties, roleBase } from "../messages";
import { World } from "../world";
import { Features, type Game, type Player } from "./registry";
import { capacityBonus, type TechSpec, TOTEM_ERR, techLevels, totemFeature } from "./totem";

/**
 * Costs are indexed by level, so tech 2 stops at level 2 and its two steps cost 10000 coins
 * together.
 */
const TECHS = new Map<number, TechSpec>([
  [2, { unlock: 1003, costs: [0n, 2000n, 8000n], mapid: 1, type: 2, values: [0, 2, 4] }],
  [9, { unlock: 1012, costs: [0n, 10n] }],
]);

function setup(coins: bigint) {
  const world = new World(
    loadGameData(new URL("../..", import.meta.url).pathname, () => {}),
    () => 1_000_000,
  );
  const acc = world.ensure("totem1");
  const role = world.createRole(acc, "totem");
  // Leaves 1003 as the one species held, which unlocks tech 2 but not tech 9.
  role.animals.clear();
  world.addAnimals(role, 1003, 1);
  role.coins = coins;
  // Same instant as the world's fixed clock, so no time lies between this stamp and a purchase and
  // exact balances can be compared.
  role.coinsAt = 1_000_000;
  const sent: Array<[number, unknown[]]> = [];
  const player: Player = {
    acc,
    role,
    send: (id, f) => sent.push([id, f]),
    fail: (op, error) => sent.push([301, [op, error]]),
    ok: (op) => sent.push([301, [op, 0]]),
  };
  const game: Game = {
    world,
    debug: false,
    log: () => {},
    push: () => false,
    roleBase: (a) => roleBase(world, a),
    properties: (r, ids) => properties(world, r, ids),
  };
  const features = new Features().install([totemFeature(TECHS)]);
  const buy = features.get(Protocol.C2M_UPTECH);
  if (!buy) throw new Error("no rule for 2302");
  return { buy: (id: number) => buy(game, player, [id]), enter: () => features.entered[0](game, player), sent, role };
}

describe("stand-in totem upgrades", () => {
  it("buys the next level with coins and answers with the tech and the coins left", () => {
    const s = setup(10_000n);
    s.buy(2);
    s.buy(2);
    // Tech lists are compared by content, property updates by id and position alone.
    expect(s.sent.map(([id, f]) => (id === Protocol.M2C_TECH_LIST ? f : id))).toEqual([
      [1, [[2, 1]]],
      Protocol.M2C_PROPERTY_UPDATE,
      [1, [[2, 2]]],
      Protocol.M2C_PROPERTY_UPDATE,
    ]);
    // 10000 - 2000 - 8000 = 0: a balance equal to the price is enough.
    expect(s.role.coins).toBe(0n);
    expect([capacityBonus(s.role, 1, TECHS), capacityBonus(s.role, 2, TECHS)]).toEqual([4, 0]);
    // Emptied in place because the player's send closure holds this same array.
    s.sent.length = 0;
    s.enter();
    expect(s.sent).toEqual([[Protocol.M2C_TECH_LIST, [0, [[2, 2]]]]]);
  });

  // 1999 is one coin under level 1 of tech 2; tech 9 costs 10, so its 100 coins suffice and the
  // missing species is what refuses it.
  it.each([
    { what: "coins short", coins: 1999n, id: 2, error: TOTEM_ERR.NO_COINS },
    { what: "species never owned", coins: 100n, id: 9, error: TOTEM_ERR.BAD_REQUEST },
    { what: "no such tech", coins: 100n, id: 77, error: TOTEM_ERR.BAD_REQUEST },
  ])("refuses: $what", ({ coins, id, error }) => {
    const s = setup(coins);
    s.buy(id);
    expect(s.sent).toEqual([[301, [Protocol.C2M_UPTECH, error]]]);
    expect(s.role.coins).toBe(coins);
    expect(techLevels(s.role).size).toBe(0);
  });

  it("refuses a level past the last", () => {
    const s = setup(100_000n);
    // The third call asks for level 3, which equals the cost list's length, so it is refused
    // before any coins are taken.
    for (let i = 0; i < 3; i++) s.buy(2);
    expect(s.sent.at(-1)).toEqual([301, [Protocol.C2M_UPTECH, TOTEM_ERR.BAD_REQUEST]]);
    expect(techLevels(s.role).get(2)).toBe(2);
    expect(s.role.coins).toBe(90_000n);
  });
});

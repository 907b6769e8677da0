/*
 * Checks the handbook's two claims, a species' stage and a map's chapter, against a small rule set
 * instead of the real tables. Each test takes a fresh player from `setup`, gives it species with
 * `own`, sends requests through `call`, and compares the trimmed answers and the role's balances.
 */
import { describe, expect, it } from "vitest";
import { Protocol } from "../../src/protocol/Protocol";
import { type HandbookRules, ILLUSTRATED_ERR, illustratedFeature } from "./illustrated";
import { Features } from "./registry";
import { gain } from "./scene";
import { testPlayer } from "./testing";

// Map 1 holds 1001 and 1002, map 2 holds 1006; 1001 has two stages, one paying coins, one diamonds.
const RULES: HandbookRules = {
  stages: new Map([
    [
      1001,
      new Map([
        [1, { need: 2, reward: [[1, 1, 500]] }],
        [2, { need: 5, reward: [[1, 2, 10]] }],
      ]),
    ],
  ]),
  species: new Map([
    [1, [1001, 1002]],
    [2, [1006]],
  ]),
  chapters: new Map([
    [1, [[1, 2, 50]]],
    [2, []],
  ]),
};

/**
 * Animals, coins and diamonds (uint 2) are emptied so that tests can compare exact amounts. `call`
 * clears `sent` first, so its result holds one request's messages only; a 301 is cut down to its
 * error code and a property update to its id.
 */
function setup() {
  const t = testPlayer(`hand_${Math.random()}`);
  t.role.animals.clear();
  t.role.coins = 0n;
  t.role.coinsAt = t.world.now();
  t.role.uint.set(2, 0);
  const features = new Features().install([illustratedFeature(RULES)]);
  const call = (id: number, fields: unknown[]) => {
    t.sent.length = 0;
    features.get(id)?.(t.game, t.player, fields);
    return t.sent.map(([i, f]) =>
      i === 301 ? [301, (f as number[])[1]] : i === Protocol.M2C_PROPERTY_UPDATE ? [i] : [i, f],
    );
  };
  // `total` is what claims are judged by; `num` is what is held now and defaults to 0, so a claim
  // that passes here doesn't depend on it.
  const own = (id: number, total: number, stage = 0, num = 0) => Object.assign(gain(t.role, id), { total, stage, num });
  return { ...t, call, own };
}

const REFUSED = [[301, ILLUSTRATED_ERR.BAD_REQUEST]];

describe("the stand-in's handbook", () => {
  it.each([
    ["total below the need", 1, 0, 1, REFUSED],
    ["total equal to the need", 2, 0, 1, [[Protocol.M2C_ACHV_UPDATE, [1001, 1]], [Protocol.M2C_PROPERTY_UPDATE]]],
    ["a stage skipped", 9, 0, 2, REFUSED],
    ["a stage claimed already", 9, 1, 1, REFUSED],
    ["a stage the table lacks", 99, 2, 3, REFUSED],
  ])("stage claim, %s", (_n, total, claimed, stage, answer) => {
    // The need is inclusive: 1001 needs 2 for stage 1, so a total of 2 passes and 1 is refused.
    // Stage 3 does follow a claimed stage 2, but has no row, so even a total of 99 is refused.
    const s = setup();
    s.own(1001, total, claimed);
    expect(s.call(Protocol.C2M_ACHV_REWARD, [1001, stage])).toEqual(answer);
  });

  // A total of 5 meets both needs, 2 and 5, so the refused repeat of stage 1 can only come from
  // the stage having moved on.
  it("pays a stage once, coins or diamonds as the row says", () => {
    const s = setup();
    s.own(1001, 5);
    s.call(Protocol.C2M_ACHV_REWARD, [1001, 1]);
    expect(s.role.coins).toBe(500n);
    expect(s.call(Protocol.C2M_ACHV_REWARD, [1001, 1])).toEqual(REFUSED);
    s.call(Protocol.C2M_ACHV_REWARD, [1001, 2]);
    expect([s.role.coins, s.role.uint.get(2), s.role.animals.get(1001)?.stage]).toEqual([500n, 10, 2]);
    expect(s.call(Protocol.C2M_ACHV_REWARD, [1002, 1])).toEqual(REFUSED);
  });

  it.each([
    // [name, map, owned as [species, total, held now], statu]
    ["a closed map", 2, [[1006, 1, 1]], 0],
    ["a species never owned", 1, [[1001, 1, 1]], 0],
    [
      "a record whose total is 0",
      1,
      [
        [1001, 1, 1],
        [1002, 0, 0],
      ],
      0,
    ],
    [
      "every species owned",
      1,
      [
        [1001, 1, 1],
        [1002, 3, 3],
      ],
      1,
    ],
    [
      "a species owned once and merged away since",
      1,
      [
        [1001, 1, 1],
        [1002, 1, 0],
      ],
      1,
    ],
  ])("chapter claim, %s", (_n, mapId, owned, statu) => {
    // Map 2 is closed because the role has no record of it, even though its only species is owned.
    // An unpaid claim still gets an answer, with status 0, and leaves the diamonds at 0; chapter 1
    // pays 50.
    const s = setup();
    for (const [id, total, num] of owned) s.own(id, total, 0, num);
    const answer = s.call(Protocol.C2M_ACHV_MAP, [mapId]);
    expect(answer[0]).toEqual([Protocol.M2C_ACHV_MAP, [mapId, statu]]);
    expect(s.role.uint.get(2)).toBe(statu ? 50 : 0);
  });

  it("pays a chapter once, also after a reconnect; a map without reward pays nothing and still answers", () => {
    const s = setup();
    s.own(1001, 1);
    s.own(1002, 1);
    s.own(1006, 1);
    s.role.maps.push({ id: 2, reward: 0, totem_skin: 0 });
    s.call(Protocol.C2M_ACHV_MAP, [1]);
    // The map's flag is the role's own state, which the next login's role base carries.
    expect(s.role.maps.find((m) => m.id === 1)?.reward).toBe(1);
    expect(s.call(Protocol.C2M_ACHV_MAP, [1])).toEqual([[Protocol.M2C_ACHV_MAP, [1, 0]]]);
    expect(s.role.uint.get(2)).toBe(50);
    // An empty reward list still completes the claim: status 1 and a property update go out, while
    // the diamonds stay at the 50 from map 1.
    expect(s.call(Protocol.C2M_ACHV_MAP, [2])).toEqual([
      [Protocol.M2C_ACHV_MAP, [2, 1]],
      [Protocol.M2C_PROPERTY_UPDATE],
    ]);
    expect(s.role.uint.get(2)).toBe(50);
  });
});

/*
 * Checks the challenge rules by running them on a small made-up configuration and comparing
 * results with values worked out by hand. Rows pass through battleTables once into a shared table
 * object, which the cases hand to the rule functions along with short inventories. Cases that need
 * other settings build their own tables, so the shared ones stay unchanged and the tests can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import {
  type AnimalRecord,
  battleTables,
  countAttr,
  fightReports,
  imitateBattle,
  pickFighter,
  type RuleRows,
  readyFight,
  slotReward,
} from "./battleRule";

/**
 * An override replaces a whole table, not single rows: passing only global row 27 drops row 55,
 * and the revenge percent then reads as 0. The ids 27, 55, 101 and 7 must stay, because
 * battleTables looks those rows up by number.
 */
function rows(over: Partial<RuleRows> = {}): RuleRows {
  return {
    animal: [
      { id: 1, strength: 100, level: 1 },
      { id: 2, strength: 50, level: 2 },
      { id: 3, strength: 100, level: 3 },
      { id: 4, strength: 20, level: 4 },
      { id: 5, strength: 20, level: 5 },
      { id: 6, strength: 20, level: 6 },
    ],
    skill: [
      { aid: 2, level: 1, strength: 5 },
      { aid: 2, level: 2, strength: 7 },
    ],
    clothes: [
      { id: 11, effect: [[1, 10]] },
      { id: 12, effect: [[2, 99]] },
    ],
    home: [
      { id: 21, ADD: [1, 20] },
      { id: 22, ADD: [3, 50] },
    ],
    global: [
      { id: 27, t: { smallADD: 10, bigADD: 25 } },
      { id: 55, t: { coef: 150 } },
    ],
    mall: [{ id: 101, param: { addChallenge: 20 } }],
    roulette: [{ id: 7, param: { time: 600, coef: 80 } }],
    ...over,
  };
}

const t = battleTables(rows());
const rec = (id: number, num = 1, tiedNum = 0, extra: Partial<AnimalRecord> = {}): AnimalRecord => ({
  id,
  num,
  tiedNum,
  ...extra,
});

describe("power", () => {
  // Species 1 (100) with species 2's two skills (5 + 7), an owned costume [1, 10], an ignored one, a decoration
  // [1, 20], an ignored one, an unknown and an empty id.
  const inv = [rec(1), rec(2, 0, 0, { skilllv: 2, owned_clothes: "11,12,99," })];
  const home = [
    { type: 1, id: "21,22" },
    { type: 2, id: "" },
    { type: 3, id: "404" },
  ];
  // The base sum is 100 + 5 + 7 + 10 + 20 = 142. Percentages are added before multiplying, so
  // pigeon 10 and card 20 give 1.3, not 1.1 x 1.2. Species 2 has no animals left, yet its skills
  // still count.
  it.each([
    ["pigeon 2 and month card: 142 x 1.3 = 184.6", 2, true, 185],
    ["pigeon 0", 0, false, 142],
    ["pigeon 1 gives nothing", 1, false, 142],
    ["pigeon 2 gives smallADD", 2, false, Math.round(142 * 1.1)],
    ["pigeon 3 gives bigADD only", 3, false, Math.round(142 * 1.25)],
  ])("%s", (_n, pigeon, card, want) => {
    expect(countAttr(1, inv, home, pigeon, card, t)).toBe(want);
  });

  it("takes the factor first: 50 with add 15 is 57, not 58", () => {
    // 50 x 1.15 falls just under 57.5 in doubles and rounds down; 50 x 115 / 100 would be exactly
    // 57.5 and give 58.
    const t15 = battleTables(rows({ global: [{ id: 27, t: { smallADD: 15, bigADD: 0 } }] }));
    expect(countAttr(2, [], [], 2, false, t15)).toBe(57);
  });

  it("adds nothing for missing rows, skill levels without rows and empty lists", () => {
    const inv2 = [rec(1, 1, 0, { skilllv: 9, owned_clothes: null })];
    expect(countAttr(1, inv2, null, 0, false, battleTables(rows({ skill: [], clothes: [], home: [] })))).toBe(100);
    expect(countAttr(404, [], [], 0, false, t)).toBe(0);
  });

  it("picks the strongest species, the lowest id among equals", () => {
    // Species 1 and 3 both have strength 100; 3 comes first here, so the result shows that input
    // order doesn't decide.
    expect(pickFighter([rec(3), rec(2), rec(1)], t)).toBe(1);
    expect(pickFighter([], t)).toBe(0);
  });
});

describe("battle", () => {
  // The weighted sum is 100 + 90 x 0.9 + 80 x 0.8 = 245, and equality wins. The second row
  // shuffles the targets to show they are sorted before weighting.
  it.each([
    [250, [100, 90, 80], 1],
    [250, [80, 100, 90], 1],
    [245, [100, 90, 80], 1],
    [244, [100, 90, 80], -1],
    [100, [100], 1],
    [99, [100], -1],
  ])("mine %d against %j gives %d", (mine, targets, want) => {
    expect(imitateBattle(mine, targets)).toBe(want);
  });
});

describe("targets", () => {
  const six = [6, 5, 4, 3, 2, 1].map((id) => rec(id));
  // At level 5 the middle slot is the highest level up to 4, the first slot the highest up to 2,
  // and the last slot the top animal.
  it.each([
    [5, [2, 4, 6]],
    [3, [1, 2, 6]],
    [2, [1, 2, 6]],
    [1, [1, 2, 6]],
  ])("levels 1 to 6, fighter level %d: %j", (lv, want) => {
    expect(readyFight(six, lv, t).targets).toEqual(want);
  });

  // Small zoos repeat a species until three slots are filled. Untie is the slots taken minus the
  // free animals: 3 - 2 = 1 in the third row.
  it.each([
    ["A(1), B(4)", [rec(4, 4), rec(1, 1)], [1, 4, 4], []],
    ["five tied", [rec(2, 0, 5)], [2, 2, 2], [[2, 3]]],
    ["two free, three tied", [rec(2, 2, 3)], [2, 2, 2], [[2, 1]]],
    ["exactly three", [rec(3, 0, 1), rec(1), rec(2)], [1, 2, 3], [[3, 1]]],
    ["an empty zoo", [rec(1, 0, 0)], [], []],
  ])("%s", (_n, zoo, want, untie) => {
    const c = readyFight(zoo, 5, t);
    expect(c.targets).toEqual(want);
    expect([...c.untie]).toEqual(untie);
  });
});

describe("reward", () => {
  // Species 1 is level 1; fighter levels put the target below or above it.
  it.each([
    ["production 30 counts as 50, 2 below", 30n, 3, false, 19200n],
    ["2 above", 50n, -1, false, 46875n],
    ["revenge", 50n, 3, true, 28800n],
    ["15 below counts as 10", 50n, 16, false, slotReward(50n, 11, 1, false, t)],
    ["same level", 1000n, 1, false, 600000n],
  ])("%s", (_n, f, fighterLevel, revenge, want) => {
    // Two levels below: 50 x 80² x 600 / 100² = 19200, and revenge takes 150% of that, 28800.
    expect(slotReward(f, fighterLevel, 1, revenge, t)).toBe(want);
  });

  it("stays whole past the safe range", () => {
    const f = 10n ** 30n;
    expect(slotReward(f, 1, 1, false, t)).toBe(f * 600n);
  });
});

describe("reports", () => {
  it.each([
    [
      "one against three, won",
      [4, 5, 6],
      true,
      false,
      [
        [1, 4, 9],
        [1, 5, 9],
        [1, 6, 9],
        [0, 0, 0],
      ],
    ],
    [
      "won in revenge mode",
      [4],
      true,
      true,
      [
        [3, 4, 9],
        [0, 0, 0],
      ],
    ],
    [
      "lost",
      [4, 5],
      false,
      false,
      [
        [2, 5, 9],
        [0, 0, 0],
      ],
    ],
    ["an empty zoo", [], false, false, [[1, 9, 9]]],
    ["an empty zoo in revenge mode", [], false, true, [[3, 9, 9]]],
  ])("%s", (_n, targets, won, revenge, want) => {
    // Each expected triple is flag, target, fighter, wrapped here as its own report. A loss names
    // only the last target, and an empty zoo gets no end report.
    expect(fightReports(77, 9, targets, won, revenge)).toEqual(want.map((r) => [1, 77, [r]]));
  });
});

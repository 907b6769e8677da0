/*
 * Drives challenges and coin steals through the installed feature handlers and checks the replies,
 * balances, animals and pushed notices. Each test builds a fresh world with setup, hands out a
 * grant with grantRaid, opens the raid by a view with op 1 or 2, and then sends reports or a
 * steal. That order matters, because a report or steal is refused unless a view has opened a raid
 * on the same player. Raid state is held by world and player id, so the client objects from as can
 * be replaced in the middle of a raid. Expected rewards come from the same rule rows that the
 * feature is given.
 */
import { describe, expect, it } from "vitest";
import { battleTables, slotReward } from "../../src/module/challenge/battleRule";
import { Protocol } from "../../src/protocol/Protocol";
import { loadGameData } from "../gamedata";
import { properties, roleBase } from "../messages";
import { type Account, World } from "../world";
import { KIND } from "./notice";
import { setPigeonLevel } from "./pigeon";
import { grantRaid, loadRuleRows, RAID_DEMO, raidFeature } from "./raid";
import { Features, type Game, type Player } from "./registry";
import { REL, SOCIAL_DEMO, socialFeature } from "./social";
import { visitFeature } from "./visit";

/**
 * The later key wins in the spread, so the loaded roulette rows give way to this single row and
 * the reward parameters are fixed here. The feature and the tests' own battleTables calls must
 * share these rows, or the expected rewards drift from the paid ones.
 */
const ROWS = { ...loadRuleRows(), roulette: [{ id: 7, param: { time: 600, coef: 80 } }] };

function setup(
  options: { catchPercent?: number; fighter?: number; victim?: Array<[number, number]>; visit?: boolean } = {},
) {
  // The clock stands still at 1,000,000 ms and make sets coinsAt to the same moment, so settling
  // an account in the middle of a test finds no elapsed time and balances stay exact.
  const world = new World(
    loadGameData(new URL("../..", import.meta.url).pathname, () => {}),
    () => 1_000_000,
  );
  // Clearing the animals a new role starts with leaves just the listed ones, which decide the
  // fighter, the slots and the production.
  const make = (name: string, animals: Array<[number, number]>, coins: bigint) => {
    const acc = world.ensure(name);
    const role = world.createRole(acc, name);
    role.animals.clear();
    for (const [id, n] of animals) world.addAnimals(role, id, n);
    role.coins = coins;
    role.coinsAt = 1_000_000;
    return acc;
  };
  const raider = make("raider", [[options.fighter ?? 1005, 1]], 0n);
  const victim = make(
    "victim",
    options.victim ?? [
      [1001, 2],
      [1002, 1],
      [1003, 1],
    ],
    5000n,
  );
  const stranger = make("stranger", [[1001, 1]], 100n);
  // raidFeature keeps its rules in a module variable, so the latest setup decides the percentages
  // for every world. The social feature is needed as well, because its view handler is what opens
  // a raid.
  const features = new Features().install([
    socialFeature(),
    ...(options.visit ? [visitFeature()] : []),
    raidFeature({ rows: ROWS, catchPercent: options.catchPercent ?? 0, stealPercent: 10n }),
  ]);
  const pushes: Array<[number, number, unknown[]]> = [];
  const game: Game = {
    world,
    debug: false,
    log: () => {},
    push: (pid, id, fields) => {
      pushes.push([pid, id, fields]);
      return true;
    },
    roleBase: (a) => roleBase(world, a),
    properties: (r, ids) => properties(world, r, ids),
  };
  // A new Player object each time, as after a reconnect.
  const as = (acc: Account) => {
    const sent: Array<[number, unknown[]]> = [];
    const player: Player = {
      acc,
      role: acc.role as NonNullable<Account["role"]>,
      send: (id, f) => sent.push([id, f]),
      fail: (op, error) => sent.push([301, [op, error]]),
      ok: (op) => sent.push([301, [op, 0]]),
    };
    // The array is emptied before the handler runs and copied afterwards, so a result holds one
    // call's messages and survives the next call. An id without a handler also gives an empty
    // list.
    const call = (id: number, fields: unknown[]) => {
      sent.length = 0;
      features.get(id)?.(game, player, fields);
      return [...sent];
    };
    return {
      view: (pid: number, op: number) => call(Protocol.C2M_VIEW_PLAYER_REQ, [pid, 2, op, 0]),
      report: (pid: number, flag: number, aid1: number, aid2: number) =>
        call(Protocol.C2M_P2P_OP, [1, pid, [[flag, aid1, aid2]]]),
      steal: (pid: number) => call(Protocol.C2M_P2P_OP, [2, pid]),
      bless: (pid: number, map: number) => call(Protocol.C2M_TOUCHTOTEM, [pid, map]),
    };
  };
  /** The notices pushed to `acc`: kind and values. */
  const noticesTo = (acc: Account) =>
    pushes
      .filter(([pid, id]) => pid === acc.pid && id === Protocol.M2C_MSG_LIST)
      .flatMap(([, , f]) => (f[1] as unknown[][]).map((n) => [n[1], n[6] ? JSON.parse(String(n[6])) : {}]));
  return { world, raider, victim, stranger, as, pushes, noticesTo, features, game };
}

/**
 * Drops the property updates that follow a payment, leaving the raid replies, whose first field is
 * 0 for accepted and 1 for refused.
 */
const reps = (sent: Array<[number, unknown[]]>) =>
  sent.filter(([id]) => id === Protocol.M2C_P2P_OP_REP).map(([, f]) => f);
const errOf = (sent: Array<[number, unknown[]]>) => reps(sent).map((f) => f[0]);

describe("raid grants", () => {
  it("refuses a view and a report without a grant, and answers a visit", () => {
    const { raider, victim, as } = setup();
    const c = as(raider);
    expect(errOf(c.view(victim.pid, 1))).toEqual([1]);
    expect(errOf(c.view(victim.pid, 2))).toEqual([1]);
    expect(errOf(c.report(victim.pid, 1, 1001, 1005))).toEqual([1]);
    expect(c.view(victim.pid, 3).map(([id]) => id)).toEqual([Protocol.M2C_ROLE_BASE]);
  });

  // The grant names just the victim, but being made as a wheel prize it also covers enemies. The
  // stranger is therefore refused first and accepted after stealing from the raider.
  it("opens a wheel raid on its targets and on the raider's enemies only", () => {
    const { world, raider, victim, stranger, as } = setup();
    grantRaid(world, raider.pid, "fight", [victim.pid], true);
    const c = as(raider);
    expect(errOf(c.view(stranger.pid, 1))).toEqual([1]);
    // The stranger raids first, and so becomes the raider's enemy.
    grantRaid(world, stranger.pid, "steal", [raider.pid], true);
    as(stranger).view(raider.pid, 2);
    as(stranger).steal(raider.pid);
    expect(c.view(stranger.pid, 1).map(([id]) => id)).toEqual([Protocol.M2C_ROLE_BASE]);
    // A fight grant does not open a steal, even on a listed target. The next view succeeds because
    // opening a raid leaves its grant unspent; ending the raid spends it.
    expect(c.view(victim.pid, 2).map(([id]) => id)).toEqual([Protocol.M2C_P2P_OP_REP]);
    expect(c.view(victim.pid, 1)[0]?.[0]).toBe(Protocol.M2C_ROLE_BASE);
  });
});

describe("challenge reports", () => {
  it("pays each slot of a won fight once, ties the beaten animal, and nothing after the fight ended", () => {
    const { world, raider, victim, as, pushes } = setup();
    grantRaid(world, raider.pid, "fight", [victim.pid], true);
    const c = as(raider);
    c.view(victim.pid, 1);
    const t = battleTables(ROWS);
    // The 5 is the level of fighter 1005. The totem upgrade's percent is left out, so equality
    // holds for a raider without that upgrade.
    const perSlot = (aid: number) =>
      slotReward(world.coinsPerSecond(raider.role as never), 5, t.species(aid)?.level ?? 0, false, t).toString();
    expect(reps(c.report(victim.pid, 1, 1001, 1005))).toEqual([[0, 1, victim.pid, perSlot(1001)]]);
    // The victim began with two of 1001: one kill moves one from num to tiedNum, giving 1 and 1.
    expect(victim.role?.animals.get(1001)).toMatchObject({ num: 1, tiedNum: 1 });
    // A replayed report, also from a new connection, is not paid again.
    expect(errOf(as(raider).report(victim.pid, 1, 1001, 1005))).toEqual([1]);
    expect(reps(c.report(victim.pid, 1, 1002, 1005))[0]?.[0]).toBe(0);
    expect(reps(c.report(victim.pid, 1, 1003, 1005))[0]?.[0]).toBe(0);
    const coins = raider.role?.coins;
    // Flag 0 ends the raid without a reply to the raider. It also removes the raid, so the same
    // kill report is then refused for lack of one.
    expect(c.report(victim.pid, 0, 0, 0)).toEqual([]);
    expect(errOf(c.report(victim.pid, 1, 1001, 1005))).toEqual([1]);
    expect(raider.role?.coins).toBe(coins);
    expect(pushes).toContainEqual([victim.pid, Protocol.M2C_RELATION_UPDATE, [1, [[REL.ENEMY, raider.pid, -1]]]]);
    // The grant is spent with its raid.
    expect(errOf(c.view(victim.pid, 1))).toEqual([1]);
  });

  // The columns are fighter, before, aid1, aid2 and an optional flag that defaults to 1. Only a
  // before of 2 sends something first, a loss report; 1 and -1 do nothing.
  it.each([
    ["a win the rule calls a loss", 1001, 1, 1003, 1001],
    ["a kill after the loss report", 1005, 2, 1001, 1005],
    ["a kill naming another fighter", 1005, -1, 1001, 1004],
    ["a revenge flag outside revenge mode", 1005, -1, 1001, 1005, 3],
  ])("does not pay %s", (_n, fighter, before, aid1, aid2, flag = 1) => {
    const { world, raider, victim, as } = setup({ fighter });
    grantRaid(world, raider.pid, "fight", [victim.pid], false);
    const c = as(raider);
    c.view(victim.pid, 1);
    if (before === 2) c.report(victim.pid, 2, 1003, fighter);
    expect(errOf(c.report(victim.pid, flag, aid1, aid2))).toEqual([1]);
    expect(raider.role?.coins).toBe(0n);
    expect(victim.role?.animals.get(aid1)?.tiedNum ?? 0).toBe(0);
  });
});

describe("revenge and empty zoos", () => {
  /** The victim steals from the raider first, and so is the raider's enemy: the raider's fight is revenge. */
  function revengeSetup() {
    const t = setup();
    grantRaid(t.world, t.victim.pid, "steal", [t.raider.pid], true);
    t.as(t.victim).view(t.raider.pid, 2);
    // The raider owns 0 coins, so the steal takes 0, yet it still ends the raid and makes the
    // victim an enemy. This must come before the raider's view, since revenge mode is fixed when
    // the raid opens.
    t.as(t.victim).steal(t.raider.pid);
    if (t.raider.role) t.raider.role.coins = 0n;
    grantRaid(t.world, t.raider.pid, "fight", [t.victim.pid], false);
    return t;
  }

  it("pays a revenge kill (flag 3) by the revenge percentage of global row 55, and no plain kill", () => {
    const { world, raider, victim, as } = revengeSetup();
    const c = as(raider);
    c.view(victim.pid, 1);
    // A refused flag marks no slot as paid, so the same animal can still be claimed with flag 3
    // below.
    expect(errOf(c.report(victim.pid, 1, 1001, 1005))).toEqual([1]);
    const t = battleTables(ROWS);
    const level = t.species(1001)?.level ?? 0;
    const plain = slotReward(world.coinsPerSecond(raider.role as never), 5, level, false, t);
    const revenge = slotReward(world.coinsPerSecond(raider.role as never), 5, level, true, t);
    // Row 55's percentage is 150 in the data tables.
    expect(revenge).toBe((plain * 150n) / 100n);
    expect(reps(c.report(victim.pid, 3, 1001, 1005))).toEqual([[0, 1, victim.pid, revenge.toString()]]);
    expect(raider.role?.coins).toBe(revenge);
    expect(errOf(c.report(victim.pid, 3, 1001, 1005))).toEqual([1]);
  });

  it("pays an empty zoo's win once, for the fighter named twice, and leaves the victim a notice", () => {
    const { world, raider, victim, as, noticesTo } = setup({ victim: [] });
    grantRaid(world, raider.pid, "fight", [victim.pid], true);
    const c = as(raider);
    c.view(victim.pid, 1);
    // With no slots, the one accepted claim names the fighter as both animals; 1001 is not the
    // fighter, so this is refused and the forfeit stays unpaid.
    expect(errOf(c.report(victim.pid, 1, 1001, 1005))).toEqual([1]);
    const t = battleTables(ROWS);
    // An equal-level win: the production of `time` seconds.
    const reward = slotReward(world.coinsPerSecond(raider.role as never), 5, 5, false, t);
    expect(reps(c.report(victim.pid, 1, 1005, 1005))).toEqual([[0, 1, victim.pid, reward.toString()]]);
    expect(errOf(as(raider).report(victim.pid, 1, 1005, 1005))).toEqual([1]);
    expect(raider.role?.coins).toBe(reward);
    expect(c.report(victim.pid, 0, 0, 0)).toEqual([]);
    // There is no beaten animal, no loss and no first slot to name, so aid is left out of the
    // notice.
    expect(noticesTo(victim)).toEqual([[KIND.CHALLENGE, { attackAid: 1005 }]]);
  });
});

describe("the victim's notice", () => {
  it("names the fighter and the beaten animal of a challenge", () => {
    const { world, raider, victim, as, noticesTo } = setup();
    grantRaid(world, raider.pid, "fight", [victim.pid], true);
    const c = as(raider);
    c.view(victim.pid, 1);
    // The notice names the first paid slot. Without a paid one it would fall back to the animal
    // that beat the fighter, then to the first slot.
    c.report(victim.pid, 1, 1002, 1005);
    c.report(victim.pid, 0, 0, 0);
    expect(noticesTo(victim)).toEqual([[KIND.CHALLENGE, { attackAid: 1005, aid: 1002 }]]);
  });

  // The random draw times 100 lies from 0 up to but not including 100, so a catch percent of 0
  // cannot catch and 100 must. Both rows need pigeon level 3, as lower levels skip the draw.
  it.each([
    ["the coins taken", 0, "500"],
    ["0 when the pigeon caught the thief", 100, "0"],
  ])("carries %s of a steal", (_n, catchPercent, stealMoney) => {
    const { world, raider, victim, as, noticesTo } = setup({ catchPercent });
    setPigeonLevel(world, victim.role as never, 3);
    grantRaid(world, raider.pid, "steal", [victim.pid], true);
    as(raider).view(victim.pid, 2);
    as(raider).steal(victim.pid);
    expect(noticesTo(victim)).toEqual([[KIND.STEAL, { stealMoney }]]);
  });
});

describe("the raided zoo's totems", () => {
  it("name today's blesser of a totem blessed on a visit", () => {
    const { world, raider, victim, as } = setup({ visit: true });
    world.befriend(raider, victim);
    expect(reps(as(raider).bless(victim.pid, 1))[0]?.[0]).toBe(0);
    grantRaid(world, raider.pid, "fight", [victim.pid], false);
    // Field 9 has one entry per opened map, so a single entry means the victim has one map. A
    // blessing of the day takes precedence over a demo blesser.
    expect(as(raider).view(victim.pid, 1)[0]?.[1]?.[9]).toEqual([[raider.pid]]);
  });
});

describe("the demo's zoos", () => {
  it("give the demo enemies two maps, tied animals, skinned and blessed totems and a divine-beast pigeon", () => {
    const { world, features, game, as } = setup();
    world.seedDemo();
    const me = world.ensure("me");
    world.createRole(me, "me");
    const demoGame = { ...game, demo: true };
    const player = { acc: me, role: me.role, send: () => {}, fail: () => {}, ok: () => {} } as unknown as Player;
    // The enter hooks are run by hand in install order; with demo set, the raid feature's hook
    // fills the demo zoos, once per world.
    for (const enter of features.entered) enter(demoGame, player);
    const pidOf = (account: string) => world.find(account)?.pid ?? 0;
    const base = (account: string) => {
      // A raider holds one grant of this sort at a time, so each call replaces the last and opens
      // the next account's zoo.
      grantRaid(world, me.pid, "fight", [pidOf(account)], false);
      return as(me).view(pidOf(account), 1)[0]?.[1] as unknown[];
    };
    const rex = base(SOCIAL_DEMO.markup.account);
    const ann = base(SOCIAL_DEMO.enemy.account);
    // Picks map id and skin from field 8, blesser ids from field 9, animals with a tied count
    // above 0 from field 11, and the pigeon level from field 6.
    const shape = (b: unknown[]) => ({
      maps: (b[8] as number[][]).map(([id, , skin]) => [id, skin]),
      blessers: (b[9] as number[][]).map(([pid]) => pid),
      tied: (b[11] as number[][]).filter((r) => r[2] > 0).map((r) => r[0]),
      pigeon: b[6],
    });
    // The seed ties one each of 1001 and 1003 and none of 1006. Only map 1 has a blesser, so map 2
    // keeps its place with 0.
    expect(shape(rex)).toEqual({
      maps: [
        [1, 1],
        [2, 0],
      ],
      blessers: [pidOf("demo_lily"), 0],
      tied: [1001, 1003],
      pigeon: 0,
    });
    expect(shape(ann)).toEqual({
      maps: [
        [1, 0],
        [2, 0],
      ],
      blessers: [pidOf("demo_tom"), 0],
      tied: [1004, 1007],
      pigeon: 3,
    });
    // Seeding silently skips an account it cannot find, so a renamed demo account would otherwise
    // leave its zoo plain.
    expect(RAID_DEMO.map((d) => d.account)).toEqual([SOCIAL_DEMO.markup.account, SOCIAL_DEMO.enemy.account]);
  });
});

describe("steal", () => {
  it("takes a share once per grant", () => {
    const { world, raider, victim, as } = setup();
    grantRaid(world, raider.pid, "steal", [victim.pid], true);
    const c = as(raider);
    c.view(victim.pid, 2);
    expect(reps(c.steal(victim.pid))).toEqual([[0, 2, victim.pid, "500"]]);
    // Ten percent of 5000 is 500, leaving 4500. A second payment would take another 450, which the
    // unchanged balance below rules out.
    expect([raider.role?.coins, victim.role?.coins]).toEqual([500n, 4500n]);
    expect(errOf(c.steal(victim.pid))).toEqual([1]);
    expect(errOf(as(raider).steal(victim.pid))).toEqual([1]);
    expect(raider.role?.coins).toBe(500n);
  });

  it("gives 0 when the target's divine-beast pigeon catches the thief", () => {
    const { world, raider, victim, as } = setup({ catchPercent: 100 });
    setPigeonLevel(world, victim.role as never, 3);
    grantRaid(world, raider.pid, "steal", [victim.pid], true);
    const c = as(raider);
    const base = c.view(victim.pid, 2)[0]?.[1];
    expect(base?.[6]).toBe(3);
    // A caught thief still gets an accepted reply, with 0 coins, and the raid ends as usual; the
    // target keeps all 5000.
    expect(reps(c.steal(victim.pid))).toEqual([[0, 2, victim.pid, "0"]]);
    expect(victim.role?.coins).toBe(5000n);
  });
});

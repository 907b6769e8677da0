import { beforeEach, describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import { loadGameData } from "../gamedata";
import { properties, roleBase } from "../messages";
import { type Account, type Role, World } from "../world";
import { houseFeature } from "./house";
import { KIND, noticesOf } from "./notice";
import { Features, type Game, type Player } from "./registry";
import { loadRevengeRules, PROP, REVENGE_ERR, revengeFeature, STATE } from "./revenge";
import { socialRelations } from "./social";

const START = 1_000_000_000;
const RULES = loadRevengeRules();
let now: number;
let world: World;
let features: Features;
let pushes: Array<[number, number, unknown[]]>;
let game: Game;

function make(name: string, animals: Array<[number, number]>): Account {
  const acc = world.ensure(name);
  const role = world.createRole(acc, name);
  role.animals.clear();
  for (const [id, n] of animals) world.addAnimals(role, id, n);
  role.coins = 0n;
  role.coinsAt = now;
  return acc;
}

const role = (acc: Account) => acc.role as Role;

function as(acc: Account) {
  const sent: Array<[number, unknown[]]> = [];
  const player: Player = {
    acc,
    role: role(acc),
    send: (id, f) => sent.push([id, f]),
    fail: (op, error) => sent.push([301, [op, error]]),
    ok: (op) => sent.push([301, [op, 0]]),
  };
  return (id: number, fields: unknown[]) => {
    sent.length = 0;
    features.get(id)?.(game, player, fields);
    return [...sent];
  };
}

const errorOf = (sent: Array<[number, unknown[]]>) => sent.find(([id]) => id === 301)?.[1][1];
const statesOf = (sent: Array<[number, unknown[]]>) =>
  sent.filter(([id]) => id === P.M2C_REVENGE_REP).map(([, f]) => f);

let avenger: Account;
let enemy: Account;
let friend: Account;
let call: ReturnType<typeof as>;

beforeEach(() => {
  now = START;
  world = new World(
    loadGameData(new URL("../..", import.meta.url).pathname, () => {}),
    () => now,
  );
  pushes = [];
  game = {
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
  features = new Features().install([houseFeature, revengeFeature()]);
  // One strong fighter against a small zoo: 1006 (360 x 1.5 = 540) beats 1001 (10), 1002 (40) and 1003 (90).
  avenger = make("avenger", [
    [1006, 1],
    [1001, 1],
  ]);
  enemy = make("enemy", [
    [1001, 2],
    [1002, 1],
    [1003, 1],
  ]);
  friend = make("friend", [[1001, 1]]);
  world.befriend(enemy, friend);
  socialRelations.isEnemy = (_g, acc, pid) => acc === avenger && pid === enemy.pid;
  role(avenger).uint.set(PROP.RING, 1);
  call = as(avenger);
});

describe("setting up a revenge (2901)", () => {
  it.each([
    ["a player who is no enemy", () => friend.pid, () => {}, REVENGE_ERR.NOT_ENEMY],
    ["without a ring", () => enemy.pid, () => role(avenger).uint.set(PROP.RING, 0), REVENGE_ERR.NO_RING],
    [
      "while one runs",
      () => enemy.pid,
      () => {
        call(P.C2M_WANT_REVENGE_INIT, [enemy.pid]);
        role(avenger).uint.set(PROP.RING, 1);
      },
      REVENGE_ERR.RUNNING,
    ],
    ["an enemy without animals", () => enemy.pid, () => role(enemy).animals.clear(), REVENGE_ERR.NO_ANIMALS],
  ] as const)("is refused against %s: failed set-up, the ring kept", (_n, rid, prepare, code) => {
    prepare();
    const ring = role(avenger).uint.get(PROP.RING);
    const sent = call(P.C2M_WANT_REVENGE_INIT, [rid()]);
    expect(sent).toContainEqual([P.M2C_REVENGE_INIT_SUC, [rid(), 0, 0]]);
    expect(errorOf(sent)).toBe(code);
    expect(role(avenger).uint.get(PROP.RING)).toBe(ring);
  });

  it("spends the ring, sets 49 and 53, and lines up both sides by power", () => {
    const sent = call(P.C2M_WANT_REVENGE_INIT, [enemy.pid]);
    expect(sent.at(-1)).toEqual([P.M2C_REVENGE_INIT_SUC, [enemy.pid, START / 1000, 1]]);
    const own = role(avenger).uint;
    expect([own.get(PROP.RING), own.get(PROP.OPENED_AT), own.get(PROP.TARGET)]).toEqual([0, START / 1000, enemy.pid]);
    const [state] = statesOf(call(P.C2M_REVENGE_REQ, [enemy.pid]));
    // Mine: 1006 first (the strongest), 1001 waiting; theirs: the lowest levels on the positions, 1003 behind.
    expect(state).toEqual([1006, 540, 1001, 10, 1001, 10, 1002, 40, 2, 4, enemy.pid, STATE.RUNNING, [[1001]]]);
  });
});

describe("the battle", () => {
  beforeEach(() => void call(P.C2M_WANT_REVENGE_INIT, [enemy.pid]));

  it.each([
    ["another enemy", P.C2M_REVENGE_REQ, () => [friend.pid], REVENGE_ERR.NOT_RUNNING],
    ["a one-against-three hit", P.C2M_TIE_ANIMALID_REQ, () => [0], REVENGE_ERR.BAD_HIT],
    ["the revenge clock before its end", P.C2M_ENDTIME, () => [1, 1], REVENGE_ERR.NOT_OVER],
    ["the flag clock without a flag", P.C2M_ENDTIME, () => [1, 2], REVENGE_ERR.NO_FLAG],
  ] as const)("refuses %s", (_n, id, fields, code) => {
    const sent = call(id, [...fields()]);
    expect(errorOf(sent)).toBe(code);
    expect(statesOf(sent)).toEqual([]);
  });

  it("hits by the rule on its own numbers; an emptied position takes no hit", () => {
    // Position 3 holds 1002 (40); 1003 (90) waits and steps in.
    let [s] = statesOf(call(P.C2M_TIE_ANIMALID_REQ, [3]));
    expect([s[1], s[6], s[7], s[9]]).toEqual([500, 1003, 90, 3]);
    [s] = statesOf(call(P.C2M_TIE_ANIMALID_REQ, [1]));
    expect([s[1], s[2], s[3], s[9]]).toEqual([490, 0, 0, 2]);
    expect(errorOf(call(P.C2M_TIE_ANIMALID_REQ, [1]))).toBe(REVENGE_ERR.BAD_HIT);
  });

  it("ends on the server's clock only: the battle's time is over at 49 + keepTime", () => {
    now = START + RULES.keepTime * 1000 - 1;
    expect(errorOf(call(P.C2M_ENDTIME, [1, 1]))).toBe(REVENGE_ERR.NOT_OVER);
    now += 1;
    const [s] = statesOf(call(P.C2M_ENDTIME, [1, 1]));
    expect(s[11]).toBe(STATE.LOST);
    expect(role(avenger).uint.get(PROP.TARGET)).toBe(0);
    expect(errorOf(call(P.C2M_REVENGE_REQ, [enemy.pid]))).toBe(REVENGE_ERR.NOT_RUNNING);
  });

  it("a success ties the enemy, destroys its house, plants the flag and pays once", () => {
    const cps = world.coinsPerSecond(role(avenger));
    let last: unknown[] = [];
    for (const pos of [1, 1, 2, 3]) [last] = statesOf(call(P.C2M_TIE_ANIMALID_REQ, [pos]));
    expect(last[11]).toBe(STATE.WON);
    expect(role(avenger).coins).toBe(cps * RULES.rewardSeconds);
    const them = role(enemy);
    expect([...them.animals.values()].map((a) => [a.id, a.num, a.tiedNum])).toEqual([
      [1001, 0, 2],
      [1002, 0, 1],
      [1003, 0, 1],
    ]);
    expect([them.uint.get(PROP.HOUSE_DESTROYED), them.uint.get(PROP.FLAG_AT), them.uint.get(PROP.FLAG_BY)]).toEqual([
      1,
      START / 1000,
      avenger.pid,
    ]);
    const base = roleBase(world, enemy);
    expect([base[4], base[5]]).toEqual([avenger.pid, START / 1000]);
    expect(pushes.some(([pid, id]) => pid === enemy.pid && id === P.M2C_PROPERTY_UPDATE)).toBe(true);
    // Nothing more to hit, nothing more paid.
    expect(errorOf(call(P.C2M_TIE_ANIMALID_REQ, [1]))).toBe(REVENGE_ERR.NOT_RUNNING);
    expect(role(avenger).coins).toBe(cps * RULES.rewardSeconds);
  });
});

describe("the flag and the house", () => {
  beforeEach(() => {
    call(P.C2M_WANT_REVENGE_INIT, [enemy.pid]);
    for (const pos of [1, 1, 2, 3]) call(P.C2M_TIE_ANIMALID_REQ, [pos]);
  });

  it("the flag ends at 51 + successTime by the server's clock", () => {
    const loser = as(enemy);
    now = START + RULES.successTime * 1000 - 1;
    expect(errorOf(loser(P.C2M_ENDTIME, [1, 2]))).toBe(REVENGE_ERR.NOT_OVER);
    now += 1;
    loser(P.C2M_ENDTIME, [1, 2]);
    expect(role(enemy).uint.get(PROP.FLAG_BY)).toBe(0);
    expect(roleBase(world, enemy)[4]).toBe(0);
  });

  it("the ask for help reaches each friend once; only a friend's help takes the flag down", () => {
    const loser = as(enemy);
    loser(P.C2M_HOUSE_RESTORE_HELP, [1]);
    loser(P.C2M_HOUSE_RESTORE_HELP, [1]);
    expect(noticesOf(friend).filter((n) => n.ty === KIND.FLAG_HELP && n.rid === enemy.pid)).toHaveLength(1);
    expect(errorOf(as(avenger)(P.C2M_BANNER_HELP_REP, [enemy.pid]))).toBe(REVENGE_ERR.NOT_FRIEND);
    expect(as(friend)(P.C2M_BANNER_HELP_REP, [enemy.pid])).toEqual([[301, [P.C2M_BANNER_HELP_REP, 0]]]);
    expect(role(enemy).uint.get(PROP.FLAG_BY)).toBe(0);
    expect(errorOf(as(friend)(P.C2M_BANNER_HELP_REP, [enemy.pid]))).toBe(REVENGE_ERR.NO_FLAG);
    expect(errorOf(loser(P.C2M_HOUSE_RESTORE_HELP, [1]))).toBe(REVENGE_ERR.NO_FLAG);
  });

  it("the repair takes only a destroyed house, for restore seconds of production", () => {
    const loser = as(enemy);
    const them = role(enemy);
    world.addAnimals(them, 1004, 1);
    them.coins = 100_000n;
    them.coinsAt = now;
    const price = world.coinsPerSecond(them) * 300n;
    expect(loser(P.C2M_HOUSE_CLICK_RESTORE, [])).toContainEqual([P.M2C_HOUSE_ALLRIGHT, [1]]);
    expect(them.coins).toBe(100_000n - price);
    expect(loser(P.C2M_HOUSE_CLICK_RESTORE, [])).toContainEqual([P.M2C_HOUSE_ALLRIGHT, [0]]);
    expect(them.coins).toBe(100_000n - price);
  });
});

describe("the demo", () => {
  it("gives each new player one ring, once, and leaves demo_tom's zoo under demo_rex's flag", () => {
    const tom = make("demo_tom", [[1001, 2]]);
    const rex = make("demo_rex", [[1001, 1]]);
    const newcomer = make("newcomer", [[1001, 1]]);
    const demo = { ...game, demo: true };
    const enter = (acc: Account) => {
      const player: Player = { acc, role: role(acc), send: () => {}, fail: () => {}, ok: () => {} };
      for (const h of features.entered) h(demo, player);
    };
    enter(newcomer);
    expect(role(newcomer).uint.get(PROP.RING)).toBe(1);
    // Spent, it does not come back at the next entry.
    role(newcomer).uint.set(PROP.RING, 0);
    enter(newcomer);
    expect(role(newcomer).uint.get(PROP.RING)).toBe(0);
    expect(role(rex).uint.has(PROP.RING)).toBe(false);
    const t = role(tom);
    expect([t.uint.get(PROP.FLAG_BY), t.uint.get(PROP.HOUSE_DESTROYED), t.animals.get(1001)?.tiedNum]).toEqual([
      rex.pid,
      1,
      2,
    ]);
  });
});

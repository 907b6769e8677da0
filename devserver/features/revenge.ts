// Revenge: a battle that the server runs between a player (the avenger) and one of its enemies. A revenge ring
// (property 47) sets one up (2901); the server lines up the avenger's strongest animals and all of the enemy's,
// with powers by the battle rule, and answers every look (2903) and every hit (2905) with the state (2904). When
// the enemy's last animal is beaten the enemy's animals lie tied, its house is destroyed (48) and the avenger's flag
// stands on its zoo (51 when, 52 who) for `successTime`; the avenger is paid `moreReward` once. The battle's time
// (`keepTime` from 49) and the flag's end only when the server's clock says so (2911). The flagged player asks its
// friends for help (2906, notice 21), and a friend's help (2909) takes the flag down.
import { type AnimalRecord, type BattleTables, battleTables, countAttr } from "../../src/module/challenge/battleRule";
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import { animalRecord } from "../messages";
import type { Account, Role, World } from "../world";
import { addNotice, KIND, noticesOf } from "./notice";
import { pigeonLevel } from "./pigeon";
import { loadRuleRows } from "./raid";
import type { Feature, Game, Player } from "./registry";
import { socialRelations } from "./social";
import { readTable } from "./tables";

/** Player properties of the revenge. */
export const PROP = {
  RING: 47,
  HOUSE_DESTROYED: 48,
  OPENED_AT: 49,
  FLAG_AT: 51,
  FLAG_BY: 52,
  TARGET: 53,
} as const;

/** Error-table rows of the revenge refusals (data/tables/error.json). */
export const REVENGE_ERR = {
  NOT_ENEMY: 2901,
  NO_RING: 2902,
  RUNNING: 2903,
  NOT_RUNNING: 2904,
  BAD_HIT: 2905,
  NO_FLAG: 2906,
  NOT_FRIEND: 2907,
  NOT_OVER: 2908,
  NO_ANIMALS: 2909,
} as const;

/** 2904 `flag`: 0 over without success, 1 running, 2 succeeded. */
export const STATE = { LOST: 0, RUNNING: 1, WON: 2 } as const;
/** The most of my animals that go into one revenge (the battle screen's row holds six). */
export const LINE_UP_MAX = 6;
/** The war drum: in a revenge all my animals' power rises by this percent. */
export const DRUM_PERCENT = 50;

export interface RevengeRules {
  keepTime: number;
  successTime: number;
  /** Seconds of production the success pays. */
  rewardSeconds: bigint;
  tables: BattleTables;
}

/** The rules from the demo tables: global row 59 and the battle rule's rows. */
export function loadRevengeRules(): RevengeRules {
  const row = readTable("global").find((r) => (r as { id?: number }).id === 59) as
    | { t?: Record<string, unknown> }
    | undefined;
  const t = row?.t ?? {};
  const seconds = (t.moreReward as unknown[][] | undefined)?.[0]?.[1];
  return {
    keepTime: Number(t.keepTime ?? 600),
    successTime: Number(t.successTime ?? 3600),
    rewardSeconds: BigInt(Number.isInteger(seconds) ? (seconds as number) : 0),
    tables: battleTables(loadRuleRows()),
  };
}

interface Fighter {
  aid: number;
  power: number;
}

interface Revenge {
  avenger: number;
  target: number;
  /** Server seconds the battle started. */
  openedAt: number;
  /** My current fighter first, then the others in order. */
  mine: Fighter[];
  /** The three positions (aid 0 when emptied) and the enemy's animals waiting behind them. */
  positions: Fighter[];
  waiting: Fighter[];
  state: number;
}

const EMPTY: Fighter = { aid: 0, power: 0 };

function animals(role: Role): AnimalRecord[] {
  return [...role.animals.values()].sort((a, b) => a.id - b.id);
}

/** My side: my free animals, strongest first (lower species first among equals), at most `LINE_UP_MAX`. */
export function lineUpMine(role: Role, pigeon: number, tables: BattleTables): Fighter[] {
  const recs = animals(role);
  const out: Fighter[] = [];
  for (const a of recs) {
    const base = countAttr(a.id, recs, [], pigeon, false, tables);
    const power = Math.round((base * (100 + DRUM_PERCENT)) / 100);
    for (let i = 0; i < a.num; i++) out.push({ aid: a.id, power });
  }
  out.sort((x, y) => y.power - x.power || x.aid - y.aid);
  return out.slice(0, LINE_UP_MAX);
}

/** The enemy's side: every animal, free or tied, lowest level first (species order among equals). */
export function lineUpEnemy(role: Role, pigeon: number, tables: BattleTables): Fighter[] {
  const recs = animals(role);
  const out: Fighter[] = [];
  for (const a of recs) {
    const power = countAttr(a.id, recs, [], pigeon, false, tables);
    for (let i = 0; i < a.num + a.tiedNum; i++) out.push({ aid: a.id, power });
  }
  const level = (aid: number) => tables.species(aid)?.level ?? 0;
  return out.sort((x, y) => level(x.aid) - level(y.aid) || x.aid - y.aid);
}

/** The 2904 fields of a revenge. */
export function stateFields(r: Revenge): unknown[] {
  const [me, ...rest] = r.mine;
  const p = r.positions;
  const left = p.filter((f) => f.aid !== 0).length + r.waiting.length;
  return [
    me?.aid ?? 0,
    me?.power ?? 0,
    p[0].aid,
    p[0].power,
    p[1].aid,
    p[1].power,
    p[2].aid,
    p[2].power,
    r.mine.length,
    left,
    r.target,
    r.state,
    rest.map((f) => [f.aid]),
  ];
}

/**
 * The hit rule on the server's numbers: my current fighter hits position 1 to 3. A beaten animal makes way for the
 * next one waiting; a spent fighter for my next. Returns false when the hit cannot be (no fighter, empty position).
 */
export function hit(r: Revenge, position: number): boolean {
  const me = r.mine[0];
  const at = r.positions[position - 1];
  if (!me || me.power <= 0 || !at || at.aid === 0) return false;
  if (me.power >= at.power) {
    me.power -= at.power;
    r.positions[position - 1] = r.waiting.shift() ?? { ...EMPTY };
  } else {
    r.positions[position - 1] = { aid: at.aid, power: at.power - me.power };
    me.power = 0;
  }
  if (me.power <= 0) r.mine.shift();
  if (r.positions.every((f) => f.aid === 0) && r.waiting.length === 0) r.state = STATE.WON;
  else if (r.mine.length === 0) r.state = STATE.LOST;
  return true;
}

const states = new WeakMap<World, Map<number, Revenge>>();

function revenges(world: World): Map<number, Revenge> {
  let m = states.get(world);
  if (!m) {
    m = new Map();
    states.set(world, m);
  }
  return m;
}

/** The revenge `pid` runs, if any. */
export function revengeOf(world: World, pid: number): Revenge | undefined {
  return revenges(world).get(pid);
}

const nowSec = (game: Game) => Math.floor(game.world.now() / 1000);
/** A time is over from the moment the clock reaches it. */
const over = (game: Game, endSec: number) => game.world.now() >= endSec * 1000;

/** Whether a flag stands on `role`'s zoo, by the server's clock. */
export function flagStands(game: Game, role: Role, rules: RevengeRules): boolean {
  const at = role.uint.get(PROP.FLAG_AT) ?? 0;
  return (role.uint.get(PROP.FLAG_BY) ?? 0) !== 0 && at > 0 && !over(game, at + rules.successTime);
}

/** Plants `avenger`'s flag on `victim`'s zoo now: its animals lie tied and its house is destroyed. */
export function plantFlag(game: Game, victim: Account, avenger: number): void {
  const role = victim.role;
  if (!role) return;
  game.world.settle(role);
  const changed = [];
  for (const a of role.animals.values()) {
    if (a.num === 0) continue;
    a.tiedNum += a.num;
    a.num = 0;
    changed.push(a);
  }
  role.uint.set(PROP.HOUSE_DESTROYED, 1);
  role.uint.set(PROP.FLAG_AT, nowSec(game));
  role.uint.set(PROP.FLAG_BY, avenger);
  if (changed.length > 0)
    game.push(victim.pid, Protocol.M2C_ANIMAL_UPDATE, [victim.pid, changed.map((a) => animalRecord(game.world, a))]);
  game.push(
    victim.pid,
    Protocol.M2C_PROPERTY_UPDATE,
    // Who planted the flag comes before when, so the flag that the time shows already has its name.
    game.properties(role, [PROP.HOUSE_DESTROYED, PROP.FLAG_BY, PROP.FLAG_AT]),
  );
}

function takeFlagDown(game: Game, acc: Account): void {
  const role = acc.role;
  if (!role) return;
  role.uint.set(PROP.FLAG_AT, 0);
  role.uint.set(PROP.FLAG_BY, 0);
  game.push(acc.pid, Protocol.M2C_PROPERTY_UPDATE, game.properties(role, [PROP.FLAG_BY, PROP.FLAG_AT]));
}

/** The demo's zoo under a flag: demo_tom lost a revenge to demo_rex a moment before the world began. */
const FLAGGED_DEMO = { account: "demo_tom", avenger: "demo_rex" };
const seeded = new WeakSet<World>();
const ringed = new WeakSet<Account>();

export function seedRevengeDemo(game: Game): void {
  const world = game.world;
  if (seeded.has(world)) return;
  seeded.add(world);
  const victim = world.find(FLAGGED_DEMO.account);
  const avenger = world.find(FLAGGED_DEMO.avenger);
  if (victim?.role && avenger) plantFlag(game, victim, avenger.pid);
}

export function revengeFeature(rules: RevengeRules = loadRevengeRules()): Feature {
  function pushOwn(game: Game, player: Player, ids: number[]): void {
    player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, ids));
  }

  /** Ends `r`: the avenger's running revenge is cleared, and a success plants the flag and pays once. */
  function end(game: Game, player: Player, r: Revenge): void {
    revenges(game.world).delete(r.avenger);
    const role = player.role;
    role.uint.set(PROP.TARGET, 0);
    role.uint.set(PROP.OPENED_AT, 0);
    if (r.state === STATE.WON) {
      const victim = game.world.get(r.target);
      if (victim) plantFlag(game, victim, r.avenger);
      const world = game.world;
      world.settle(role);
      role.coins += world.coinsPerSecond(role) * rules.rewardSeconds;
    }
    player.send(Protocol.M2C_REVENGE_REP, stateFields(r));
    pushOwn(game, player, [PROP.OPENED_AT, PROP.TARGET]);
  }

  /** The player's revenge, ended first when its time is over (answered with the lost state). */
  function running(game: Game, player: Player): Revenge | undefined {
    const r = revengeOf(game.world, player.acc.pid);
    if (r && over(game, r.openedAt + rules.keepTime)) {
      r.state = STATE.LOST;
      end(game, player, r);
      return undefined;
    }
    return r;
  }

  return {
    name: "revenge",
    install(features) {
      features.onEnter((game, player) => {
        if (!game.demo) return;
        seedRevengeDemo(game);
        // Every new player gets one ring to try a revenge with.
        const acc = player.acc;
        if (ringed.has(acc) || acc.account.startsWith("demo_")) return;
        ringed.add(acc);
        if (player.role.uint.has(PROP.RING)) return;
        player.role.uint.set(PROP.RING, 1);
        pushOwn(game, player, [PROP.RING]);
      });

      features.on(Protocol.C2M_WANT_REVENGE_INIT, (game, player, fields) => {
        const op = Protocol.C2M_WANT_REVENGE_INIT;
        const rid = int(fields, 0);
        const refuse = (code: number) => {
          player.send(Protocol.M2C_REVENGE_INIT_SUC, [rid, 0, 0]);
          player.fail(op, code);
        };
        const role = player.role;
        const target = game.world.get(rid);
        if (!target?.role || !socialRelations.isEnemy(game, player.acc, rid)) return refuse(REVENGE_ERR.NOT_ENEMY);
        if (running(game, player)) return refuse(REVENGE_ERR.RUNNING);
        if ((role.uint.get(PROP.RING) ?? 0) < 1) return refuse(REVENGE_ERR.NO_RING);
        const { tables } = rules;
        const mine = lineUpMine(role, pigeonLevel(game.world, role), tables);
        const theirs = lineUpEnemy(target.role, pigeonLevel(game.world, target.role), tables);
        if (mine.length === 0 || theirs.length === 0) return refuse(REVENGE_ERR.NO_ANIMALS);
        const positions = [0, 1, 2].map(() => theirs.shift() ?? { ...EMPTY });
        const r: Revenge = {
          avenger: player.acc.pid,
          target: rid,
          openedAt: nowSec(game),
          mine,
          positions,
          waiting: theirs,
          state: STATE.RUNNING,
        };
        revenges(game.world).set(player.acc.pid, r);
        role.uint.set(PROP.RING, (role.uint.get(PROP.RING) ?? 1) - 1);
        role.uint.set(PROP.OPENED_AT, r.openedAt);
        role.uint.set(PROP.TARGET, rid);
        pushOwn(game, player, [PROP.RING, PROP.OPENED_AT, PROP.TARGET]);
        player.send(Protocol.M2C_REVENGE_INIT_SUC, [rid, r.openedAt, 1]);
      });

      features.on(Protocol.C2M_REVENGE_REQ, (game, player, fields) => {
        const rid = int(fields, 0);
        const r = running(game, player);
        if (!r || r.target !== rid) return player.fail(Protocol.C2M_REVENGE_REQ, REVENGE_ERR.NOT_RUNNING);
        player.send(Protocol.M2C_REVENGE_REP, stateFields(r));
      });

      features.on(Protocol.C2M_TIE_ANIMALID_REQ, (game, player, fields) => {
        const op = Protocol.C2M_TIE_ANIMALID_REQ;
        // 0 stands for a one-against-three hit, which is no hit on one position.
        const position = int(fields, 0, 0, 3);
        const r = running(game, player);
        if (!r) return player.fail(op, REVENGE_ERR.NOT_RUNNING);
        if (position === 0 || !hit(r, position)) return player.fail(op, REVENGE_ERR.BAD_HIT);
        if (r.state === STATE.RUNNING) player.send(Protocol.M2C_REVENGE_REP, stateFields(r));
        else end(game, player, r);
      });

      features.on(Protocol.C2M_ENDTIME, (game, player, fields) => {
        const op = Protocol.C2M_ENDTIME;
        int(fields, 0);
        const kind = int(fields, 1, 1, 2);
        if (kind === 1) {
          const r = revengeOf(game.world, player.acc.pid);
          if (!r) return player.fail(op, REVENGE_ERR.NOT_RUNNING);
          // `running` ends the revenge when its time is over; before that the clock has not run out.
          if (running(game, player)) return player.fail(op, REVENGE_ERR.NOT_OVER);
          return;
        }
        const role = player.role;
        if ((role.uint.get(PROP.FLAG_BY) ?? 0) === 0) return player.fail(op, REVENGE_ERR.NO_FLAG);
        if (flagStands(game, role, rules)) return player.fail(op, REVENGE_ERR.NOT_OVER);
        takeFlagDown(game, player.acc);
      });

      features.on(Protocol.C2M_HOUSE_RESTORE_HELP, (game, player, fields) => {
        const op = Protocol.C2M_HOUSE_RESTORE_HELP;
        int(fields, 0);
        if (!flagStands(game, player.role, rules)) return player.fail(op, REVENGE_ERR.NO_FLAG);
        // One ask per friend while the ask stands in the friend's notices.
        for (const pid of player.acc.friends) {
          const friend = game.world.get(pid);
          if (!friend) continue;
          const asked = noticesOf(friend).some((n) => n.ty === KIND.FLAG_HELP && n.rid === player.acc.pid);
          if (!asked) addNotice(game, friend, KIND.FLAG_HELP, player.acc.pid);
        }
        player.ok(op);
      });

      features.on(Protocol.C2M_BANNER_HELP_REP, (game, player, fields) => {
        const op = Protocol.C2M_BANNER_HELP_REP;
        const rid = int(fields, 0);
        const friend = game.world.get(rid);
        if (!friend?.role || !player.acc.friends.has(rid)) return player.fail(op, REVENGE_ERR.NOT_FRIEND);
        if (!flagStands(game, friend.role, rules)) return player.fail(op, REVENGE_ERR.NO_FLAG);
        takeFlagDown(game, friend);
        player.ok(op);
      });
    },
  };
}

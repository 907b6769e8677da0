// Visits: the role base of a visited zoo (its pigeon and its totems' blessers), the visit's coins
// once per visited player a day however many views of op 3 come, untying a tied animal there (817, answered by
// 818) within the day's untie clicks (global row 44, property 33), and blessing a totem nobody blessed today (822)
// within the day's blessings (row 45). The day is the server's.
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import { animalRecord } from "../messages";
import type { Account, World } from "../world";
import { pigeonLevel, setPigeonLevel } from "./pigeon";
import { raidTotems } from "./raid";
import type { Feature, Game, Player } from "./registry";
import { socialDay, socialVisit } from "./social";
import { readTable } from "./tables";

/** 907 kinds of a visit. */
export const VISIT_OP = { VISIT: 3, BLESS: 6 } as const;
export const VISIT_ERR = { REFUSED: 1 } as const;
/** The day's log type of a blessing. */
const LOG_BLESSED = 6;
/** Untie clicks that counted today. */
const TOUCH_TIMES = 33;
/** Positions in the role base's fields. */
const BASE = { PIGEON: 6, TOTEMS: 9 } as const;

export interface VisitRules {
  /** Untie clicks that count per day (global row 44). */
  untieTimes: number;
  /** Totems one may bless per day (global row 45). */
  blessTimes: number;
  /** A visit pays this many seconds of the visitor's production (at least one coin a second). */
  rewardSeconds: bigint;
}

function globalT(id: number): Record<string, unknown> {
  const row = readTable("global").find((r) => (r as { id?: number }).id === id) as
    | { t?: Record<string, unknown> }
    | undefined;
  return row?.t ?? {};
}

export const VISIT_REWARD_SECONDS = 60n;

export function loadVisitRules(): VisitRules {
  return {
    untieTimes: Number(globalT(44).dailytimes ?? 0),
    blessTimes: Number(globalT(45).dailytimes ?? 0),
    rewardSeconds: VISIT_REWARD_SECONDS,
  };
}

/** The demo's friends worth visiting: tied animals and pigeons at 1 and 3 (the revenge plants demo_tom's flag). */
export const VISIT_DEMO = {
  tied: [
    ["demo_mei", 1004, 2],
    ["demo_lily", 1002, 1],
  ] as Array<[string, number, number]>,
  pigeons: { demo_lily: 1, demo_tom: 3 } as Record<string, number>,
};

interface VisitState {
  /** Owner pid -> map id -> the blesser and the day of the blessing. */
  blessings: Map<number, Map<number, { pid: number; day: number }>>;
  /** Visitor pid -> the day and the players whose visit paid that day. */
  paid: Map<number, { day: number; pids: Set<number> }>;
  /** Player pid -> the day of the untie count in property 33. */
  touchDay: Map<number, number>;
}

const states = new WeakMap<World, VisitState>();

function state(world: World): VisitState {
  let s = states.get(world);
  if (!s) {
    s = { blessings: new Map(), paid: new Map(), touchDay: new Map() };
    states.set(world, s);
  }
  return s;
}

const today = (game: Game) => Math.floor((game.world.now() + (game.zone ?? 8) * 3_600_000) / 86_400_000);

/** The blesser of each of `acc`'s opened maps today, in map order (0 for none). */
function blessers(game: Game, acc: Account): number[] {
  const day = today(game);
  const of = state(game.world).blessings.get(acc.pid);
  return (acc.role?.maps ?? []).map((m) => {
    const b = of?.get(m.id);
    return b && b.day === day ? b.pid : 0;
  });
}

/** The role base of a visited zoo, with its pigeon and its totems' blessers today. */
export function visitedRoleBase(game: Game, acc: Account): unknown[] {
  const base = game.roleBase(acc);
  const role = acc.role;
  if (!role) return base;
  base[BASE.PIGEON] = pigeonLevel(game.world, role);
  base[BASE.TOTEMS] = blessers(game, acc).map((pid) => [pid]);
  return base;
}

/** The untie count of today; a new server day starts it at 0 again. */
function touches(game: Game, player: Player): number {
  const s = state(game.world);
  const day = today(game);
  if (s.touchDay.get(player.acc.pid) !== day) {
    s.touchDay.set(player.acc.pid, day);
    if (player.role.uint.get(TOUCH_TIMES)) player.role.uint.set(TOUCH_TIMES, 0);
  }
  return player.role.uint.get(TOUCH_TIMES) ?? 0;
}

let current: VisitRules = loadVisitRules();

/**
 * A view of op 3 (a visit), as the social feature's view handler passes it on: the visited role base, and the
 * visit's coins the first time today that this player is visited.
 */
export function visit(game: Game, player: Player, other: Account): void {
  player.send(Protocol.M2C_ROLE_BASE, visitedRoleBase(game, other));
  if (other.pid === player.acc.pid || !other.role) return;
  const s = state(game.world);
  const day = today(game);
  let paid = s.paid.get(player.acc.pid);
  if (!paid || paid.day !== day) {
    paid = { day, pids: new Set() };
    s.paid.set(player.acc.pid, paid);
  }
  if (paid.pids.has(other.pid)) return;
  paid.pids.add(other.pid);
  const world = game.world;
  const cps = world.coinsPerSecond(player.role);
  const reward = (cps > 0n ? cps : 1n) * current.rewardSeconds;
  world.settle(player.role);
  player.role.coins += reward;
  player.send(Protocol.M2C_P2P_OP_REP, [0, VISIT_OP.VISIT, other.pid, reward.toString()]);
  player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, []));
}

const seeded = new WeakSet<World>();

function seedDemo(game: Game): void {
  const world = game.world;
  if (seeded.has(world)) return;
  seeded.add(world);
  for (const [account, level] of Object.entries(VISIT_DEMO.pigeons)) {
    const role = world.find(account)?.role;
    // Only a pigeon still unhatched: another demo may have raised it already.
    if (role && pigeonLevel(world, role) <= 1) setPigeonLevel(world, role, level);
  }
  for (const [account, id, n] of VISIT_DEMO.tied) {
    const a = world.find(account)?.role?.animals.get(id);
    if (a && a.tiedNum === 0 && a.num >= n) {
      a.num -= n;
      a.tiedNum += n;
    }
  }
}

export function visitFeature(rules: VisitRules = loadVisitRules()): Feature {
  current = rules;
  return {
    name: "visit",
    install(features) {
      socialVisit.view = visit;
      raidTotems.blessers = blessers;
      features.onEnter((game, player) => {
        if (game.demo) seedDemo(game);
        const before = player.role.uint.get(TOUCH_TIMES) ?? 0;
        if (touches(game, player) !== before) {
          player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, [TOUCH_TIMES]));
        }
      });

      features.on(Protocol.C2M_UNTIED_OTHER, (game, player, fields) => {
        const rid = int(fields, 0);
        const aid = int(fields, 1);
        const cb1 = int(fields, 2);
        const refuse = () => player.send(Protocol.M2C_UNTIED_OTHER, [rid, aid, 0, cb1]);
        const owner = game.world.get(rid);
        const animal = owner?.role?.animals.get(aid);
        if (!owner?.role || rid === player.acc.pid || !animal || animal.tiedNum <= 0) return refuse();
        const used = touches(game, player);
        if (used >= rules.untieTimes) return refuse();
        game.world.settle(owner.role);
        animal.tiedNum -= 1;
        animal.num += 1;
        player.role.uint.set(TOUCH_TIMES, used + 1);
        player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, [TOUCH_TIMES]));
        player.send(Protocol.M2C_UNTIED_OTHER, [rid, aid, 1, cb1]);
        game.push(rid, Protocol.M2C_ANIMAL_UPDATE, [rid, [animalRecord(game.world, animal)]]);
      });

      features.on(Protocol.C2M_TOUCHTOTEM, (game, player, fields) => {
        const pid = int(fields, 0);
        const mapId = int(fields, 1);
        const refuse = () => player.send(Protocol.M2C_P2P_OP_REP, [VISIT_ERR.REFUSED, VISIT_OP.BLESS, pid, "0"]);
        const owner = game.world.get(pid);
        if (!owner?.role || pid === player.acc.pid) return refuse();
        const at = owner.role.maps.findIndex((m) => m.id === mapId);
        if (at < 0 || blessers(game, owner)[at] !== 0) return refuse();
        const log = socialDay.entries(game, player.acc);
        if (log.filter(([, t]) => t === LOG_BLESSED).length >= rules.blessTimes) return refuse();
        const s = state(game.world);
        let of = s.blessings.get(pid);
        if (!of) {
          of = new Map();
          s.blessings.set(pid, of);
        }
        of.set(mapId, { pid: player.acc.pid, day: today(game) });
        log.push([pid, LOG_BLESSED]);
        player.send(Protocol.M2C_DAILYRELATION, socialDay.fields(game, player.acc));
        player.send(Protocol.M2C_P2P_OP_REP, [0, VISIT_OP.BLESS, pid, String(mapId)]);
      });
    },
  };
}

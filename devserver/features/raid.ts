// Raids: a challenge or a coin steal in another player's zoo. A raid opens (905 with op 1 or 2, through the social
// feature's view handler) only under a grant:
// the last wheel prize (one of its targets, or through the drawer an enemy of the raider) or a notice naming the
// player. Fight reports (906 op 1) pay only inside that raid, once per slot and for a win the battle rule gives on
// both players' state; a steal (906 op 2) takes a share of the target's coins once per grant, or nothing when the
// target's divine-beast pigeon catches the thief. Everything else is answered with 907 err not 0.
import {
  type AnimalRecord,
  type BattleTables,
  battleTables,
  countAttr,
  FLAG_END,
  FLAG_KILL,
  FLAG_LOST,
  FLAG_REVENGE_KILL,
  imitateBattle,
  pickFighter,
  type RuleRows,
  readyFight,
  slotReward,
} from "../../src/module/challenge/battleRule";
import { Protocol } from "../../src/protocol/Protocol";
import { int, list } from "../fields";
import type { Account, Role, World } from "../world";
import { pendingSpin } from "./lottery";
import { addNotice, KIND, type Notice, noticesOf } from "./notice";
import { pigeonLevel, setPigeonLevel } from "./pigeon";
import type { Feature, Game, Player } from "./registry";
import { readTable } from "./tables";
import { techLevels } from "./totem";

export const RAID_ERR = { REFUSED: 1 } as const;

const OP_FIGHT = 1;
const OP_STEAL = 2;
/** The month card's start time in seconds. */
const WEEK_CARD_BEGIN = 5;
/** The totem upgrade whose level raises a won challenge's reward. */
const CHALLENGE_TECH = 5;
/** Positions of `pigeonLevel` and `totem_detail` in the role base's fields. */
const ROLE_BASE_PIGEON = 6;
const ROLE_BASE_TOTEMS = 9;

export type RaidKind = "fight" | "steal";

interface Grant {
  kind: RaidKind;
  targets: Set<number>;
  /** A wheel prize also lets the raider switch to one of its enemies. */
  enemies: boolean;
  /** The grant's raid has ended (fight over or coins picked up). */
  spent: boolean;
}

interface Raid {
  grant: Grant;
  target: number;
  revenge: boolean;
  fighter: number;
  /** Slot species of the fight, as the rule chose them on the target's state when the raid opened. */
  slots: number[];
  /** Slots already paid, by position. */
  paid: boolean[];
  lost: boolean;
  /** The species the fighter lost against (the loss report's), 0 before. */
  lostTo: number;
  /** An empty zoo's win (the other side did not dare to fight) was paid. */
  forfeitPaid: boolean;
  /** Makes the raider the target's enemy (the social feature's relations). */
  makeEnemy: () => void;
}

interface RaidState {
  grants: Map<number, Grant>;
  raids: Map<number, Raid>;
  /** Blesser per opened map (by map id) of the demo's zoos; the stand-in has no blessing of its own. */
  blessers: WeakMap<Role, Map<number, number>>;
  seed: number;
}

const states = new WeakMap<World, RaidState>();
/** The grant of each wheel spin and each notice, made on first use so that it is spent once. */
const spinGrants = new WeakMap<object, Grant>();
const noticeGrants = new WeakMap<Notice, Grant>();

/** Wheel prizes of these types send the player on a raid. */
const SPIN_FIGHT = 5;
const SPIN_STEAL = 6;

/** The raid window a notice's message row opens: 7 a challenge, 9 a steal. */
function noticeWindows(): Map<number, number> {
  const out = new Map<number, number>();
  for (const r of rowsOf("message")) out.set(Number(r.id), Number(r.winId));
  return out;
}
let windows: Map<number, number> | null = null;

/** The unspent grants that let `acc` raid `target` that way: its wheel prize, its notices from `target`. */
function grantsOf(acc: Account, target: number, kind: RaidKind, explicit: Grant | undefined): Grant[] {
  const out: Grant[] = [];
  if (explicit) out.push(explicit);
  const spin = acc.role ? pendingSpin(acc.role) : null;
  const spinType = spin?.row.type;
  if (spin && !spin.done && (spinType === SPIN_FIGHT || spinType === SPIN_STEAL)) {
    let g = spinGrants.get(spin);
    if (!g) {
      g = {
        kind: spinType === SPIN_FIGHT ? "fight" : "steal",
        targets: new Set(spin.targets.map(([pid]) => pid)),
        enemies: true,
        spent: false,
      };
      spinGrants.set(spin, g);
    }
    out.push(g);
  }
  windows ??= noticeWindows();
  for (const n of noticesOf(acc)) {
    const win = windows.get(n.ty);
    if (n.rid !== target || (win !== 7 && win !== 9)) continue;
    let g = noticeGrants.get(n);
    if (!g) {
      g = { kind: win === 7 ? "fight" : "steal", targets: new Set([n.rid]), enemies: false, spent: false };
      noticeGrants.set(n, g);
    }
    out.push(g);
  }
  return out.filter((g) => !g.spent && g.kind === kind);
}

function state(world: World): RaidState {
  let s = states.get(world);
  if (!s) {
    s = { grants: new Map(), raids: new Map(), blessers: new WeakMap(), seed: 12345 };
    states.set(world, s);
  }
  return s;
}

/** Lets `raider` open one raid of that kind on one of `targets` (the wheel's prize, or a notice's player). */
export function grantRaid(world: World, raider: number, kind: RaidKind, targets: number[], viaWheel: boolean): void {
  state(world).grants.set(raider, { kind, targets: new Set(targets), enemies: viaWheel, spent: false });
}

/** Today's blesser of each of an account's opened maps, in map order (0 for none): filled by the visit feature. */
export const raidTotems = {
  blessers: (_game: Game, _acc: Account): number[] => [],
};

/** Makes `pid` the blesser of the totem of map `mapId` in `role`'s zoo, as the role base of a raid shows it. */
export function setBlesser(world: World, role: Role, mapId: number, pid: number): void {
  const s = state(world);
  let m = s.blessers.get(role);
  if (!m) {
    m = new Map();
    s.blessers.set(role, m);
  }
  m.set(mapId, pid);
}

function rowsOf(name: string): Record<string, unknown>[] {
  return readTable(name).filter((r): r is Record<string, unknown> => r !== null && typeof r === "object");
}

export function loadRuleRows(): RuleRows {
  return {
    animal: rowsOf("animal"),
    skill: rowsOf("skill"),
    clothes: rowsOf("clothes"),
    home: rowsOf("home"),
    global: rowsOf("global"),
    mall: rowsOf("mall"),
    roulette: rowsOf("roulette"),
  };
}

export interface RaidOptions {
  rows?: RuleRows;
  /** Percent of the target's coins a steal takes. */
  stealPercent?: bigint;
  /** Chance in percent that a level-3 pigeon catches the thief. */
  catchPercent?: number;
  /** Seconds of the month card (`keepTime` of the shop's month-card row). */
  monthCardSeconds?: number;
  /** Reward bonus in percent per level of the challenge totem upgrade. */
  techBonus?: (lv: number) => number;
}

function animals(role: Role): AnimalRecord[] {
  return [...role.animals.values()].sort((a, b) => a.id - b.id);
}

/** A small seeded generator, so a test's run of steals is the same every time. */
function nextRandom(s: RaidState): number {
  s.seed = (s.seed * 1103515245 + 12345) % 2147483648;
  return s.seed / 2147483648;
}

function monthCardSecondsOf(rows: RuleRows): number {
  const row = rows.mall.find((r) => r.id === 101);
  const keep = (row?.param as { keepTime?: unknown } | undefined)?.keepTime;
  return typeof keep === "number" ? keep : 0;
}

function techBonusOf(): (lv: number) => number {
  const row = rowsOf("tech").find((r) => r.id === CHALLENGE_TECH);
  const param = Array.isArray(row?.param) ? (row.param as unknown[]) : [];
  return (lv) => {
    const entry = param[lv];
    const v = Array.isArray(entry) ? Number(entry[0]) : 0;
    return Number.isFinite(v) ? v : 0;
  };
}

interface RaidRules {
  tables: BattleTables;
  stealPercent: bigint;
  catchPercent: number;
  monthCard: number;
  techBonus: (lv: number) => number;
}

function makeRules(options: RaidOptions): RaidRules {
  const rows = options.rows ?? loadRuleRows();
  return {
    tables: battleTables(rows),
    stealPercent: options.stealPercent ?? 10n,
    catchPercent: options.catchPercent ?? 50,
    monthCard: options.monthCardSeconds ?? monthCardSecondsOf(rows),
    techBonus: options.techBonus ?? techBonusOf(),
  };
}

/** The rules of the raid feature made last (the server makes one); the data tables' until then. */
let current: RaidRules | null = null;
const rules = () => {
  current ??= makeRules({});
  return current;
};

const refuse = (player: Player, op: number, pid: number) =>
  player.send(Protocol.M2C_P2P_OP_REP, [RAID_ERR.REFUSED, op, pid, "0"]);

function hasMonthCard(game: Game, role: Role): boolean {
  const begin = role.uint.get(WEEK_CARD_BEGIN) ?? 0;
  return begin > 0 && begin + rules().monthCard > Math.floor(game.world.now() / 1000);
}

/**
 * A view with op 1 (fight) or 2 (steal) of `target`, as the social feature's view handler passes it on: opens the
 * raid when a grant allows it and gives the role base to send; else answers the refusal and gives null.
 * `enemy` tells whether the target is the raider's enemy (revenge mode; the wheel's drawer).
 */
export function openRaid(
  game: Game,
  player: Player,
  target: Account,
  op: number,
  enemy: boolean,
  makeEnemy: () => void,
): unknown[] | null {
  const { tables } = rules();
  const s = state(game.world);
  const kind: RaidKind = op === OP_FIGHT ? "fight" : "steal";
  const grant =
    target.role && target.pid !== player.acc.pid
      ? grantsOf(player.acc, target.pid, kind, s.grants.get(player.acc.pid)).find(
          (g) => g.targets.has(target.pid) || (g.enemies && enemy),
        )
      : undefined;
  if (!grant || !target.role) {
    refuse(player, op, target.pid);
    return null;
  }
  const fighter = pickFighter(animals(player.role), tables);
  const level = tables.species(fighter)?.level ?? 0;
  const slots = kind === "fight" ? readyFight(animals(target.role), level, tables).targets : [];
  s.raids.set(player.acc.pid, {
    grant,
    target: target.pid,
    revenge: enemy,
    fighter,
    slots,
    paid: slots.map(() => false),
    lost: false,
    lostTo: 0,
    forfeitPaid: false,
    makeEnemy,
  });
  const base = game.roleBase(target);
  base[ROLE_BASE_PIGEON] = pigeonLevel(game.world, target.role);
  // One blesser entry per opened map, in map order (the client matches them to the maps that way): today's
  // blessing, else the demo's.
  const demo = s.blessers.get(target.role);
  const today = raidTotems.blessers(game, target);
  const blessers = target.role.maps.map((m, i) => today[i] || demo?.get(m.id) || 0);
  if (blessers.some((pid) => pid)) base[ROLE_BASE_TOTEMS] = blessers.map((pid) => [pid]);
  return base;
}

/**
 * The raid is over: its grant is spent, the raider becomes the victim's enemy, and the victim gets the notice with
 * the values its text shows: the coins taken, or the fighter and the animal it fought.
 */
function endRaid(game: Game, player: Player, raid: Raid, stolen = 0n): void {
  raid.grant.spent = true;
  state(game.world).raids.delete(player.acc.pid);
  raid.makeEnemy();
  const victim = game.world.get(raid.target);
  if (!victim) return;
  if (raid.grant.kind === "steal") {
    addNotice(game, victim, KIND.STEAL, player.acc.pid, { stealMoney: stolen.toString() });
    return;
  }
  const beaten = raid.slots.find((_aid, i) => raid.paid[i]);
  const faced = beaten ?? (raid.lostTo || raid.slots[0]);
  addNotice(
    game,
    victim,
    KIND.CHALLENGE,
    player.acc.pid,
    faced ? { attackAid: raid.fighter, aid: faced } : { attackAid: raid.fighter },
  );
}

/** Coins for beating an animal of `targetLevel`: the reward rule plus the challenge totem upgrade's percent. */
function killReward(game: Game, own: Role, raid: Raid, targetLevel: number): bigint {
  const { tables, techBonus } = rules();
  const fighterLevel = tables.species(raid.fighter)?.level ?? 0;
  let reward = slotReward(game.world.coinsPerSecond(own), fighterLevel, targetLevel, raid.revenge, tables);
  const lv = techLevels(own).get(CHALLENGE_TECH) ?? 0;
  if (lv > 0) reward += (reward * BigInt(Math.trunc(techBonus(lv)))) / 100n;
  return reward;
}

function pay(game: Game, player: Player, pid: number, reward: bigint): void {
  const own = player.role;
  game.world.settle(own);
  own.coins += reward;
  player.send(Protocol.M2C_P2P_OP_REP, [0, OP_FIGHT, pid, reward.toString()]);
  player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(own, []));
}

function fightReport(game: Game, player: Player, pid: number, entry: unknown[]) {
  const { tables } = rules();
  const raid = state(game.world).raids.get(player.acc.pid);
  const target = game.world.get(pid);
  if (raid?.grant.kind !== "fight" || raid.target !== pid || !target?.role) {
    return refuse(player, OP_FIGHT, pid);
  }
  const [flag, aid1, aid2] = entry.map(Number);
  if (flag === FLAG_END) return endRaid(game, player, raid);
  if (flag === FLAG_LOST) {
    raid.lost = true;
    raid.lostTo = aid1;
    return;
  }
  const killFlag = raid.revenge ? FLAG_REVENGE_KILL : FLAG_KILL;
  // A zoo without animals: the fighter, named twice, wins by the other side's forfeit, once per raid, while the
  // zoo is still empty.
  if (raid.slots.length === 0) {
    const empty = readyFight(animals(target.role), 0, tables).targets.length === 0;
    if (flag !== killFlag || aid1 !== raid.fighter || aid2 !== raid.fighter || raid.forfeitPaid || !empty) {
      return refuse(player, OP_FIGHT, pid);
    }
    raid.forfeitPaid = true;
    player.role.challengeSuccTimes += 1;
    return pay(game, player, pid, killReward(game, player.role, raid, tables.species(raid.fighter)?.level ?? 0));
  }
  const slot = raid.slots.findIndex((aid, i) => aid === aid1 && !raid.paid[i]);
  if (flag !== killFlag || raid.lost || aid2 !== raid.fighter || slot < 0) return refuse(player, OP_FIGHT, pid);
  // The kills claimed in this raid, this one included, must be a win on both players' state now.
  const claimed = raid.slots.filter((_aid, i) => raid.paid[i] || i === slot);
  const victim = target.role;
  const tp = pigeonLevel(game.world, victim);
  const powers = claimed.map((aid) => countAttr(aid, animals(victim), [], tp, false, tables));
  const own = player.role;
  const mine = countAttr(raid.fighter, animals(own), [], pigeonLevel(game.world, own), hasMonthCard(game, own), tables);
  if (imitateBattle(mine, powers) < 0) return refuse(player, OP_FIGHT, pid);
  raid.paid[slot] = true;
  const world = game.world;
  const reward = killReward(game, own, raid, tables.species(aid1)?.level ?? 0);
  if (claimed.length === 1) own.challengeSuccTimes += 1;
  // The beaten animal lies tied in its zoo.
  const beaten = victim.animals.get(aid1);
  if (beaten && beaten.num > 0) {
    world.settle(victim);
    beaten.num -= 1;
    beaten.tiedNum += 1;
  }
  pay(game, player, pid, reward);
}

function steal(game: Game, player: Player, pid: number) {
  const { stealPercent, catchPercent } = rules();
  const s = state(game.world);
  const raid = s.raids.get(player.acc.pid);
  const target = game.world.get(pid);
  if (raid?.grant.kind !== "steal" || raid.target !== pid || !target?.role) {
    return refuse(player, OP_STEAL, pid);
  }
  const world = game.world;
  const caught = pigeonLevel(world, target.role) === 3 && nextRandom(s) * 100 < catchPercent;
  let food = 0n;
  if (!caught) {
    food = (world.settle(target.role) * stealPercent) / 100n;
    target.role.coins -= food;
    world.settle(player.role);
    player.role.coins += food;
    game.push(pid, Protocol.M2C_PROPERTY_UPDATE, game.properties(target.role, []));
  }
  endRaid(game, player, raid, food);
  player.send(Protocol.M2C_P2P_OP_REP, [0, OP_STEAL, pid, food.toString()]);
  if (food > 0n) player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, []));
}

/**
 * The demo's enemies get zoos worth raiding: two maps, tied animals, a skinned totem, blessed totems (by a demo
 * friend of the player), a divine-beast pigeon.
 */
interface RaidDemo {
  account: string;
  animals: Array<[number, number, number]>;
  /** Map 1's totem wears a skin. */
  skin: boolean;
  /** The account that blessed each map's totem, by map id. */
  blessed: Array<[number, string]>;
  pigeon: number;
}
export const RAID_DEMO: RaidDemo[] = [
  {
    account: "demo_rex",
    animals: [
      [1001, 2, 1],
      [1003, 1, 1],
      [1006, 2, 0],
    ],
    skin: true,
    blessed: [[1, "demo_lily"]],
    pigeon: 0,
  },
  {
    account: "demo_ann",
    animals: [
      [1002, 2, 0],
      [1004, 1, 1],
      [1007, 1, 1],
    ],
    skin: false,
    blessed: [[1, "demo_tom"]],
    pigeon: 3,
  },
];
const seeded = new WeakSet<World>();

export function seedRaidDemo(world: World): void {
  if (seeded.has(world)) return;
  seeded.add(world);
  for (const demo of RAID_DEMO) {
    const role = world.find(demo.account)?.role;
    if (!role) continue;
    if (!role.maps.some((m) => m.id === 2)) role.maps.push({ id: 2, reward: 0, totem_skin: 0 });
    if (demo.skin && role.maps[0]) role.maps[0].totem_skin = 1;
    for (const [id, num, tied] of demo.animals) {
      world.addAnimals(role, id, num + tied);
      const a = role.animals.get(id);
      if (a && tied > 0 && a.num >= tied) {
        a.num -= tied;
        a.tiedNum += tied;
      }
    }
    for (const [mapId, account] of demo.blessed) {
      const blesser = world.find(account);
      if (blesser) setBlesser(world, role, mapId, blesser.pid);
    }
    setPigeonLevel(world, role, demo.pigeon);
  }
}

export function raidFeature(options: RaidOptions = {}): Feature {
  current = makeRules(options);
  return {
    name: "raid",
    install(features) {
      features.onEnter((game) => {
        if (game.demo) seedRaidDemo(game.world);
      });
      features.on(Protocol.C2M_P2P_OP, (game, player, fields) => {
        const op = int(fields, 0);
        const pid = int(fields, 1);
        if (op === OP_FIGHT) {
          const results = list(fields, 2, 3);
          if (results.length !== 1) return refuse(player, op, pid);
          return fightReport(game, player, pid, results[0]);
        }
        if (op === OP_STEAL) return steal(game, player, pid);
        refuse(player, op, pid);
      });
    },
  };
}

// The energy wheel: a spin costs one energy point, the server draws the prize row by its own weights, and the
// prize of that spin is taken once with its session. A spin never confirmed (the wheel closed mid-turn) is
// settled at the next spin or login: coins, energy and diamonds are credited, a raid lapses. Energy refills
// by the setting's `value` every interval up to its `limit`; property 7 names the time of the next point.
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import type { Role, World } from "../world";
import type { Feature, Game, Player } from "./registry";
import { readTable } from "./tables";

export const LOTTERY_ERR = { BAD_REQUEST: 1, NO_ENERGY: 103 } as const;
/** 904 err for a session that is unknown, stale or already taken. */
export const BAD_SESSION = 1;

export const ENERGY = 3;
export const ENERGY_NEXT = 7;
const DIAMOND = 2;

interface PrizeRow {
  id: number;
  type: number;
  param: Record<string, unknown>;
}

/** The server's own odds per prize row (rows missing here are never drawn). */
export const WEIGHTS: ReadonlyMap<number, number> = new Map([
  [1, 20],
  [2, 14],
  [3, 6],
  [4, 12],
  [5, 8],
  [6, 14],
  [7, 14],
  [8, 12],
]);

export interface LotteryRules {
  rows: Map<number, PrizeRow>;
  limit: number;
  value: number;
  /** Seconds between refills. */
  refillSeconds: number;
}

/** The rules from the demo tables; the refill interval from DEVSERVER_ENERGY_SECONDS (300 by default). */
export function loadLotteryRules(): LotteryRules {
  const rows = new Map<number, PrizeRow>();
  for (const r of readTable("roulette") as PrizeRow[]) {
    if (r && Number.isInteger(r.id)) rows.set(r.id, { id: r.id, type: Number(r.type), param: r.param ?? {} });
  }
  const g = (readTable("global") as { id: number; t?: Record<string, unknown> }[]).find((r) => r?.id === 101)?.t ?? {};
  const env = Number(process.env.DEVSERVER_ENERGY_SECONDS);
  return {
    rows,
    limit: Number(g.limit) || 0,
    value: Number(g.value) || 1,
    refillSeconds: Number.isInteger(env) && env > 0 ? env : 300,
  };
}

interface Spin {
  session: number;
  row: PrizeRow;
  food: bigint;
  targets: Array<[number, number]>;
  /** Taken by a 903, or settled at a later spin or login. */
  done: boolean;
}

interface WheelState {
  spin: Spin | null;
  nextSession: number;
}
const wheels = new WeakMap<Role, WheelState>();

function wheel(role: Role): WheelState {
  let w = wheels.get(role);
  if (!w) {
    w = { spin: null, nextSession: 1 };
    wheels.set(role, w);
  }
  return w;
}

/** The pending spin of a role, for tests. */
export function pendingSpin(role: Role): Readonly<Spin> | null {
  return wheel(role).spin;
}

/** Draws from random numbers in [0, 1); tests seed it per world. */
const randoms = new WeakMap<World, () => number>();
export function seedLottery(world: World, random: () => number): void {
  randoms.set(world, random);
}
function random(world: World): number {
  return (randoms.get(world) ?? Math.random)();
}

/** Brings the energy up to now; true when it changed. */
export function settleEnergy(world: World, role: Role, rules: LotteryRules): boolean {
  const now = Math.floor(world.now() / 1000);
  let energy = role.uint.get(ENERGY) ?? 0;
  let next = role.uint.get(ENERGY_NEXT) ?? 0;
  const before = [energy, next];
  if (energy >= rules.limit) next = 0;
  else {
    if (next <= 0) next = now + rules.refillSeconds;
    while (energy < rules.limit && next <= now) {
      energy = Math.min(rules.limit, energy + rules.value);
      next += rules.refillSeconds;
    }
    if (energy >= rules.limit) next = 0;
  }
  role.uint.set(ENERGY, energy);
  role.uint.set(ENERGY_NEXT, next);
  return energy !== before[0] || next !== before[1];
}

/** Pays a spin's prize; returns the property ids it changed. */
function pay(world: World, role: Role, spin: Spin): number[] {
  spin.done = true;
  const n = Number(spin.row.param.n);
  switch (spin.row.type) {
    case 1:
      world.settle(role);
      role.coins += spin.food;
      return [];
    case 3:
      if (Number.isInteger(n) && n > 0) role.uint.set(ENERGY, (role.uint.get(ENERGY) ?? 0) + n);
      return [ENERGY];
    case 4:
      if (Number.isInteger(n) && n > 0) role.uint.set(DIAMOND, (role.uint.get(DIAMOND) ?? 0) + n);
      return [DIAMOND];
    default:
      return [];
  }
}

/** An earlier spin left unconfirmed: its coins, energy or diamonds are credited, a raid lapses. */
function settleSpin(world: World, role: Role): number[] {
  const spin = wheel(role).spin;
  if (!spin || spin.done) return [];
  if (spin.row.type === 5 || spin.row.type === 6) {
    spin.done = true;
    return [];
  }
  return pay(world, role, spin);
}

function draw(world: World, rows: Map<number, PrizeRow>): PrizeRow | null {
  const pool = [...rows.values()].filter((r) => (WEIGHTS.get(r.id) ?? 0) > 0);
  const total = pool.reduce((s, r) => s + (WEIGHTS.get(r.id) ?? 0), 0);
  let x = random(world) * total;
  for (const r of pool) {
    x -= WEIGHTS.get(r.id) ?? 0;
    if (x < 0) return r;
  }
  return pool.at(-1) ?? null;
}

/** Up to three other players with animals, drawn at random. */
function targets(world: World, self: number): Array<[number, number]> {
  const others = world
    .accounts()
    .filter((a) => a.pid !== self && a.role && [...a.role.animals.values()].some((x) => x.num + x.tiedNum > 0));
  const out: Array<[number, number]> = [];
  while (others.length > 0 && out.length < 3) {
    const [a] = others.splice(Math.floor(random(world) * others.length), 1);
    out.push([a.pid, 0]);
  }
  return out;
}

function push(game: Game, player: Player, ids: number[]): void {
  player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, [...new Set(ids)]));
}

export function lotteryFeature(rules: LotteryRules = loadLotteryRules()): Feature {
  return {
    name: "lottery",
    install(features) {
      features.onEnter((game, player) => {
        const changed = settleSpin(game.world, player.role);
        if (settleEnergy(game.world, player.role, rules) || changed.length > 0) {
          push(game, player, [ENERGY, ENERGY_NEXT, ...changed]);
        }
      });
      features.on(Protocol.C2M_ROULETTE_REQ, (game, player) => {
        const { world } = game;
        const role = player.role;
        const settled = settleSpin(world, role);
        settleEnergy(world, role, rules);
        const energy = role.uint.get(ENERGY) ?? 0;
        const row = draw(world, rules.rows);
        if (energy <= 0 || !row) {
          push(game, player, [ENERGY, ENERGY_NEXT, ...settled]);
          return player.fail(Protocol.C2M_ROULETTE_REQ, energy <= 0 ? LOTTERY_ERR.NO_ENERGY : LOTTERY_ERR.BAD_REQUEST);
        }
        role.uint.set(ENERGY, energy - 1);
        settleEnergy(world, role, rules);
        const seconds = Number(row.param.time);
        const food =
          row.type === 1 && Number.isInteger(seconds) && seconds > 0
            ? world.coinsPerSecond(role) * BigInt(seconds)
            : 0n;
        const w = wheel(role);
        const spin: Spin = {
          session: w.nextSession++,
          row,
          food,
          targets: row.type === 5 || row.type === 6 ? targets(world, player.acc.pid) : [],
          done: false,
        };
        w.spin = spin;
        push(game, player, [ENERGY, ENERGY_NEXT, ...settled]);
        player.send(Protocol.M2C_ROULETTE_REP, [row.id, spin.session, spin.food.toString(), spin.targets]);
        game.log(`pid ${player.acc.pid}: spin ${spin.session} drew row ${row.id}`);
      });
      features.on(Protocol.C2M_ROULETTE_OP_REQ, (game, player, fields) => {
        const session = int(fields, 0);
        const spin = wheel(player.role).spin;
        if (!spin || spin.session !== session || spin.done || spin.row.type === 5 || spin.row.type === 6) {
          return player.send(Protocol.M2C_ROULETTE_OP_REP, [session, BAD_SESSION]);
        }
        const changed = pay(game.world, player.role, spin);
        player.send(Protocol.M2C_ROULETTE_OP_REP, [session, 0]);
        push(game, player, changed);
      });
    },
  };
}

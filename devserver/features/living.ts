// The living map's rules: sunlight events, strays offered and adopted, and eggs laid and claimed. Each request is
// checked against the player's own state (the event's stage, the offered stray, the listed egg) before anything
// changes; a request that does not fit changes nothing and gets the feature's "no" answer.
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import { int, list } from "../fields";
import { animalRecord } from "../messages";
import type { AnimalState, Role } from "../world";
import type { Feature, Game, Player } from "./registry";
import { capacityBonus, sunlightCooldownSeconds } from "./totem";

/** Sunlight stages: cooling down, the sun is out, the effect runs. */
export const SUN = { COOL: 0, OUT: 1, RUNS: 2 } as const;
const PINK = 4;
const BLACK = 5;
const COLORS = [1, 2, 3, 4, 5];
/** Seconds after an event's end in which its last taps still count. */
const LATE_S = 2;
/** A client counts the cooldown and the hold time in one-second ticks; its request may come this much early. */
const EARLY_MS = 1000;
/** Black taps one finger manages in a second; an event pays no more than its time allows, and one batch left over from the event before. */
const TAPS_PER_SECOND = 10;
/** Eggs lying at once; a finished event lays none while this many wait to be claimed. */
export const EGGS_MAX = 20;
/** Seconds between sunlight events when the settings row cannot be read. */
const COOLDOWN_S = 300;
/** Black taps one batch may report per species; more than a finger manages in the batch's time. */
const BLACK_TAPS_MAX = 200;
/** Player property with the strays counted so far. */
const STRAY_COUNT = 32;
/** An egg is worth this many seconds of the player's coins. */
const EGG_SECONDS = 60n;

export interface LivingTables {
  /** Colour -> hold time in seconds and the per-tap reward multiplier. */
  sunline: Map<number, { hold: number; reward: number; freq: number }>;
  stray: { unlockAid: number; limit: number };
  /** Species -> home map and coins per second of one animal. */
  species: Map<number, { mapId: number; food: bigint }>;
  limits: Map<number, number>;
  /** Seconds between sunlight events without a cooldown tech. */
  cooldown: number;
}

export interface Living {
  color: number;
  status: number;
  /** Server ms when the running or last effect started, 0 before its sun is tapped. */
  runsAt: number;
  /** Server ms when the last effect ended. */
  endedAt: number;
  /** Dandelions paid in the running or last pink event. */
  dandelions: number;
  /** Black taps paid in the running or last black event. */
  blackTaps: number;
  offered: number;
  eggs: Map<number, { food: bigint; mapId: number; tys: number }>;
  nextEgg: number;
}

function rows(table: string): Record<string, unknown>[] {
  try {
    const parsed: unknown = JSON.parse(
      readFileSync(new URL(`../../data/tables/${table}.json`, import.meta.url), "utf8"),
    );
    return Array.isArray(parsed) ? parsed.filter((r) => r && typeof r === "object") : [];
  } catch {
    return [];
  }
}

const num = (v: unknown, d = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

function big(v: unknown): bigint {
  if (typeof v === "number" && Number.isInteger(v) && v >= 0) return BigInt(v);
  if (typeof v === "string" && /^\d{1,60}$/.test(v)) return BigInt(v);
  return 0n;
}

export function loadLivingTables(): LivingTables {
  const sunline = new Map<number, { hold: number; reward: number; freq: number }>();
  for (const r of rows("sunline")) {
    const log = (r.log && typeof r.log === "object" ? r.log : {}) as Record<string, unknown>;
    sunline.set(num(r.color), { hold: num(r.hold_time), reward: num(log.reward), freq: num(log.freq) });
  }
  const strayRow = rows("global").find((r) => r.id === 43);
  const t = (strayRow?.t ?? {}) as Record<string, unknown>;
  const species = new Map<number, { mapId: number; food: bigint }>();
  for (const r of rows("animal")) species.set(num(r.id), { mapId: num(r.mapId, 1), food: big(r.food) });
  const limits = new Map<number, number>();
  for (const r of rows("map")) limits.set(num(r.id), num(r.animalLimit));
  const cooldownRow = rows("global").find((r) => r.id === 26)?.t as Record<string, unknown> | undefined;
  const cooldown = num(cooldownRow?.time, COOLDOWN_S);
  return { sunline, stray: { unlockAid: num(t.unlockAid), limit: num(t.limit) }, species, limits, cooldown };
}

const states = new WeakMap<Role, Living>();

/** The living map's state of a role; tests and demos may set it before the player enters play. */
export function livingOf(role: Role): Living {
  let s = states.get(role);
  if (!s) {
    s = {
      color: 0,
      status: SUN.COOL,
      runsAt: 0,
      endedAt: 0,
      dandelions: 0,
      blackTaps: 0,
      offered: 0,
      eggs: new Map(),
      nextEgg: 1,
    };
    states.set(role, s);
  }
  return s;
}

/** True while the sunlight of `color` runs, by the server's clock. */
export function sunlightRuns(role: Role, color: number, now: number, hold: number): boolean {
  const s = states.get(role);
  return !!s && s.status === SUN.RUNS && s.color === color && now - s.runsAt <= hold * 1000 + EARLY_MS;
}

/** Lays eggs on map 1, each worth `food` coins, no more than may lie at once; returns their EGGLIST records. */
export function layEggs(role: Role, count: number, food: bigint, rand: () => number = Math.random): unknown[][] {
  const s = livingOf(role);
  const laid: unknown[][] = [];
  for (let i = 0; i < count && s.eggs.size < EGGS_MAX; i++) {
    const idx = s.nextEgg++;
    const egg = { food: food > 0n ? food : 1n, mapId: 1, tys: rand() < 0.5 ? 1 : 2 };
    s.eggs.set(idx, egg);
    laid.push([idx, egg.food.toString(), egg.mapId, egg.tys]);
  }
  return laid;
}

export function livingFeature(t: LivingTables = loadLivingTables(), rand: () => number = Math.random): Feature {
  const of = livingOf;

  const sendSun = (player: Player, s: Living) => player.send(Protocol.M2C_SUNLINEINFO, [s.color, 0, s.status]);

  const pay = (game: Game, player: Player, coins: bigint) => {
    game.world.settle(player.role);
    player.role.coins += coins;
    player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, []));
  };

  const holdMs = (color: number) => (t.sunline.get(color)?.hold ?? 0) * 1000;

  /** The colour's event counts taps while it runs, by the server's clock, and for a moment after its end. */
  const tapsCount = (game: Game, s: Living, color: number) => {
    const now = game.world.now();
    if (s.color !== color || s.runsAt === 0) return false;
    if (now - s.runsAt > holdMs(color) + EARLY_MS + LATE_S * 1000) return false;
    return s.status === SUN.RUNS || now - s.endedAt <= LATE_S * 1000;
  };

  const mapCount = (role: Role, mapId: number) => {
    let n = 0;
    for (const a of role.animals.values()) if (t.species.get(a.id)?.mapId === mapId) n += a.num + a.tiedNum;
    return n;
  };

  return {
    name: "living",
    install(features) {
      features.onEnter((_game, player) => {
        const s = of(player.role);
        player.send(Protocol.M2C_SUNLINE_STATUS, [1]);
        sendSun(player, s);
        const list = [...s.eggs].map(([idx, e]) => [idx, e.food.toString(), e.mapId, e.tys]);
        player.send(Protocol.M2C_EGGLIST, [0, list]);
      });

      // The client counts the cooldown too and asks every second once it is over; until the server's own
      // count is over too, the request goes unanswered and comes again.
      features.on(Protocol.C2M_SUNLINE_REQ, (game, player) => {
        const s = of(player.role);
        if (s.status !== SUN.COOL) return;
        const wait = sunlightCooldownSeconds(player.role, t.cooldown) * 1000;
        if (s.endedAt > 0 && game.world.now() - s.endedAt < wait - EARLY_MS) return;
        s.color = COLORS[Math.floor(rand() * COLORS.length)] ?? 1;
        s.status = SUN.OUT;
        s.runsAt = 0;
        s.dandelions = 0;
        s.blackTaps = 0;
        sendSun(player, s);
      });

      features.on(Protocol.C2M_SUNLINE_ONCLICK, (game, player) => {
        const s = of(player.role);
        if (s.status !== SUN.OUT) return;
        s.status = SUN.RUNS;
        s.runsAt = game.world.now();
        sendSun(player, s);
      });

      features.on(Protocol.C2M_SUNLINE_FIN, (game, player) => {
        const s = of(player.role);
        if (s.status !== SUN.RUNS) return;
        const now = game.world.now();
        const held = now - s.runsAt >= holdMs(s.color) - EARLY_MS;
        s.status = SUN.COOL;
        s.endedAt = now;
        sendSun(player, s);
        // An event that ran its whole time leaves an egg on the first map; one ended early leaves none.
        if (!held) return;
        const food = game.world.coinsPerSecond(player.role) * EGG_SECONDS;
        const laid = layEggs(player.role, 1, food, rand);
        if (laid.length > 0) player.send(Protocol.M2C_EGGLIST, [1, laid]);
      });

      features.on(Protocol.C2M_SUNLINE_DANDELION, (game, player) => {
        const s = of(player.role);
        const row = t.sunline.get(PINK);
        if (!row || !tapsCount(game, s, PINK)) return;
        // No more dandelions than the event lets fall.
        if (s.dandelions >= Math.ceil(row.hold * row.freq) + 1) return;
        s.dandelions++;
        pay(game, player, game.world.coinsPerSecond(player.role) * BigInt(Math.trunc(row.reward)));
      });

      features.on(Protocol.C2M_SUNLINE_BLACK, (game, player, fields) => {
        const s = of(player.role);
        const row = t.sunline.get(BLACK);
        const records = list(fields, 0, 100);
        const taps = records.map((r) => [int(r, 0), int(r, 1, 1, BLACK_TAPS_MAX)] as const);
        if (!row || !tapsCount(game, s, BLACK)) return;
        let times = 0;
        for (const [aid, n] of taps) {
          const held = player.role.animals.get(aid);
          if (!held || held.num + held.tiedNum <= 0) return;
          times += n;
        }
        const most = (row.hold + LATE_S) * TAPS_PER_SECOND + BLACK_TAPS_MAX;
        times = Math.min(times, Math.max(0, most - s.blackTaps));
        if (times === 0) return;
        s.blackTaps += times;
        pay(game, player, game.world.coinsPerSecond(player.role) * BigInt(Math.trunc(row.reward)) * BigInt(times));
      });

      features.on(Protocol.C2M_ISADOPT, (_game, player) => {
        const role = player.role;
        const s = of(role);
        const seen = role.uint.get(STRAY_COUNT) ?? 0;
        const qualifies = role.animals.has(t.stray.unlockAid) && seen < t.stray.limit;
        if (qualifies && s.offered === 0) {
          const mine = [...t.species].filter(([id, sp]) => sp.mapId === 1 && id < 2000).map(([id]) => id);
          s.offered = mine[Math.floor(rand() * mine.length)] ?? 0;
        }
        player.send(Protocol.M2C_ISADOPT, [qualifies ? s.offered : 0]);
      });

      features.on(Protocol.C2M_GETADOPT, (game, player, fields) => {
        const share = int(fields, 0, 0, 1);
        const role = player.role;
        const s = of(role);
        const aid = s.offered;
        const home = t.species.get(aid)?.mapId ?? 1;
        const room = mapCount(role, home) < (t.limits.get(home) ?? 0) + capacityBonus(role, home);
        if (aid === 0 || (share === 1 && !room)) {
          player.send(Protocol.M2C_GETADOPT, [0]);
          return;
        }
        s.offered = 0;
        role.uint.set(STRAY_COUNT, (role.uint.get(STRAY_COUNT) ?? 0) + 1);
        if (share === 0) {
          player.send(Protocol.M2C_GETADOPT, [0]);
          player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, [STRAY_COUNT]));
          return;
        }
        game.world.addAnimals(role, aid, 1);
        const a = role.animals.get(aid) as AnimalState;
        player.send(Protocol.M2C_GETADOPT, [aid]);
        player.send(Protocol.M2C_ANIMAL_UPDATE, [player.acc.pid, [animalRecord(game.world, a)]]);
        player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, [STRAY_COUNT]));
        game.log(`pid ${player.acc.pid}: adopted stray ${aid}`);
      });

      features.on(Protocol.C2M_EGG_REWARD, (game, player, fields) => {
        const idx = int(fields, 0);
        const s = of(player.role);
        const egg = s.eggs.get(idx);
        if (!egg) {
          player.send(Protocol.M2C_EGG_REWARD, [0]);
          return;
        }
        s.eggs.delete(idx);
        player.send(Protocol.M2C_EGG_REWARD, [1]);
        pay(game, player, egg.food);
      });
    },
  };
}

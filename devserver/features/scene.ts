// The merge scene's rules: merges, gate openings, rescues from the house and releases of tied animals.
// Each request is checked whole (owned animals, the merge row, open maps, capacity, coins) before anything
// changes; a refusal is S2C_ERROR with a row of the error table.
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import { animalRecord } from "../messages";
import type { AnimalState, Role } from "../world";
import { HOUSE_DESTROYED } from "./house";
import { sunlightRuns } from "./living";
import type { Feature, Game, Player } from "./registry";
import { capacityBonus, rescueTurnSeconds } from "./totem";

/** Error-table rows of the scene's refusals. */
export const SCENE_ERR = {
  NO_ANIMAL: 301,
  NO_MERGE: 302,
  NOT_TWINS: 303,
  MAP_CLOSED: 304,
  MAP_FULL: 305,
  TIED: 306,
  RESCUE_FULL: 501,
  RESCUE_EARLY: 502,
  NONE_TIED: 503,
  NO_COINS: 101,
  BAD_REQUEST: 1,
} as const;

/** What the rules read of an animal and a map row. */
interface SceneSpecies {
  mapId: number;
  merge: number | null;
  releaseCoin: bigint;
}

export interface SceneTables {
  species: Map<number, SceneSpecies>;
  /** Map id -> animals it holds at most. */
  limits: Map<number, number>;
  /** Species the house lets out, each with its weight. */
  cubs: Array<[animalId: number, weight: number]>;
  rescue: RescueRules;
}

/** The rescue clock: one turn after another, each ending in a rescue. */
export interface RescueRules {
  /** Seconds of a turn without a clock tech. */
  turn: number;
  /** How many times faster the clock runs while the house is being tapped. */
  tapSpeed: number;
  /** While the blue sunlight runs a turn lasts its own seconds. */
  blue: { turn: number; hold: number };
  /** While the green sunlight runs each tap of the house rescues at once, up to the event's own limit. */
  green: { limit: number; hold: number };
}

const BLUE = 1;
const GREEN = 2;
/** The client's clock ticks every 100 ms and its request travels: it may come this much before the turn's end. */
const EARLY_MS = 1000;

const SERIES_GAP = 996;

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

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

function big(v: unknown): bigint {
  if (isInt(v) && v >= 0) return BigInt(v);
  if (typeof v === "string" && /^\d{1,60}$/.test(v)) return BigInt(v);
  return 0n;
}

/** The scene's rows from data/tables; rows that cannot be read are left out. */
export function loadSceneTables(): SceneTables {
  const species = new Map<number, SceneSpecies>();
  for (const r of rows("animal")) {
    if (!isInt(r.id)) continue;
    const merge = Array.isArray(r.merge) && isInt(r.merge[0]) ? r.merge[0] : null;
    species.set(r.id, { mapId: isInt(r.mapId) ? r.mapId : 1, merge, releaseCoin: big(r.releaseCoin) });
  }
  const limits = new Map<number, number>();
  for (const r of rows("map")) if (isInt(r.id) && isInt(r.animalLimit)) limits.set(r.id, r.animalLimit);
  const cubs: Array<[number, number]> = [];
  for (const r of rows("cub")) if (isInt(r.id) && r.mapId === 1 && isInt(r.cubGetPro)) cubs.push([r.id, r.cubGetPro]);
  return { species, limits, cubs, rescue: loadRescueRules() };
}

function loadRescueRules(): RescueRules {
  const global = rows("global");
  const setting = (id: number, fallback: number) => {
    const v = global.find((r) => r.id === id)?.i;
    return isInt(v) && v > 0 ? v : fallback;
  };
  const sun = rows("sunline");
  const color = (c: number) => {
    const r = sun.find((row) => row.color === c);
    const log = (r?.log && typeof r.log === "object" ? r.log : {}) as Record<string, unknown>;
    return { log, hold: isInt(r?.hold_time) ? r.hold_time : 0 };
  };
  const blue = color(BLUE);
  const green = color(GREEN);
  return {
    turn: setting(2, 60),
    tapSpeed: setting(15, 5),
    blue: { turn: isInt(blue.log.rescuteTime) ? blue.log.rescuteTime : 10, hold: blue.hold },
    green: { limit: isInt(green.log.limit) ? green.log.limit : 0, hold: green.hold },
  };
}

/** Server ms of each role's last rescue. */
const lastRescue = new WeakMap<Role, number>();

/** Why the house lets no animal out now, or null when it may. */
export function rescueProblem(role: Role, t: SceneTables, now: number): number | null {
  const r = t.rescue;
  // The clock stands still while the house lies destroyed.
  if ((role.uint.get(HOUSE_DESTROYED) ?? 0) !== 0) return SCENE_ERR.RESCUE_EARLY;
  const green = sunlightRuns(role, GREEN, now, r.green.hold);
  const limit = green ? r.green.limit : (t.limits.get(1) ?? 0) + capacityBonus(role, 1);
  if (mapCount(role, t, 1) >= limit) return SCENE_ERR.RESCUE_FULL;
  if (green) return null;
  const turn = sunlightRuns(role, BLUE, now, r.blue.hold) ? r.blue.turn : rescueTurnSeconds(role, r.turn);
  // Tapping the house speeds the client's clock up, so a turn can end that much sooner.
  const last = lastRescue.get(role);
  if (last !== undefined && now - last < (turn * 1000) / r.tapSpeed - EARLY_MS) return SCENE_ERR.RESCUE_EARLY;
  return null;
}

export function mapOpen(role: Role, mapId: number): boolean {
  return role.maps.some((m) => m.id === mapId);
}

export function mapCount(role: Role, t: SceneTables, mapId: number): number {
  let n = 0;
  for (const a of role.animals.values()) if (t.species.get(a.id)?.mapId === mapId) n += a.num + a.tiedNum;
  return n;
}

export function gain(role: Role, id: number): AnimalState {
  let a = role.animals.get(id);
  if (!a) {
    a = { id, num: 0, tiedNum: 0, recruit: 0, total: 0, stage: 0, skilllv: 0, owned_clothes: "", puton_clothes: 0 };
    role.animals.set(id, a);
  }
  return a;
}

/** The refusal of a merge, or null when it may go ahead. */
function mergeProblem(role: Role, t: SceneTables, id1: number, id2: number): number | null {
  if (id1 !== id2 && Math.abs(id1 - id2) !== SERIES_GAP) return SCENE_ERR.NOT_TWINS;
  const s1 = t.species.get(id1);
  if (!s1 || !t.species.has(id2)) return SCENE_ERR.NO_ANIMAL;
  const a1 = role.animals.get(id1);
  const a2 = role.animals.get(id2);
  const free1 = a1?.num ?? 0;
  const need = id1 === id2 ? 2 : 1;
  if (free1 < need || (a2?.num ?? 0) < 1) {
    const tied = (a1?.tiedNum ?? 0) + (id1 === id2 ? 0 : (a2?.tiedNum ?? 0));
    return tied > 0 ? SCENE_ERR.TIED : SCENE_ERR.NO_ANIMAL;
  }
  if (s1.merge === null) return SCENE_ERR.NO_MERGE;
  const made = t.species.get(s1.merge);
  if (!made) return SCENE_ERR.NO_MERGE;
  if (!mapOpen(role, made.mapId)) return SCENE_ERR.MAP_CLOSED;
  const sameMap = made.mapId === s1.mapId || made.mapId === t.species.get(id2)?.mapId;
  const limit = (t.limits.get(made.mapId) ?? 0) + capacityBonus(role, made.mapId);
  if (!sameMap && mapCount(role, t, made.mapId) >= limit) return SCENE_ERR.MAP_FULL;
  return null;
}

export function pushAnimals(game: Game, player: Player, changed: AnimalState[]): void {
  player.send(Protocol.M2C_ANIMAL_UPDATE, [player.acc.pid, changed.map((a) => animalRecord(game.world, a))]);
  player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, []));
}

/** Rules of other features run after each merge the player made (pushes of their own). */
export const afterMerge = new Set<(game: Game, player: Player) => void>();

export function sceneFeature(t: SceneTables = loadSceneTables(), rand: () => number = Math.random): Feature {
  return {
    name: "scene",
    install(features) {
      features.on(Protocol.C2M_MERGE, (game, player, fields) => {
        const id1 = int(fields, 0);
        const id2 = int(fields, 1);
        const cb1 = int(fields, 2, -0x80000000, 0xffffffff);
        const cb2 = int(fields, 3, -0x80000000, 0xffffffff);
        const role = player.role;
        const problem = mergeProblem(role, t, id1, id2);
        if (problem !== null) return player.fail(Protocol.C2M_MERGE, problem);
        game.world.settle(role);
        const made = t.species.get(id1)?.merge as number;
        const a1 = gain(role, id1);
        const a2 = gain(role, id2);
        a1.num -= 1;
        a2.num -= 1;
        const out = gain(role, made);
        const firstTime = out.total === 0 ? 1 : 0;
        out.num += 1;
        out.total += 1;
        player.send(Protocol.M2C_MERGE_REP, [id1, id2, cb1, cb2, made, firstTime]);
        pushAnimals(game, player, id1 === id2 ? [a1, out] : [a1, a2, out]);
        for (const after of afterMerge) after(game, player);
      });

      features.on(Protocol.C2M_OPEN_GATE, (game, player, fields) => {
        const id = int(fields, 0, 1, 1000);
        const role = player.role;
        // Only a merge into the next map opens its gate: the player must hold a species that merges there.
        const leadsThere = [...role.animals.values()].some((a) => {
          const made = t.species.get(a.id)?.merge;
          return a.num > 0 && made !== null && made !== undefined && t.species.get(made)?.mapId === id + 1;
        });
        if (!mapOpen(role, id) || mapOpen(role, id + 1) || !t.limits.has(id + 1) || !leadsThere) {
          return player.fail(Protocol.C2M_OPEN_GATE, SCENE_ERR.MAP_CLOSED);
        }
        const map = { id: id + 1, reward: 0, totem_skin: 0 };
        role.maps.push(map);
        player.send(Protocol.M2C_OPEN_GATE_REP, [id]);
        player.send(Protocol.M2C_MAP_UPDATE, [[[map.id, map.reward, map.totem_skin]]]);
        game.log(`pid ${player.acc.pid}: map ${map.id} opened`);
      });

      features.on(Protocol.C2M_RESCUTE, (game, player) => {
        const role = player.role;
        const total = t.cubs.reduce((s, [, w]) => s + Math.max(0, w), 0);
        if (total <= 0) return player.fail(Protocol.C2M_RESCUTE, SCENE_ERR.BAD_REQUEST);
        const now = game.world.now();
        const problem = rescueProblem(role, t, now);
        if (problem !== null) return player.fail(Protocol.C2M_RESCUTE, problem);
        lastRescue.set(role, now);
        let pick = rand() * total;
        let id = t.cubs[0][0];
        for (const [aid, w] of t.cubs) {
          if ((pick -= Math.max(0, w)) < 0) {
            id = aid;
            break;
          }
        }
        game.world.settle(role);
        const a = gain(role, id);
        a.num += 1;
        a.total += 1;
        player.send(Protocol.M2C_RESCUTE_REP, [id, 1]);
        pushAnimals(game, player, [a]);
      });

      features.on(Protocol.C2M_RELEASE_TIED_ANIMAL_REQ, (game, player, fields) => {
        const aid = int(fields, 0);
        const cb1 = int(fields, 1, -0x80000000, 0xffffffff);
        const role = player.role;
        const a = role.animals.get(aid);
        if (!a || a.tiedNum <= 0) return player.fail(Protocol.C2M_RELEASE_TIED_ANIMAL_REQ, SCENE_ERR.NONE_TIED);
        const price = t.species.get(aid)?.releaseCoin ?? 0n;
        if (game.world.settle(role) < price)
          return player.fail(Protocol.C2M_RELEASE_TIED_ANIMAL_REQ, SCENE_ERR.NO_COINS);
        role.coins -= price;
        a.tiedNum -= 1;
        a.num += 1;
        player.send(Protocol.M2C_RELEASE_TIED_ANIMAL_REP, [aid, a.tiedNum, cb1, a.num]);
        pushAnimals(game, player, [a]);
      });
    },
  };
}

// Totem upgrades: a tech's next level is bought with coins once its species has been owned; the new level
// comes back in the tech list, followed by the coins left.
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import type { Role } from "../world";
import type { Feature } from "./registry";

export const TOTEM_ERR = { BAD_REQUEST: 1, NO_COINS: 101 } as const;

export interface TechSpec {
  unlock: number;
  /** Price in coins of reaching each level; level 0 is free. */
  costs: bigint[];
  mapid?: number;
  type?: number;
  /** Value at each level. */
  values?: number[];
}

/** Techs of this type add room for animals on their map. */
const CAPACITY_TYPE = 2;

function big(v: unknown): bigint {
  if (typeof v === "number" && Number.isInteger(v) && v >= 0) return BigInt(v);
  if (typeof v === "string" && /^\d{1,60}$/.test(v)) return BigInt(v);
  return 0n;
}

/** The tech rows of data/tables; rows that cannot be read are left out. */
function loadTechTable(): Map<number, TechSpec> {
  const out = new Map<number, TechSpec>();
  let rows: unknown = [];
  try {
    rows = JSON.parse(readFileSync(new URL("../../data/tables/tech.json", import.meta.url), "utf8"));
  } catch {
    rows = [];
  }
  for (const r of Array.isArray(rows) ? rows : []) {
    if (!r || typeof r !== "object" || !Number.isInteger(r.id) || !Array.isArray(r.param)) continue;
    const costs = r.param.map((e: unknown) => (Array.isArray(e) && Array.isArray(e[1]) ? big(e[1][1]) : 0n));
    const values = r.param.map((e: unknown) => (Array.isArray(e) && Number.isFinite(Number(e[0])) ? Number(e[0]) : 0));
    out.set(r.id, {
      unlock: Number(r.unlock) || 0,
      costs,
      mapid: Number(r.mapid) || 0,
      type: Number(r.type) || 0,
      values,
    });
  }
  return out;
}

/** Tech levels bought, per role. */
const levels = new WeakMap<Role, Map<number, number>>();

export function techLevels(role: Role): Map<number, number> {
  let m = levels.get(role);
  if (!m) {
    m = new Map();
    levels.set(role, m);
  }
  return m;
}

/** Room the bought capacity techs add to a map, for the rules that check a map's limit. */
export function capacityBonus(role: Role, mapId: number, techs: Map<number, TechSpec> = defaultTechs()): number {
  let sum = 0;
  for (const [id, lv] of techLevels(role)) {
    const t = techs.get(id);
    if (t && t.type === CAPACITY_TYPE && t.mapid === mapId) sum += t.values?.[lv] ?? 0;
  }
  return sum;
}

/** Techs of this type shorten the wait between sunlight events (values in ms). */
const SUN_COOLDOWN_TYPE = 8;

/** The rescue clock's turn in seconds: the tech table's first row once a level of it is bought (values in ms). */
export function rescueTurnSeconds(role: Role, fallback: number, techs: Map<number, TechSpec> = defaultTechs()): number {
  const [first] = techs;
  const lv = first ? techLevels(role).get(first[0]) : undefined;
  const v = lv === undefined ? undefined : first?.[1].values?.[lv];
  return v === undefined ? fallback : v / 1000;
}

/** The wait between sunlight events in seconds: the bought cooldown tech of the lowest id, else `fallback`. */
export function sunlightCooldownSeconds(
  role: Role,
  fallback: number,
  techs: Map<number, TechSpec> = defaultTechs(),
): number {
  const bought = [...techLevels(role)].sort((a, b) => a[0] - b[0]);
  for (const [id, lv] of bought) {
    const t = techs.get(id);
    if (t?.type === SUN_COOLDOWN_TYPE && t.values?.[lv] !== undefined) return t.values[lv] * 0.001;
  }
  return fallback;
}

let loaded: Map<number, TechSpec> | null = null;
function defaultTechs(): Map<number, TechSpec> {
  loaded ??= loadTechTable();
  return loaded;
}

export function totemFeature(techs: Map<number, TechSpec> = defaultTechs()): Feature {
  return {
    name: "totem",
    install(features) {
      // The whole list on entering play, as the client expects after its login.
      features.onEnter((_game, player) => {
        const list = [...techLevels(player.role)].sort((a, b) => a[0] - b[0]);
        player.send(Protocol.M2C_TECH_LIST, [0, list.map(([id, lv]) => [id, lv])]);
      });
      features.on(Protocol.C2M_UPTECH, (game, player, fields) => {
        const id = int(fields, 0);
        const role = player.role;
        const tech = techs.get(id);
        const held = techLevels(role);
        const next = (held.get(id) ?? 0) + 1;
        if (!tech || next >= tech.costs.length || !role.animals.has(tech.unlock)) {
          return player.fail(Protocol.C2M_UPTECH, TOTEM_ERR.BAD_REQUEST);
        }
        const price = tech.costs[next];
        if (game.world.settle(role) < price) return player.fail(Protocol.C2M_UPTECH, TOTEM_ERR.NO_COINS);
        role.coins -= price;
        held.set(id, next);
        player.send(Protocol.M2C_TECH_LIST, [1, [[id, next]]]);
        player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, []));
        game.log(`pid ${player.acc.pid}: tech ${id} to level ${next}`);
      });
    },
  };
}

// The few configuration rows the stand-in's rules read: species with their map and coins per second.
// Taken from data/tables/animal.json when it is there; otherwise the defaults below.
import { readFileSync } from "node:fs";
import { join } from "node:path";

interface Species {
  id: number;
  mapId: number;
  /** Coins per second that one animal of this species earns. */
  food: bigint;
}

export interface GameData {
  species: Map<number, Species>;
  /** Species of a new role, with counts, all on map 1. */
  starter: Array<[id: number, num: number]>;
  /** Coins of a new role. */
  starterCoins: bigint;
}

const DEFAULT_SPECIES: Array<[number, number, string]> = [
  [1001, 1, "1"],
  [1002, 1, "3"],
  [1003, 1, "8"],
  [1004, 1, "20"],
  [1005, 1, "50"],
  [1006, 1, "120"],
  [1007, 1, "300"],
  [1008, 1, "750"],
];

function bigOr(value: unknown, fallback: bigint): bigint {
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === "string" && /^\d{1,60}$/.test(value)) return BigInt(value);
  return fallback;
}

function readRows(root: string, table: string, log: (line: string) => void): unknown[] | null {
  let text: string;
  try {
    text = readFileSync(join(root, "data", "tables", `${table}.json`), "utf8");
  } catch {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    const rows = Array.isArray(parsed) ? parsed : (parsed as { rows?: unknown })?.rows;
    return Array.isArray(rows) ? rows : null;
  } catch (err) {
    log(`data/tables/${table}.json is not readable JSON (${(err as Error).message}); using defaults`);
    return null;
  }
}

export function loadGameData(root: string, log: (line: string) => void): GameData {
  const species = new Map<number, Species>();
  for (const row of readRows(root, "animal", log) ?? []) {
    if (!row || typeof row !== "object") continue;
    const r = row as Record<string, unknown>;
    const id = r.id;
    if (typeof id !== "number" || !Number.isInteger(id)) continue;
    const mapId = typeof r.mapId === "number" && Number.isInteger(r.mapId) ? r.mapId : 1;
    species.set(id, { id, mapId, food: bigOr(r.food, 0n) });
  }
  if (species.size === 0) {
    for (const [id, mapId, food] of DEFAULT_SPECIES) species.set(id, { id, mapId, food: BigInt(food) });
  }
  const first = [...species.values()].filter((s) => s.mapId === 1).sort((a, b) => a.id - b.id)[0];
  const starterId = first?.id ?? 1001;
  return { species, starter: [[starterId, 4]], starterCoins: 200n };
}

// The handbook's claims: a species' next stage once it has been owned often enough, and a map's chapter reward
// once every species of the map has been owned. Each is paid once: the stage and the map's reward flag move on
// before the answer goes out, so a repeated or replayed claim finds nothing left to pay.
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import type { Role } from "../world";
import type { Feature, Game, Player } from "./registry";
import { readTable } from "./tables";

export const ILLUSTRATED_ERR = { BAD_REQUEST: 1 } as const;

const COINS = 1;
const DIAMOND = 2;
const ENERGY = 3;

export interface HandbookRules {
  /** Species -> stage number -> that stage's need and reward. */
  stages: Map<number, Map<number, { need: number; reward: unknown[] }>>;
  /** Map id -> its species. */
  species: Map<number, number[]>;
  /** Map id -> the chapter's reward. */
  chapters: Map<number, unknown[]>;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const rowsOf = (name: string) => readTable(name).filter((r) => r && typeof r === "object") as Record<string, unknown>[];

export function loadHandbookRules(): HandbookRules {
  const stages = new Map<number, Map<number, { need: number; reward: unknown[] }>>();
  for (const r of rowsOf("achv")) {
    if (!isInt(r.aid) || !isInt(r.stage) || r.stage < 1 || !isInt(r.need)) continue;
    const list = stages.get(r.aid) ?? new Map();
    list.set(r.stage, { need: r.need, reward: Array.isArray(r.reward) ? r.reward : [] });
    stages.set(r.aid, list);
  }
  const species = new Map<number, number[]>();
  for (const r of rowsOf("animal")) {
    if (!isInt(r.id)) continue;
    const mapId = isInt(r.mapId) ? r.mapId : 1;
    species.set(mapId, [...(species.get(mapId) ?? []), r.id]);
  }
  const chapters = new Map<number, unknown[]>();
  for (const r of rowsOf("map")) if (isInt(r.id)) chapters.set(r.id, Array.isArray(r.reward) ? r.reward : []);
  return { stages, species, chapters };
}

/** Pays award triples [1, money type, amount] of coins, diamonds and energy; returns the number properties changed. */
export function payAwards(game: Game, role: Role, awards: readonly unknown[]): number[] {
  const changed: number[] = [];
  for (const a of awards) {
    if (!Array.isArray(a) || a[0] !== 1) continue;
    const [, type, amount] = a as [number, unknown, unknown];
    const text = String(amount ?? "");
    if (!/^\d{1,60}$/.test(text)) continue;
    if (type === COINS) {
      game.world.settle(role);
      role.coins += BigInt(text);
    } else if ((type === DIAMOND || type === ENERGY) && Number.isSafeInteger(Number(text))) {
      role.uint.set(type, (role.uint.get(type) ?? 0) + Number(text));
      if (!changed.includes(type)) changed.push(type);
    }
  }
  return changed;
}

/** Whether every species of the map was owned at least once. */
function chapterComplete(role: Role, rules: HandbookRules, mapId: number): boolean {
  const list = rules.species.get(mapId) ?? [];
  return list.length > 0 && list.every((id) => (role.animals.get(id)?.total ?? 0) > 0);
}

function pay(game: Game, player: Player, reward: readonly unknown[]): void {
  const changed = payAwards(game, player.role, reward);
  player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, changed));
}

export function illustratedFeature(rules: HandbookRules = loadHandbookRules()): Feature {
  return {
    name: "illustrated",
    install(features) {
      features.on(Protocol.C2M_ACHV_REWARD, (game, player, fields) => {
        const aid = int(fields, 0);
        const stage = int(fields, 1);
        const a = player.role.animals.get(aid);
        const row = rules.stages.get(aid)?.get(stage);
        // Only the stage after the claimed one, and only once the species was owned often enough.
        if (!a || !row || stage !== a.stage + 1 || a.total < row.need) {
          return player.fail(Protocol.C2M_ACHV_REWARD, ILLUSTRATED_ERR.BAD_REQUEST);
        }
        a.stage = stage;
        player.send(Protocol.M2C_ACHV_UPDATE, [aid, stage]);
        pay(game, player, row.reward);
        game.log(`pid ${player.acc.pid}: stage ${stage} of ${aid} claimed`);
      });

      features.on(Protocol.C2M_ACHV_MAP, (game, player, fields) => {
        const mapId = int(fields, 0);
        const map = player.role.maps.find((m) => m.id === mapId);
        if (map?.reward !== 0 || !chapterComplete(player.role, rules, mapId)) {
          return player.send(Protocol.M2C_ACHV_MAP, [mapId, 0]);
        }
        map.reward = 1;
        player.send(Protocol.M2C_ACHV_MAP, [mapId, 1]);
        pay(game, player, rules.chapters.get(mapId) ?? []);
        game.log(`pid ${player.acc.pid}: chapter ${mapId} claimed`);
      });
    },
  };
}

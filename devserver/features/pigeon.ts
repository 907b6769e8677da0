// The pigeon: every role has one from its creation, as an egg. The server keeps the role's online time
// (property 16, settled when the player leaves) and the pigeon's experience (`stage`, one point per online
// minute since the pigeon reached its level). 1602 hatches the egg once the online time has reached
// `firstOnlineTime`, and raises a pigeon one level once `stage` has reached `step2exp`, up to the pigeon table's
// last row; any other 1602 changes nothing. Each 1602 is answered with the pigeon's record (1601), which also
// goes out on entering play and, when its experience has grown since, after a merge. Once a server day a hatched pigeon frees some of the player's tied animals (1603):
// never more than are tied.
import { Protocol } from "../../src/protocol/Protocol";
import type { Role, World } from "../world";
import type { Feature, Game, Player } from "./registry";
import { afterMerge } from "./scene";
import { readTable } from "./tables";

/** The property with the total online seconds, as of the player's last entry into play. */
export const ONLINE_TIME = 16;
const PIGEON_ROW = 27;
/** Online seconds that make one point of experience. */
export const STAGE_SECONDS = 60;
/** Tied animals a pigeon frees a day, by level. */
export const FREE_PER_DAY: Readonly<Record<number, number>> = { 2: 1, 3: 3 };

export interface PigeonRules {
  /** Online seconds before the egg can hatch; -1 never. */
  firstOnlineTime: number;
  /** Experience a pigeon needs before its next level. */
  step2exp: number;
  /** The last level (the pigeon table's row count). */
  top: number;
}

export function loadPigeonRules(): PigeonRules {
  const row = readTable("global").find((r) => (r as { id?: unknown })?.id === PIGEON_ROW) as
    | { t?: Record<string, unknown> }
    | undefined;
  const t = row?.t ?? {};
  const n = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);
  return {
    firstOnlineTime: n(t.firstOnlineTime, -1),
    step2exp: n(t.step2exp, 0),
    top: readTable("pigeon").length,
  };
}

interface Pigeon {
  level: number;
  /** Online ms at which the pigeon reached its level. */
  levelAt: number;
  /** Server day of the last release, -1 for none. */
  freedDay: number;
  /** The stage of the last record sent. */
  told: number;
}

interface Online {
  /** Online ms up to `since` (or in all, while offline). */
  ms: number;
  /** Server ms when the open session entered play, null while offline. */
  since: number | null;
}

const pigeons = new WeakMap<Role, Pigeon>();
const online = new WeakMap<Role, Online>();

/** Every role has a pigeon, an egg until it hatches. */
function pigeonOf(_world: World, role: Role): Pigeon {
  let p = pigeons.get(role);
  if (!p) {
    p = { level: 1, levelAt: 0, freedDay: -1, told: 0 };
    pigeons.set(role, p);
  }
  return p;
}

/** The role's pigeon level: 1 egg, 2 pigeon, 3 divine beast (0 only where set so, for demo players). */
export function pigeonLevel(world: World, role: Role): number {
  return pigeonOf(world, role).level;
}

export function setPigeonLevel(world: World, role: Role, level: number): void {
  pigeonOf(world, role).level = level;
}

function onlineOf(role: Role): Online {
  let o = online.get(role);
  if (!o) {
    o = { ms: (role.uint.get(ONLINE_TIME) ?? 0) * 1000, since: null };
    online.set(role, o);
  }
  return o;
}

/** The role's online time in ms, counting the open session. */
export function onlineMs(world: World, role: Role): number {
  const o = onlineOf(role);
  return o.ms + (o.since === null ? 0 : Math.max(0, world.now() - o.since));
}

/** The pigeon's experience: whole online minutes since it reached its level; an egg has none. */
export function pigeonStage(world: World, role: Role): number {
  const p = pigeonOf(world, role);
  if (p.level < 2) return 0;
  return Math.floor(Math.max(0, onlineMs(world, role) - p.levelAt) / 1000 / STAGE_SECONDS);
}

/** The 1601 fields: level, energy, stage. */
export function pigeonRecord(world: World, role: Role): number[] {
  return [pigeonLevel(world, role), 0, pigeonStage(world, role)];
}

/** Hatches or raises the pigeon one level when its rule allows it; true when it did. */
export function upPigeon(world: World, role: Role, rules: PigeonRules): boolean {
  const p = pigeonOf(world, role);
  const now = onlineMs(world, role);
  if (p.level === 1) {
    if (rules.firstOnlineTime === -1 || now < rules.firstOnlineTime * 1000) return false;
  } else if (p.level < 2 || p.level >= rules.top || pigeonStage(world, role) < rules.step2exp) {
    return false;
  }
  p.level += 1;
  p.levelAt = now;
  return true;
}

const today = (game: Game) => Math.floor((game.world.now() + (game.zone ?? 8) * 3_600_000) / 86_400_000);

/**
 * The day's release: a hatched pigeon frees up to its level's number of tied animals, kinds in ascending id,
 * each entry no more than that kind has tied. Returns the entries [kind, number], empty when nothing was freed.
 */
export function releaseTied(game: Game, role: Role): number[][] {
  const p = pigeonOf(game.world, role);
  let left = FREE_PER_DAY[p.level] ?? 0;
  if (left <= 0 || p.freedDay === today(game)) return [];
  const entries: number[][] = [];
  game.world.settle(role);
  for (const a of [...role.animals.values()].sort((x, y) => x.id - y.id)) {
    if (left <= 0) break;
    const n = Math.min(left, Math.max(0, a.tiedNum));
    if (n <= 0) continue;
    a.tiedNum -= n;
    a.num += n;
    left -= n;
    entries.push([a.id, n]);
  }
  if (entries.length > 0) p.freedDay = today(game);
  return entries;
}

function sendRecord(game: Game, player: Player): void {
  const record = pigeonRecord(game.world, player.role);
  pigeonOf(game.world, player.role).told = record[2];
  player.send(Protocol.M2C_PIGEON, record);
}

/** A merge shows the player how far the pigeon has come since the last record. */
function toldAfterMerge(game: Game, player: Player): void {
  const p = pigeonOf(game.world, player.role);
  if (p.level >= 2 && pigeonStage(game.world, player.role) !== p.told) sendRecord(game, player);
}

function release(game: Game, player: Player): void {
  const entries = releaseTied(game, player.role);
  if (entries.length === 0) return;
  player.send(Protocol.M2C_PIGEON_LAUNCHLIST, [entries]);
  // The freed animals earn again.
  player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, []));
  game.log(`pid ${player.acc.pid}: the pigeon freed ${JSON.stringify(entries)}`);
}

export function pigeonFeature(rules: PigeonRules = loadPigeonRules()): Feature {
  return {
    name: "pigeon",
    install(features) {
      afterMerge.add(toldAfterMerge);
      features.onEnter((game, player) => {
        const o = onlineOf(player.role);
        o.since ??= game.world.now();
        sendRecord(game, player);
        release(game, player);
      });
      features.onLeave((game, player) => {
        const o = onlineOf(player.role);
        o.ms = onlineMs(game.world, player.role);
        o.since = null;
        // What the next entry reports; the client counts on from it.
        player.role.uint.set(ONLINE_TIME, Math.floor(o.ms / 1000));
      });
      features.on(Protocol.C2M_UPPIGEON, (game, player) => {
        const raised = upPigeon(game.world, player.role, rules);
        sendRecord(game, player);
        if (raised) {
          game.log(`pid ${player.acc.pid}: pigeon to level ${pigeonLevel(game.world, player.role)}`);
          release(game, player);
        }
      });
    },
  };
}

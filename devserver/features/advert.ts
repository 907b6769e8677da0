// Rewarded adverts: a claim after a watched advert pays that advert's reward while today's views stay within its
// daily limit; the new count follows as an advert refresh.
import { Protocol } from "../../src/protocol/Protocol";
import type { Role } from "../world";
import type { Feature, Game, Player } from "./registry";
import { readTable } from "./tables";

/** 811: today's views are used up. */
export const ADVERT_ERR = { BAD_REQUEST: 1, LIMIT: 811 } as const;

interface AdvertRow {
  id: number;
  view_times: number;
  reward: unknown[];
}

function loadAdverts(): Map<number, AdvertRow> {
  const out = new Map<number, AdvertRow>();
  for (const r of readTable("advert") as AdvertRow[]) {
    if (!r || !Number.isInteger(r.id)) continue;
    out.set(r.id, { id: r.id, view_times: Number(r.view_times) || 0, reward: Array.isArray(r.reward) ? r.reward : [] });
  }
  return out;
}

/** The server's day number now, in its time zone. */
function serverDay(game: Game): number {
  return Math.floor((game.world.now() + (game.zone ?? 8) * 3_600_000) / 86_400_000);
}

interface Views {
  day: number;
  byAdvert: Map<number, { times: number; lasttime: number }>;
}
const views = new WeakMap<Role, Views>();

/** Today's views per advert of a role (a new day starts empty). */
export function advertViews(game: Game, role: Role): Views["byAdvert"] {
  const day = serverDay(game);
  let v = views.get(role);
  if (!v || v.day !== day) {
    v = { day, byAdvert: new Map() };
    views.set(role, v);
  }
  return v.byAdvert;
}

/** Pays a watched advert; returns the property ids it changed. */
export type AdvertPayout = (game: Game, player: Player, row: AdvertRow) => number[];

/** Money rewards [1, type, amount] of diamonds (2) and energy (3). */
export const payMoney: AdvertPayout = (_game, player, row) => {
  const changed: number[] = [];
  for (const a of row.reward) {
    if (!Array.isArray(a) || a[0] !== 1 || (a[1] !== 2 && a[1] !== 3)) continue;
    const amount = Number(a[2]);
    if (!Number.isInteger(amount) || amount <= 0) continue;
    player.role.uint.set(a[1], (player.role.uint.get(a[1]) ?? 0) + amount);
    changed.push(a[1]);
  }
  return changed;
};

let loaded: Map<number, AdvertRow> | null = null;

/**
 * Claims a watched advert with a payout: refused beyond the advert row's daily `view_times`; otherwise paid,
 * then the changed properties and the new count (3502 with flag 0) are pushed. The one 3501 handler (the
 * social feature's) calls it for the adverts it does not settle itself.
 */
export function claimAdvert(
  game: Game,
  player: Player,
  id: number,
  pay: AdvertPayout = payMoney,
  adverts: Map<number, AdvertRow> = (loaded ??=
    loadAdverts()),
): void {
  const op = Protocol.C2M_ADVERT_REWARD;
  const row = adverts.get(id);
  if (!row) {
    player.fail(op, ADVERT_ERR.BAD_REQUEST);
    return;
  }
  const today = advertViews(game, player.role);
  const held = today.get(id) ?? { times: 0, lasttime: 0 };
  if (held.times >= row.view_times) {
    player.fail(op, ADVERT_ERR.LIMIT);
    return;
  }
  const changed = pay(game, player, row);
  const rec = { times: held.times + 1, lasttime: Math.floor(game.world.now() / 1000) };
  today.set(id, rec);
  player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(player.role, changed));
  player.send(Protocol.M2C_ADVERT_REFRESH, [0, [[id, rec.times, rec.lasttime]]]);
  game.log(`pid ${player.acc.pid}: advert ${id} view ${rec.times}`);
}

/** Today's advert counts on entering play (3502 with flag 1, the whole list). */
export const advertFeature: Feature = {
  name: "advert",
  install(features) {
    features.onEnter((game, player) => {
      const records = [...advertViews(game, player.role)]
        .sort((a, b) => a[0] - b[0])
        .map(([id, v]) => [id, v.times, v.lasttime]);
      player.send(Protocol.M2C_ADVERT_REFRESH, [1, records]);
    });
  },
};

// Recruiting: one animal of a listed species for its price, which grows with every one of that species
// bought before. The price comes from the server's own count, in the row's money; the purchase is refused
// when the money is short, or when the species' map is closed or full. The sell side is not offered.
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import type { Role } from "../world";
import type { Feature } from "./registry";
import { gain, loadSceneTables, mapCount, mapOpen, pushAnimals, SCENE_ERR, type SceneTables } from "./scene";
import { readTable } from "./tables";
import { capacityBonus } from "./totem";

export const RECRUIT_ERR = {
  BAD_REQUEST: 1,
  NO_COINS: 101,
  NO_DIAMONDS: 102,
  NO_ENERGY: 103,
  MAP_CLOSED: SCENE_ERR.MAP_CLOSED,
  MAP_FULL: SCENE_ERR.MAP_FULL,
} as const;

const DIAMOND = 2;
const ENERGY = 3;

export interface RecruitRow {
  id: number;
  condition: number;
  statu: number;
  money: bigint;
  moneyType: number;
  k: bigint;
  kk: bigint;
}

/** A whole, non-negative amount of a cell; anything else counts 0. */
function amount(v: unknown): bigint {
  if (typeof v === "number" && Number.isInteger(v) && v >= 0) return BigInt(v);
  if (typeof v === "string" && /^\d{1,200}$/.test(v.trim())) return BigInt(v.trim());
  return 0n;
}

export function loadRecruitRows(): RecruitRow[] {
  return (readTable("recruit") as Record<string, unknown>[])
    .filter((r) => r && typeof r === "object" && Number.isInteger(r.id))
    .map((r) => ({
      id: r.id as number,
      condition: Number(r.condition) || 0,
      statu: Number(r.statu) || 0,
      money: amount(r.money),
      moneyType: Number(r.moneyType) || 1,
      k: amount(r.k),
      kk: amount(r.kk),
    }));
}

/** money + k n + kk n (n + 1) / 2, with n the species' recruits so far. */
export function recruitPrice(row: RecruitRow, n: number): bigint {
  const b = BigInt(n);
  return row.money + row.k * b + (row.kk * b * (b + 1n)) / 2n;
}

function balance(role: Role, moneyType: number): bigint {
  if (moneyType === DIAMOND) return BigInt(role.uint.get(DIAMOND) ?? 0);
  if (moneyType === ENERGY) return BigInt(role.uint.get(ENERGY) ?? 0);
  return role.coins;
}

function charge(role: Role, moneyType: number, price: bigint): number[] {
  if (moneyType === DIAMOND || moneyType === ENERGY) {
    role.uint.set(moneyType, (role.uint.get(moneyType) ?? 0) - Number(price));
    return [moneyType];
  }
  role.coins -= price;
  return [];
}

const SHORT: Record<number, number> = {
  [DIAMOND]: RECRUIT_ERR.NO_DIAMONDS,
  [ENERGY]: RECRUIT_ERR.NO_ENERGY,
};

export function recruitFeature(
  rows: readonly RecruitRow[] = loadRecruitRows(),
  t: SceneTables = loadSceneTables(),
): Feature {
  return {
    name: "recruit",
    install(features) {
      features.on(Protocol.C2M_RECRUIT, (game, player, fields) => {
        const id = int(fields, 0);
        const cb1 = int(fields, 1);
        const role = player.role;
        const row = rows.find((r) => r.id === id && r.statu === 0);
        const species = t.species.get(id);
        // Only a row the client lists: a buy row whose condition species the player has ever owned.
        if (!row || !species || row.condition === 0 || !role.animals.has(row.condition)) {
          return player.fail(Protocol.C2M_RECRUIT, RECRUIT_ERR.BAD_REQUEST);
        }
        if (!mapOpen(role, species.mapId)) return player.fail(Protocol.C2M_RECRUIT, RECRUIT_ERR.MAP_CLOSED);
        const limit = (t.limits.get(species.mapId) ?? 0) + capacityBonus(role, species.mapId);
        if (mapCount(role, t, species.mapId) >= limit) return player.fail(Protocol.C2M_RECRUIT, RECRUIT_ERR.MAP_FULL);
        game.world.settle(role);
        const price = recruitPrice(row, role.animals.get(id)?.recruit ?? 0);
        if (balance(role, row.moneyType) < price) {
          return player.fail(Protocol.C2M_RECRUIT, SHORT[row.moneyType] ?? RECRUIT_ERR.NO_COINS);
        }
        const changed = charge(role, row.moneyType, price);
        const a = gain(role, id);
        a.num += 1;
        a.total += 1;
        a.recruit += 1;
        player.send(Protocol.M2C_RECRUIT_REP, [id, cb1]);
        pushAnimals(game, player, [a]);
        if (changed.length > 0) player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, changed));
        player.send(Protocol.M2C_ROLE_BASE, game.roleBase(player.acc));
        game.log(`pid ${player.acc.pid}: recruited ${id} for ${price}`);
      });
    },
  };
}

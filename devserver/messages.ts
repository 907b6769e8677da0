// Builders of the positional arrays the stand-in sends most: role base, properties, account info, ranking.
import type { Account, AnimalState, Role, World } from "./world";

/** One ANIMAL_DETAIL record: counts, and the species' coins per second for this role as decimal text. */
export function animalRecord(world: World, a: AnimalState): unknown[] {
  const food = world.speciesFood(a).toString();
  return [a.id, a.num, a.tiedNum, food, a.recruit, a.total, a.stage, a.skilllv, a.owned_clothes, a.puton_clothes];
}

const RANK_TOP = 50;

export function roleBase(world: World, acc: Account): unknown[] {
  const role = acc.role;
  const maps = role?.maps ?? [];
  const animals = [...(role?.animals.values() ?? [])].sort((a, b) => a.id - b.id);
  return [
    acc.pid,
    role?.name ?? "",
    0,
    0,
    // The flag an avenger planted on this zoo: who (property 52) and when (51).
    role?.uint.get(52) ?? 0,
    role?.uint.get(51) ?? 0,
    0,
    acc.online > 0 ? 1 : 0,
    maps.map((m) => [m.id, m.reward, m.totem_skin]),
    // Only players who blessed a totem; nobody does yet.
    [],
    maps.map((m) => [m.id, 0]),
    animals.map((a) => animalRecord(world, a)),
    [],
  ];
}

/** property_uint with the given ids (all held ones when none are given), property_string with coins (1) and coins per second (24). */
export function properties(world: World, role: Role, uintIds?: number[]): unknown[] {
  const ids = uintIds ?? [...role.uint.keys()].sort((a, b) => a - b);
  const uint = ids.filter((id) => role.uint.has(id)).map((id) => [id, role.uint.get(id) ?? 0]);
  const coins = world.settle(role).toString();
  return [
    uint,
    [
      [1, coins],
      [24, world.coinsPerSecond(role).toString()],
    ],
  ];
}

/** One ACCOUNTNAME_ARRAY record; an unknown player gets an empty account and food "0". */
export function accountInfo(world: World, pid: number): unknown[] {
  const acc = world.get(pid);
  if (!acc) return [pid, "", "", "0", 0, 0];
  const role = acc.role;
  return [
    pid,
    acc.account,
    role?.name ?? "",
    role ? world.coinsPerSecond(role).toString() : "0",
    role?.challengeSuccTimes ?? 0,
    world.highestAid(role),
  ];
}

/**
 * The ranking of type 1 (coins per second) or 2 (challenges won): the top places, and the asking player's own
 * row after them when the player is placed lower.
 */
export function ranking(world: World, type: number, pid: number): unknown[][] {
  const ranked = world
    .accounts()
    .filter((a) => a.role)
    .map((a) => {
      const role = a.role as Role;
      const value = type === 1 ? world.coinsPerSecond(role) : BigInt(role.challengeSuccTimes);
      return { a, value };
    })
    .sort((x, y) => (x.value === y.value ? x.a.pid - y.a.pid : x.value > y.value ? -1 : 1));
  const row = (i: number) => {
    const { a, value } = ranked[i];
    return [i + 1, a.pid, a.account, a.role?.name ?? "", value.toString()];
  };
  const rows: unknown[][] = [];
  for (let i = 0; i < ranked.length && i < RANK_TOP; i++) rows.push(row(i));
  const own = ranked.findIndex((r) => r.a.pid === pid);
  if (own >= RANK_TOP) rows.push(row(own));
  return rows;
}

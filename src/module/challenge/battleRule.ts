// The challenge's rules over plain rows and records: the fighter, an animal's power, the battle, the choice of
// targets, the reward under a target and the fight reports. Pure: the client and the stand-in server both run it,
// so a win the client reports is checked by the very rule that decided it.

/** A species record of an inventory (own or another player's). */
export interface AnimalRecord {
  id: number;
  num: number;
  tiedNum: number;
  skilllv?: number;
  owned_clothes?: string | null;
  puton_clothes?: number;
}

/** A decoration record of a role base: the owned decoration ids of one type joined by commas. */
export interface HomeRecord {
  type: number;
  id: string | null;
}

type Row = Record<string, unknown>;

/** The configuration rows the rules read, as the data file holds them. */
export interface RuleRows {
  animal: readonly Row[];
  skill: readonly Row[];
  clothes: readonly Row[];
  home: readonly Row[];
  global: readonly Row[];
  mall: readonly Row[];
  roulette: readonly Row[];
}

/** The rules' view of the configuration. */
export interface BattleTables {
  species(aid: number): { strength: number; level: number } | null;
  /** Power a species' skill level adds; 0 when there is no such row. */
  skillStrength(aid: number, level: number): number;
  clothesEffect(id: number): readonly unknown[] | null;
  homeAdd(id: number): readonly unknown[] | null;
  pigeonSmall: number;
  pigeonBig: number;
  monthCardAdd: number;
  /** Seconds of production a target at the fighter's level is worth. */
  rewardTime: number;
  /** Percent applied per level of difference. */
  rewardCoef: number;
  /** Percent applied to a reward in revenge mode. */
  revengeCoef: number;
}

function num(v: unknown): number {
  const n = typeof v === "string" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

function obj(v: unknown): Row {
  return v && typeof v === "object" ? (v as Row) : {};
}

function byId(rows: readonly Row[]): Map<number, Row> {
  const m = new Map<number, Row>();
  for (const r of rows) if (r && typeof r === "object") m.set(num(r.id), r);
  return m;
}

export function battleTables(rows: RuleRows): BattleTables {
  const animals = byId(rows.animal);
  const clothes = byId(rows.clothes);
  const home = byId(rows.home);
  const skills = new Map<string, number>();
  for (const r of rows.skill) skills.set(`${num(r.aid)}:${num(r.level)}`, num(r.strength));
  const globalT = (id: number) => obj(byId(rows.global).get(id)?.t);
  const pigeon = globalT(27);
  const mallParam = obj(byId(rows.mall).get(101)?.param);
  const roulette = obj(byId(rows.roulette).get(7)?.param);
  return {
    species(aid) {
      const r = animals.get(aid);
      return r ? { strength: num(r.strength), level: num(r.level) } : null;
    },
    skillStrength: (aid, level) => skills.get(`${aid}:${level}`) ?? 0,
    clothesEffect: (id) => {
      const e = clothes.get(id)?.effect;
      return Array.isArray(e) ? e : null;
    },
    homeAdd: (id) => {
      const a = home.get(id)?.ADD;
      return Array.isArray(a) ? a : null;
    },
    pigeonSmall: num(pigeon.smallADD),
    pigeonBig: num(pigeon.bigADD),
    monthCardAdd: num(mallParam.addChallenge),
    rewardTime: num(roulette.time),
    rewardCoef: num(roulette.coef),
    revengeCoef: num(globalT(55).coef),
  };
}

/** The whole ids of a comma-separated list; empty pieces are skipped. */
export function idList(text: string | null | undefined): number[] {
  const out: number[] = [];
  for (const part of (text ?? "").split(",")) {
    if (part.trim() === "") continue;
    const n = Number(part);
    if (Number.isInteger(n)) out.push(n);
  }
  return out;
}

/** The strongest species ever owned (counts not looked at); among equals the lowest id; 0 without records. */
export function pickFighter(inventory: Iterable<AnimalRecord>, t: BattleTables): number {
  let best = 0;
  let bestStrength = Number.NEGATIVE_INFINITY;
  for (const r of [...inventory].sort((a, b) => a.id - b.id)) {
    const s = t.species(r.id)?.strength ?? 0;
    if (s > bestStrength) {
      best = r.id;
      bestStrength = s;
    }
  }
  return best;
}

/**
 * The power before the bonus percentages: the species' base, every skill level learnt by every species, the
 * owned costumes' power (unless the caller counts costumes its own way) and every owned decoration's power.
 */
export function powerSum(
  aid: number,
  inventory: Iterable<AnimalRecord>,
  homeInfo: Iterable<HomeRecord> | null | undefined,
  t: BattleTables,
  withClothes = true,
): number {
  let sum = t.species(aid)?.strength ?? 0;
  for (const r of inventory) {
    for (let lv = 1; lv <= (r.skilllv ?? 0); lv++) sum += t.skillStrength(r.id, lv);
    if (!withClothes) continue;
    for (const c of idList(r.owned_clothes)) {
      const first = t.clothesEffect(c)?.[0];
      if (Array.isArray(first) && num(first[0]) === 1) sum += num(first[1]);
    }
  }
  for (const h of homeInfo ?? []) {
    for (const d of idList(h.id)) {
      const add = t.homeAdd(d);
      if (add && num(add[0]) === 1) sum += num(add[1]);
    }
  }
  return sum;
}

/** The pigeon's power bonus in percent: level 2 the small one, level 3 the big one only. */
export function pigeonAdd(pigeonLevel: number, t: BattleTables): number {
  return pigeonLevel === 2 ? t.pigeonSmall : pigeonLevel === 3 ? t.pigeonBig : 0;
}

/** The power of species `aid` for a player with that inventory, home, pigeon level and month card. */
export function countAttr(
  aid: number,
  inventory: Iterable<AnimalRecord>,
  homeInfo: Iterable<HomeRecord> | null | undefined,
  pigeonLevel: number,
  hasMonthCard: boolean,
  t: BattleTables,
): number {
  const sum = powerSum(aid, inventory, homeInfo, t);
  let add = pigeonAdd(pigeonLevel, t);
  if (hasMonthCard) add += t.monthCardAdd;
  // The factor first, then the product: 50 with 15 gives 57.49999999999999, so 57.
  const factor = (add + 100) / 100;
  return Math.floor(sum * factor + 0.5);
}

const WEIGHTS = [1, 0.9, 0.8];

/** 1 when the fighter's power beats the targets' (sorted high to low, weighted 1, 0.9, 0.8), else -1. */
export function imitateBattle(mine: number, targetPowers: readonly number[]): 1 | -1 {
  const sorted = [...targetPowers].sort((a, b) => b - a);
  let sum = 0;
  sorted.forEach((p, i) => {
    sum += p * (WEIGHTS[i] ?? 0);
  });
  return mine >= sum ? 1 : -1;
}

export interface TargetChoice {
  /** Species of the slots, in slot order; empty when the zoo holds no animal. */
  targets: number[];
  /** Species id -> tied animals to stand up so that each chosen animal is free. */
  untie: Map<number, number>;
}

/** Up to three targets from another player's animals for a fighter of level `fighterLevel`. */
export function readyFight(animalDetail: readonly AnimalRecord[], fighterLevel: number, t: BattleTables): TargetChoice {
  const level = (r: AnimalRecord) => t.species(r.id)?.level ?? 0;
  const byLevel = (list: AnimalRecord[]) =>
    list
      .map((r, i) => ({ r, i }))
      .sort((a, b) => level(a.r) - level(b.r) || a.i - b.i)
      .map((e) => e.r);
  const cands = byLevel(animalDetail.filter((r) => r.num > 0 || r.tiedNum > 0));
  let chosen: AnimalRecord[];
  if (cands.length <= 3) {
    chosen = [...cands];
    for (const c of cands) {
      for (let k = 0; k < c.num + c.tiedNum - 1 && chosen.length < 3; k++) chosen.push(c);
      if (chosen.length >= 3) break;
    }
    chosen = byLevel(chosen);
  } else {
    const a3 = cands[cands.length - 1];
    let idx = 0;
    for (let i = 0; i < cands.length - 1; i++) if (level(cands[i]) <= fighterLevel - 1) idx = i;
    let a1: AnimalRecord;
    let a2: AnimalRecord;
    if (idx === 0) {
      a2 = cands[1];
      a1 = cands[0];
    } else {
      a2 = cands[idx];
      a1 = cands[0];
      for (let i = 0; i < idx; i++) if (level(cands[i]) <= fighterLevel - 3) a1 = cands[i];
    }
    chosen = [a1, a2, a3];
  }
  const untie = new Map<number, number>();
  const seen = new Map<number, number>();
  for (const r of chosen) seen.set(r.id, (seen.get(r.id) ?? 0) + 1);
  for (const [id, count] of seen) {
    const rec = chosen.find((r) => r.id === id) as AnimalRecord;
    if (count > rec.num) untie.set(id, count - rec.num);
  }
  return { targets: chosen.map((r) => r.id), untie };
}

/**
 * Coins shown under a target: production F (at least 50) times `time` seconds, scaled by `coef` percent per level
 * of difference (at most 10), in revenge mode by the revenge percent; whole-number division at the end.
 */
export function slotReward(
  foodPerSec: bigint,
  fighterLevel: number,
  targetLevel: number,
  revenge: boolean,
  t: BattleTables,
): bigint {
  const f = foodPerSec < 50n ? 50n : foodPerSec;
  const d = Math.min(10, fighterLevel - targetLevel);
  const time = BigInt(Math.trunc(t.rewardTime));
  const c = t.rewardCoef;
  // The powers are doubles turned into whole numbers, as the game has always shown them.
  const pow = (base: number, e: number) => BigInt(Math.trunc(base ** e));
  let reward: bigint;
  if (d >= 0) {
    const div = pow(100, d);
    reward = div === 0n ? 0n : (f * pow(c, d) * time) / div;
  } else {
    const div = pow(c, -d);
    reward = div === 0n ? 0n : (f * pow(100, -d) * time) / div;
  }
  if (revenge) reward = (reward * BigInt(Math.trunc(t.revengeCoef))) / 100n;
  return reward;
}

/** Fight report flags. */
export const FLAG_END = 0;
export const FLAG_KILL = 1;
export const FLAG_LOST = 2;
export const FLAG_REVENGE_KILL = 3;

/** The fields of one fight report (906 op 1): [1, pid, [[flag, aid1, aid2]]]. */
export function battleReport(pid: number, fighter: number, aid: number, flag: number, revenge: boolean): unknown[] {
  if (flag === FLAG_END) return [1, pid, [[0, 0, 0]]];
  const f = flag === FLAG_KILL && revenge ? FLAG_REVENGE_KILL : flag;
  return [1, pid, [[f, aid, fighter]]];
}

/** The reports after a fight over `targets` (in slot order): a kill per target or the loss, then the end. */
export function fightReports(
  pid: number,
  fighter: number,
  targets: readonly number[],
  won: boolean,
  revenge: boolean,
): unknown[][] {
  const out: unknown[][] = [];
  if (targets.length === 0) {
    out.push(battleReport(pid, fighter, fighter, FLAG_KILL, revenge));
    return out;
  }
  if (won) for (const aid of targets) out.push(battleReport(pid, fighter, aid, FLAG_KILL, revenge));
  else out.push(battleReport(pid, fighter, targets[targets.length - 1], FLAG_LOST, revenge));
  out.push(battleReport(pid, fighter, 0, FLAG_END, revenge));
  return out;
}

// The game's rules as the fuzz test judges the stand-in by them, read from the tables on their own: a model of
// one player's animals, coins, eggs and sunlight that takes every answer of the stand-in, checks that the rules
// allow it, and records a violation where they do not.
//
// Adding a feature: the players' fuzz sends well-formed requests only for the ids in RULED; every other id goes
// out broken and must be refused with nothing paid. To fuzz a new feature's requests well-formed, list its ids in
// RULED with what they may pay, and where that is coins or animals, teach PlayerModel the exact amount (judged
// against the replies, as the wheel's 902/904 are); energy and diamonds are not modelled. Never widen a check to
// let an unexplained payment through.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Reply } from "../../devserver/testclient";

type Row = Record<string, unknown>;

function table(name: string): Row[] {
  return JSON.parse(readFileSync(resolve(import.meta.dirname, `../../data/tables/${name}.json`), "utf8"));
}

/**
 * The requests whose rules the model knows, with what they may pay. Coins and animals are judged exactly; the
 * rest pay no coins and no animals.
 */
export const RULED: ReadonlyMap<number, string> = new Map([
  [303, "rescue: one cub of map 1, at the turn's end"],
  [307, "merge: two twins become the next species"],
  [310, "GM command: refused, the stand-in under test is no debug server"],
  [311, "release a tied animal: nothing is ever tied here"],
  [501, "open the gate to the next map"],
  [1902, "sunlight ends; an egg after a whole event"],
  [1903, "a sun comes after the cooldown"],
  [1904, "the sun is tapped and runs"],
  [1905, "a dandelion pays the table's seconds of coins"],
  [1906, "black taps pay the table's seconds of coins each"],
  [2302, "a tech level costs its price"],
  [2401, "an adoption is offered"],
  [2403, "the offered animal is adopted"],
  [2907, "house repair: the house always stands here"],
  [3102, "an egg pays its worth once"],
  [901, "a wheel spin costs energy; it settles the spin before it (coins, energy, diamonds)"],
  [903, "a wheel prize: its row's coins, energy or diamonds, once"],
  [1501, "box tasks: none"],
  [1504, "box task given up: none"],
  [1202, "task reward: diamonds"],
  [1204, "task refresh: none"],
  [1505, "ask for a box: none"],
  [819, "a friend's box: diamonds"],
  [820, "time to a new box: none"],
  [828, "chat: none"],
  [829, "chat read: none"],
  [1002, "notices: none"],
  [908, "a board comment: none"],
  [1801, "opened functions: none"],
  [1803, "guide steps: none"],
  [319, "push switch: none"],
  [836, "invited by: the new player's gift flag"],
  [807, "friends: none"],
  [808, "friends: none"],
  [814, "friends: none"],
  [816, "friends: none"],
  [823, "energy gifts asked: none"],
  [824, "energy gift sent: none"],
  [825, "energy gift taken: energy"],
  [834, "recommended players: none"],
  [3501, "advert reward: diamonds or energy within the day's views"],
  [2901, "a revenge set-up: spends the ring"],
  [2903, "a revenge's state: none"],
  [2905, "a revenge hit: the success pays its reward seconds of coins, once"],
  [2906, "an ask for help with the flag: none"],
  [2909, "a friend's help with the flag: none"],
  [2911, "a revenge or flag clock ran out: none"],
  [1101, "handbook stage: the next stage once owned often enough, its row's coins or diamonds, once"],
  [1103, "handbook chapter: every species of an open map owned, the map's coins or diamonds, once"],
  [905, "view a player: a visit pays its coins once per visited player a day"],
  [817, "untie in another zoo: none (nothing is tied here)"],
  [822, "bless a totem: none"],
  [1602, "pigeon: hatch or one level; the bird frees tied animals, no more than are tied"],
]);

const big = (v: unknown) => BigInt(typeof v === "number" || typeof v === "string" ? v : 0);
const SERIES_GAP = 996;
/** A client counts in ticks and its requests travel; the rules give it this much. */
const EARLY_MS = 1000;
const LATE_MS = 2000;
const EGGS_MAX = 20;
const EGG_SECONDS = 60n;
const TAPS_PER_SECOND = 10;
const BLACK_BATCH_MAX = 200;
/** A visit pays this many seconds of the visitor's production, at least a coin a second. */
const VISIT_SECONDS = 60n;
const DAY_MS = 86_400_000;
const ZONE_MS = 8 * 3_600_000;

export const TABLES = (() => {
  const species = new Map(
    table("animal").map((r) => [
      r.id as number,
      {
        mapId: r.mapId as number,
        merge: Array.isArray(r.merge) ? (r.merge[0] as number) : null,
        food: big(r.food),
        release: big(r.releaseCoin),
      },
    ]),
  );
  const limits = new Map(table("map").map((r) => [r.id as number, r.animalLimit as number]));
  const cubs = table("cub")
    .filter((r) => r.mapId === 1)
    .map((r) => r.id as number);
  const techs = table("tech").map((r) => ({
    id: r.id as number,
    mapid: r.mapid as number,
    type: r.type as number,
    unlock: r.unlock as number,
    values: (r.param as [number, [number, unknown]][]).map((p) => p[0]),
    costs: (r.param as [number, [number, unknown]][]).map((p) => big(p[1][1])),
  }));
  const recruit = new Map(
    table("recruit")
      .filter((r) => r.statu === 0 && r.moneyType === 1)
      .map((r) => [
        r.id as number,
        { condition: r.condition as number, money: big(r.money), k: big(r.k), kk: big(r.kk) },
      ]),
  );
  /** Coins of award triples [1, 1, amount]; the other kinds pay no coins. */
  const coinsOf = (awards: unknown) =>
    (Array.isArray(awards) ? awards : []).reduce(
      (s: bigint, a) => s + (a?.[0] === 1 && a?.[1] === 1 ? big(a[2]) : 0n),
      0n,
    );
  const stages = new Map<string, { need: number; coins: bigint }>(
    table("achv").map((r) => [`${r.aid}:${r.stage}`, { need: r.need as number, coins: coinsOf(r.reward) }]),
  );
  const chapters = new Map(table("map").map((r) => [r.id as number, coinsOf(r.reward)]));
  const sun = new Map(table("sunline").map((r) => [r.color as number, r]));
  const global = new Map(table("global").map((r) => [r.id as number, r]));
  const wheel = new Map(
    table("roulette").map((r) => {
      const seconds = (r.param as { time?: number } | undefined)?.time;
      return [r.id as number, r.type === 1 && Number.isInteger(seconds) ? BigInt(seconds as number) : 0n];
    }),
  );
  const log = (color: number) => (sun.get(color)?.log ?? {}) as Record<string, number>;
  return {
    species,
    limits,
    cubs,
    techs,
    /** Wheel row -> the seconds of coins it pays (0 for the rows that pay no coins). */
    wheel,
    recruit,
    /** "species:stage" -> the stage's need and coins. */
    stages,
    /** Map id -> the coins of its chapter reward. */
    chapters,
    hold: (color: number) => (sun.get(color)?.hold_time as number) ?? 0,
    log,
    rescueTurn: global.get(2)?.i as number,
    tapSpeed: global.get(15)?.i as number,
    cooldown: (global.get(26)?.t as { time?: number } | undefined)?.time ?? 0,
    /** Seconds of coins a won revenge pays. */
    revengeReward: BigInt(
      ((global.get(59)?.t as { moreReward?: number[][] } | undefined)?.moreReward ?? [])[0]?.[1] ?? 0,
    ),
  };
})();

interface Held {
  num: number;
  tied: number;
}

/** One player as the rules see it, fed with the stand-in's answers in order. */
export class PlayerModel {
  readonly animals = new Map<number, Held>();
  readonly owned = new Set<number>();
  readonly maps = new Set<number>();
  readonly techs = new Map<number, number>();
  readonly eggs = new Map<number, bigint>();
  /** Species -> animals recruited so far. */
  readonly recruits = new Map<number, number>();
  /** Species -> animals ever owned, and the handbook stage claimed. */
  readonly totals = new Map<number, number>();
  readonly stages = new Map<number, number>();
  /** Open map -> its chapter reward was claimed. */
  readonly chapterClaimed = new Map<number, boolean>();
  readonly violations: string[] = [];
  coins = 0n;
  sun = { color: 0, status: 0, runsAt: 0, endedAt: 0, dandelions: 0, blackTaps: 0 };
  lastRescue: number | null = null;
  offered = 0;
  /** A revenge was set up (2902 flag 1) and has not ended yet. */
  revenge = false;
  /** The players whose visit paid, and the server day of those visits. */
  visits = { day: -1, paid: new Set<number>() };
  /** The last wheel spin (902): its session and its coins, and whether they were paid. */
  wheel: { session: number; food: bigint; paid: boolean } | null = null;
  private context = "";

  constructor(
    readonly pid: number,
    private readonly now: () => number,
  ) {}

  /** The player's coins per second: every untied animal's food. */
  cps(): bigint {
    let sum = 0n;
    for (const [id, a] of this.animals) sum += (TABLES.species.get(id)?.food ?? 0n) * BigInt(a.num);
    return sum;
  }

  /** Time passes: coins grow by coins per second (the clock moves in whole seconds). */
  advance(ms: number): void {
    this.coins += (this.cps() * BigInt(ms)) / 1000n;
  }

  private fail(why: string): void {
    this.violations.push(`${this.context}: ${why}`);
  }

  private held(id: number): Held {
    let a = this.animals.get(id);
    if (!a) {
      a = { num: 0, tied: 0 };
      this.animals.set(id, a);
    }
    return a;
  }

  private gain(id: number): void {
    this.held(id).num++;
    this.owned.add(id);
    this.totals.set(id, (this.totals.get(id) ?? 0) + 1);
  }

  private count(mapId: number): number {
    let n = 0;
    for (const [id, a] of this.animals) if (TABLES.species.get(id)?.mapId === mapId) n += a.num + a.tied;
    return n;
  }

  private bonus(mapId: number): number {
    let n = 0;
    for (const t of TABLES.techs) if (t.type === 2 && t.mapid === mapId) n += t.values[this.techs.get(t.id) ?? -1] ?? 0;
    return n;
  }

  private runs(color: number): boolean {
    const s = this.sun;
    return s.status === 2 && s.color === color && this.now() - s.runsAt <= TABLES.hold(color) * 1000 + EARLY_MS;
  }

  /** Taps of the colour's event count while it runs and a moment after its end. */
  private tapsCount(color: number): boolean {
    const s = this.sun;
    if (s.color !== color || s.runsAt === 0) return false;
    if (this.now() - s.runsAt > TABLES.hold(color) * 1000 + EARLY_MS + LATE_MS) return false;
    return s.status === 2 || this.now() - s.endedAt <= LATE_MS;
  }

  private cooldownMs(): number {
    const bought = TABLES.techs.filter((t) => t.type === 8 && this.techs.has(t.id)).sort((a, b) => a.id - b.id)[0];
    return (bought ? bought.values[this.techs.get(bought.id) ?? 0] : TABLES.cooldown * 1000) ?? 0;
  }

  private rescueTurnMs(): number {
    if (this.runs(1)) return TABLES.log(1).rescuteTime * 1000;
    const first = TABLES.techs[0];
    const lv = this.techs.get(first.id);
    return lv === undefined ? TABLES.rescueTurn * 1000 : first.values[lv];
  }

  /** The state the player enters play with: role base, properties and the features' own pushes. */
  enter(replies: Reply[]): void {
    // Entering play settles a spin left unconfirmed; the coins below include it.
    this.wheel = null;
    for (const { id, fields } of replies) {
      if (id === 302) {
        for (const m of fields[8] as number[][]) {
          this.maps.add(m[0]);
          this.chapterClaimed.set(m[0], m[1] !== 0);
        }
        for (const a of fields[11] as unknown[][]) {
          this.totals.set(a[0] as number, a[5] as number);
          this.stages.set(a[0] as number, a[6] as number);
          this.animals.set(a[0] as number, { num: a[1] as number, tied: a[2] as number });
          if ((a[5] as number) > 0) this.owned.add(a[0] as number);
          this.recruits.set(a[0] as number, a[4] as number);
        }
      } else if (id === 309)
        this.coins = BigInt(((fields[1] as unknown[][]).find((p) => p[0] === 1) ?? [])[1] as string);
      else if (id === 1901) Object.assign(this.sun, { color: fields[0], status: fields[2] });
      else if (id === 3101)
        for (const e of fields[1] as unknown[][]) this.eggs.set(e[0] as number, BigInt(e[1] as string));
      else if (id === 2301) for (const [t, lv] of fields[1] as number[][]) this.techs.set(t, lv);
      else if (id === 1603) this.pigeonFreed(fields[0] as number[][]);
    }
  }

  /** Judges the answers to one request (`fields` null when it could not be read). */
  answered(step: number, reqId: number, fields: unknown[] | null, replies: Reply[]): void {
    this.context = `pid ${this.pid} step ${step} request ${reqId} ${JSON.stringify(fields)}`;
    if (!RULED.has(reqId))
      for (const { id, fields: f } of replies)
        if (id !== 301 || (reqId >= 0 && f[0] !== reqId) || f[1] === 0)
          this.fail(`a broken request outside the rules was answered ${id} ${JSON.stringify(f)}`);
    let known = 0n;
    let rescued = false;
    let laidAllowed = false;
    for (const { id, fields: f } of replies) {
      switch (id) {
        case 308:
          this.merged(f as number[]);
          break;
        case 304:
          this.rescueOk(f as number[]);
          break;
        case 502:
          this.gate(f[0] as number);
          break;
        case 2402:
          if ((f[0] as number) !== 0) this.offered = f[0] as number;
          break;
        case 2404:
          this.adopted(f[0] as number);
          break;
        case 312:
          this.fail("released a tied animal, and nothing was ever tied");
          break;
        case 1603:
          this.pigeonFreed(f[0] as number[][]);
          break;
        case 2908:
          if (f[0] !== 0) this.fail("repaired a house that stood");
          break;
        case 402:
          known -= this.recruited(f[0] as number);
          break;
        case 1102:
          known += this.stageClaimed(f as number[]);
          break;
        case 1104:
          if (f[1] === 1) known += this.chapterPaid(f[0] as number);
          break;
        case 2301:
          if (f[0] === 1) known -= this.bought(f[1] as number[][]);
          break;
        case 1901:
          laidAllowed = this.sunChanged(f as number[]) || laidAllowed;
          break;
        case 3101:
          this.laid(f as [number, unknown[][]], laidAllowed);
          laidAllowed = false;
          break;
        case 3103:
          if (f[0] === 1) known += this.claimed(reqId === 3102 && fields ? fields[0] : undefined);
          break;
        case 305:
          this.animalRecords(f[1] as unknown[][]);
          break;
        case 902:
          this.spun(f as unknown[]);
          break;
        case 904:
          if (f[1] === 0) known += this.wheelPaid(f[0] as number);
          break;
        case 2902:
          if (f[2] === 1) this.revenge = true;
          break;
        case 2904:
          known += this.revengeState(f[11] as number);
          break;
        case 907:
          if (f[0] === 0 && f[1] === 3) known += this.visitPaid(reqId, f[2] as number, f[3] as string);
          break;
        case 309:
          // A spin settles the one before it that was never confirmed, before anything else.
          if (reqId === 901 && this.wheel && !this.wheel.paid) known += this.wheelPaid(this.wheel.session);
          this.properties(f as unknown[][][], reqId, fields, known);
          known = 0n;
          break;
      }
      rescued ||= id === 304;
    }
    if (rescued) this.lastRescue = this.now();
  }

  /** A revenge's state; a success pays once, when it ends the running revenge. */
  private revengeState(flag: number): bigint {
    if (flag === 1) {
      if (!this.revenge) this.fail("a revenge runs that was never set up");
      return 0n;
    }
    const ran = this.revenge;
    this.revenge = false;
    if (flag !== 2) return 0n;
    if (!ran) this.fail("a revenge paid that was not running");
    return ran ? this.cps() * TABLES.revengeReward : 0n;
  }

  private spun([row, session, food]: unknown[]): void {
    const want = (TABLES.wheel.get(row as number) ?? 0n) * this.cps();
    if (!TABLES.wheel.has(row as number) || BigInt(food as string) !== want)
      this.fail(`wheel row ${row} worth ${food}, not ${want}`);
    this.wheel = { session: session as number, food: BigInt(food as string), paid: false };
  }

  /** A visit's coins: for a view of op 3, once per visited player a server day, the rule's amount. */
  private visitPaid(reqId: number, pid: number, food: string): bigint {
    const day = Math.floor((this.now() + ZONE_MS) / DAY_MS);
    if (this.visits.day !== day) this.visits = { day, paid: new Set() };
    const cps = this.cps();
    const want = (cps > 0n ? cps : 1n) * VISIT_SECONDS;
    if (reqId !== 905 || this.visits.paid.has(pid) || BigInt(food) !== want)
      this.fail(`a visit of ${pid} paid ${food}, not ${want} once a day`);
    this.visits.paid.add(pid);
    return BigInt(food);
  }

  /** A spin's coins, paid once. */
  private wheelPaid(session: number): bigint {
    const w = this.wheel;
    if (!w || w.session !== session || w.paid) {
      this.fail(`paid spin ${session}, which is not the last unpaid one`);
      return 0n;
    }
    w.paid = true;
    return w.food;
  }

  private merged([id1, id2, , , made]: number[]): void {
    const a1 = this.held(id1);
    const a2 = this.held(id2);
    if (id1 !== id2 && Math.abs(id1 - id2) !== SERIES_GAP) this.fail("merged animals that are not twins");
    if (id1 === id2 ? a1.num < 2 : a1.num < 1 || a2.num < 1) this.fail(`merged without two free animals`);
    const want = TABLES.species.get(id1)?.merge;
    if (made !== want) this.fail(`a merge made ${made}, the table says ${want}`);
    const home = TABLES.species.get(made)?.mapId ?? 0;
    if (!this.maps.has(home)) this.fail(`a merge made ${made} on closed map ${home}`);
    const sameMap = home === TABLES.species.get(id1)?.mapId || home === TABLES.species.get(id2)?.mapId;
    if (!sameMap && this.count(home) >= (TABLES.limits.get(home) ?? 0) + this.bonus(home))
      this.fail(`a merge onto full map ${home}`);
    a1.num--;
    this.held(id2).num--;
    this.gain(made);
  }

  private rescueOk([aid, n]: number[]): void {
    if (n !== 1 || !TABLES.cubs.includes(aid)) this.fail(`rescued ${n} of ${aid}`);
    const green = this.runs(2);
    const limit = green ? TABLES.log(2).limit : (TABLES.limits.get(1) ?? 0) + this.bonus(1);
    if (this.count(1) >= limit) this.fail("rescued into a full map 1");
    const wait = this.rescueTurnMs() / TABLES.tapSpeed - EARLY_MS;
    if (!green && this.lastRescue !== null && this.now() - this.lastRescue < wait)
      this.fail("rescued before the turn's end");
    this.gain(aid);
  }

  private gate(id: number): void {
    const leads = [...this.animals].some(([aid, a]) => {
      const made = TABLES.species.get(aid)?.merge;
      return a.num > 0 && made != null && TABLES.species.get(made)?.mapId === id + 1;
    });
    if (!this.maps.has(id) || this.maps.has(id + 1) || !TABLES.limits.has(id + 1) || !leads)
      this.fail(`opened the gate after map ${id}`);
    this.maps.add(id + 1);
    this.chapterClaimed.set(id + 1, false);
  }

  /** A stage paid: the one after the claimed one, once the species was owned often enough. */
  private stageClaimed([aid, stage]: number[]): bigint {
    const row = TABLES.stages.get(`${aid}:${stage}`);
    const claimed = this.stages.get(aid) ?? 0;
    if (!row || stage !== claimed + 1 || (this.totals.get(aid) ?? 0) < row.need)
      this.fail(`paid stage ${stage} of ${aid} (claimed ${claimed}, owned ${this.totals.get(aid) ?? 0})`);
    this.stages.set(aid, stage);
    return row?.coins ?? 0n;
  }

  /** A chapter paid: an open map, not claimed before, every one of its species owned. */
  private chapterPaid(mapId: number): bigint {
    const all = [...TABLES.species].filter(([, s]) => s.mapId === mapId).map(([id]) => id);
    if (!this.maps.has(mapId) || this.chapterClaimed.get(mapId) || !all.every((id) => (this.totals.get(id) ?? 0) > 0))
      this.fail(`paid chapter ${mapId}`);
    this.chapterClaimed.set(mapId, true);
    return TABLES.chapters.get(mapId) ?? 0n;
  }

  private adopted(aid: number): void {
    if (aid === 0) {
      this.offered = 0;
      return;
    }
    if (aid !== this.offered) this.fail(`adopted ${aid}, offered ${this.offered}`);
    const home = TABLES.species.get(aid)?.mapId ?? 0;
    if (this.count(home) >= (TABLES.limits.get(home) ?? 0) + this.bonus(home)) this.fail("adopted into a full map");
    this.offered = 0;
    this.gain(aid);
  }

  private bought(entries: number[][]): bigint {
    let cost = 0n;
    for (const [id, lv] of entries) {
      const t = TABLES.techs.find((x) => x.id === id);
      if (!t || lv !== (this.techs.get(id) ?? 0) + 1 || lv >= t.costs.length || !this.owned.has(t.unlock))
        this.fail(`bought tech ${id} level ${lv}`);
      cost += t?.costs[lv] ?? 0n;
      this.techs.set(id, lv);
    }
    return cost;
  }

  /** A new sunlight record; true when it ends an event that ran its whole time (an egg may follow). */
  private sunChanged([color, , status]: number[]): boolean {
    const s = this.sun;
    const now = this.now();
    let full = false;
    if (status === 1) {
      if (s.status !== 0) this.fail(`a sun came in state ${s.status}`);
      if (s.endedAt > 0 && now - s.endedAt < this.cooldownMs() - EARLY_MS)
        this.fail("a sun came before the cooldown's end");
      Object.assign(s, { runsAt: 0, dandelions: 0, blackTaps: 0 });
    } else if (status === 2) {
      if (s.status !== 1 || color !== s.color) this.fail(`sunlight ran from state ${s.status}`);
      s.runsAt = now;
    } else if (status === 0) {
      if (s.status !== 2) this.fail(`sunlight ended from state ${s.status}`);
      full = now - s.runsAt >= TABLES.hold(s.color) * 1000 - EARLY_MS;
      s.endedAt = now;
    }
    Object.assign(s, { color, status });
    return full;
  }

  /** A purchase: a listed row on an open map with room, at the price of the recruits so far. */
  private recruited(id: number): bigint {
    const row = TABLES.recruit.get(id);
    const home = TABLES.species.get(id)?.mapId ?? 0;
    if (!row || !this.owned.has(row.condition)) this.fail(`recruited ${id}, which is not listed`);
    if (!this.maps.has(home)) this.fail(`recruited ${id} onto closed map ${home}`);
    if (this.count(home) >= (TABLES.limits.get(home) ?? 0) + this.bonus(home))
      this.fail(`recruited onto full map ${home}`);
    const n = BigInt(this.recruits.get(id) ?? 0);
    this.recruits.set(id, Number(n) + 1);
    this.gain(id);
    if (!row) return 0n;
    return row.money + row.k * n + (row.kk * n * (n + 1n)) / 2n;
  }

  /** The pigeon frees tied animals: never more of a kind than are tied. */
  private pigeonFreed(entries: number[][]): void {
    for (const [id, n] of entries) {
      const a = this.held(id);
      if (n <= 0 || n > a.tied) this.fail(`the pigeon freed ${n} of ${id}, ${a.tied} tied`);
      const moved = Math.max(0, Math.min(n, a.tied));
      a.tied -= moved;
      a.num += moved;
    }
  }

  private laid([flag, eggs]: [number, unknown[][]], allowed: boolean): void {
    if (flag !== 1 || !allowed || eggs.length !== 1) this.fail(`eggs laid: ${JSON.stringify(eggs)}`);
    for (const [idx, food] of eggs) {
      const worth = this.cps() * EGG_SECONDS;
      if (BigInt(food as string) !== (worth > 0n ? worth : 1n)) this.fail(`an egg worth ${food}, not ${worth}`);
      if (this.eggs.has(idx as number)) this.fail(`egg ${idx} laid twice`);
      this.eggs.set(idx as number, BigInt(food as string));
    }
    if (this.eggs.size > EGGS_MAX) this.fail(`${this.eggs.size} eggs lie`);
  }

  private claimed(idx: unknown): bigint {
    const food = typeof idx === "number" ? this.eggs.get(idx) : undefined;
    if (food === undefined) {
      this.fail(`paid egg ${idx}, which is not lying`);
      return 0n;
    }
    this.eggs.delete(idx as number);
    return food;
  }

  private animalRecords(records: unknown[][]): void {
    for (const [id, num, tied, food] of records) {
      const a = this.held(id as number);
      if (a.num !== num || a.tied !== tied)
        this.fail(`species ${id} at ${num}/${tied}, the rules say ${a.num}/${a.tied}`);
      const want = (TABLES.species.get(id as number)?.food ?? 0n) * BigInt(num as number);
      if (food !== want.toString()) this.fail(`species ${id} earns ${food}, not ${want}`);
    }
  }

  /** Coins: what time earned, the claims and purchases seen, and for taps no more than the rules pay. */
  private properties([, texts]: unknown[][][], reqId: number, fields: unknown[] | null, known: bigint): void {
    const get = (k: number) => BigInt((texts.find((p) => p[0] === k) ?? [0, "0"])[1] as string);
    if (get(24) !== this.cps()) this.fail(`coins per second ${get(24)}, the animals make ${this.cps()}`);
    const coins = get(1);
    const extra = coins - this.coins - known;
    if (extra !== 0n) {
      if (reqId === 1905) this.dandelion(extra);
      else if (reqId === 1906) this.blackTaps(extra, fields);
      else this.fail(`coins moved by ${extra} unexplained`);
    }
    if (coins < 0n) this.fail("coins below 0");
    this.coins = coins;
  }

  private dandelion(extra: bigint): void {
    const per = this.cps() * BigInt(TABLES.log(4).reward);
    const most = Math.ceil(TABLES.hold(4) * TABLES.log(4).freq) + 1;
    if (extra !== per || !this.tapsCount(4) || this.sun.dandelions >= most) this.fail(`a dandelion paid ${extra}`);
    this.sun.dandelions++;
  }

  private blackTaps(extra: bigint, fields: unknown[] | null): void {
    const per = this.cps() * BigInt(TABLES.log(5).reward);
    const asked = ((fields?.[0] ?? []) as number[][]).reduce((s, r) => s + (r[1] ?? 0), 0);
    const paid = per > 0n ? extra / per : -1n;
    const most = (TABLES.hold(5) + LATE_MS / 1000) * TAPS_PER_SECOND + BLACK_BATCH_MAX - this.sun.blackTaps;
    if (paid <= 0n || paid * per !== extra || paid > BigInt(Math.min(asked, most)) || !this.tapsCount(5))
      this.fail(`black taps paid ${extra}`);
    this.sun.blackTaps += Number(paid);
  }
}

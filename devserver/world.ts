// Every account's state, in memory: platform profile, role, animals, maps, properties, friends, tokens.
import { randomInt } from "node:crypto";
import type { GameData } from "./gamedata";

export interface AnimalState {
  id: number;
  num: number;
  tiedNum: number;
  recruit: number;
  total: number;
  stage: number;
  skilllv: number;
  owned_clothes: string;
  puton_clothes: number;
}

interface MapState {
  id: number;
  reward: number;
  totem_skin: number;
}

export interface Role {
  name: string;
  maps: MapState[];
  animals: Map<number, AnimalState>;
  /** Number-valued properties by id (coins and coins per second are kept apart). */
  uint: Map<number, number>;
  /** Coins as of `coinsAt`. */
  coins: bigint;
  /** Server time in ms up to which `coins` is settled. */
  coinsAt: number;
  challengeSuccTimes: number;
}

export interface Account {
  pid: number;
  /** The player's account on the publisher's platform (`openid`, `uid`). */
  account: string;
  /** Platform profile. */
  platName: string;
  photo: string;
  role: Role | null;
  friends: Set<number>;
  /** The player who invited this one, 0 for none. */
  invitedBy: number;
  /** Game connections open for this player. */
  online: number;
}

interface Mtoken {
  value: number;
  expires: number;
}

export const NAME_MAX = 16;
/** Error-table ids the stand-in answers with (rows of data/tables/error.json). */
export const ERR = {
  /** 参数错误: a malformed request, a value out of range, or a request out of order. */
  BAD_REQUEST: 1,
  /** 角色名长度不合法: an empty or overlong role name. */
  NAME_LENGTH: 157,
} as const;

/** Login failure codes of 203 and 207. */
export const LOGIN_ERR = {
  /** 登录验证失败: a sign or mtoken that does not match. */
  REFUSED: 151,
  /** A login request that cannot be read. */
  BAD_REQUEST: 1,
} as const;

interface DemoAccount {
  account: string;
  name: string;
  animals: Array<[number, number]>;
  coins: string;
  challenges: number;
}

const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    account: "demo_lily",
    name: "莉莉",
    animals: [
      [1001, 2],
      [1002, 3],
      [1003, 2],
      [1004, 1],
    ],
    coins: "5000",
    challenges: 3,
  },
  {
    account: "demo_tom",
    name: "汤姆",
    animals: [
      [1001, 1],
      [1003, 4],
      [1005, 2],
    ],
    coins: "12000",
    challenges: 7,
  },
  {
    account: "demo_mei",
    name: "小美",
    animals: [
      [1002, 2],
      [1004, 3],
      [1006, 1],
    ],
    coins: "40000",
    challenges: 1,
  },
  { account: "demo_ken", name: "阿健", animals: [[1001, 4]], coins: "300", challenges: 0 },
];

/** Demo players with zoos who are nobody's friends: someone for the wheel's raids to pick. */
const DEMO_STRANGERS: DemoAccount[] = [
  {
    account: "demo_rui",
    name: "阿瑞",
    animals: [
      [1001, 3],
      [1002, 2],
      [1004, 2],
    ],
    coins: "8000",
    challenges: 2,
  },
  {
    account: "demo_yan",
    name: "小燕",
    animals: [
      [1003, 2],
      [1005, 1],
    ],
    coins: "20000",
    challenges: 4,
  },
];

function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code < 0xa0) || code === 0x2028 || code === 0x2029;
}

/** Why a role name is refused, or null when it is acceptable. */
export function nameProblem(name: unknown): string | null {
  if (typeof name !== "string") return "not a text";
  const trimmed = name.trim();
  if (trimmed.length === 0) return "empty";
  if ([...trimmed].length > NAME_MAX) return "too long";
  for (const ch of trimmed) if (isControl(ch.codePointAt(0) ?? 0)) return "control character";
  return null;
}

/** The error-table code of a refused role name. */
export function nameErrorCode(problem: string): number {
  return problem === "empty" || problem === "too long" ? ERR.NAME_LENGTH : ERR.BAD_REQUEST;
}

/** Makes a platform text safe to carry inside extend's key=value pairs: no "&", "=" or control characters. */
export function cleanPairValue(text: string, max: number): string {
  let out = "";
  for (const ch of text) {
    if (ch === "&" || ch === "=" || isControl(ch.codePointAt(0) ?? 0)) continue;
    out += ch;
  }
  return [...out.trim()].slice(0, max).join("");
}

export class World {
  private readonly byAccount = new Map<string, Account>();
  private readonly byPid = new Map<number, Account>();
  private readonly mtokens = new Map<number, Mtoken>();
  private nextPid = 10001;

  constructor(
    readonly data: GameData,
    private readonly clock: () => number = Date.now,
  ) {}

  now(): number {
    return this.clock();
  }

  accounts(): Account[] {
    return [...this.byPid.values()];
  }

  get(pid: number): Account | undefined {
    return this.byPid.get(pid);
  }

  find(account: string): Account | undefined {
    return this.byAccount.get(account);
  }

  /** The account, made (without a role) on first sight. */
  ensure(account: string, platName = "", photo = ""): Account {
    const known = this.byAccount.get(account);
    if (known) {
      if (platName) known.platName = platName;
      if (photo) known.photo = photo;
      return known;
    }
    const made: Account = {
      pid: this.nextPid++,
      account,
      platName,
      photo,
      role: null,
      friends: new Set(),
      invitedBy: 0,
      online: 0,
    };
    this.byAccount.set(account, made);
    this.byPid.set(made.pid, made);
    return made;
  }

  /** Gives the account its first role: map 1 with the starter animals. */
  createRole(acc: Account, name: string): Role {
    const role: Role = {
      name: name.trim(),
      maps: [{ id: 1, reward: 0, totem_skin: 0 }],
      animals: new Map(),
      uint: new Map([
        [2, 20],
        [3, 5],
      ]),
      coins: this.data.starterCoins,
      coinsAt: this.now(),
      challengeSuccTimes: 0,
    };
    for (const [id, num] of this.data.starter) this.addAnimals(role, id, num);
    acc.role = role;
    return role;
  }

  addAnimals(role: Role, id: number, num: number): void {
    this.settle(role);
    const held = role.animals.get(id);
    if (held) {
      held.num += num;
      held.total += num;
      return;
    }
    role.animals.set(id, {
      id,
      num,
      tiedNum: 0,
      recruit: 0,
      total: num,
      stage: 0,
      skilllv: 0,
      owned_clothes: "",
      puton_clothes: 0,
    });
  }

  /** Coins per second one species earns for this role. */
  speciesFood(animal: AnimalState): bigint {
    const per = this.data.species.get(animal.id)?.food ?? 0n;
    return per * BigInt(animal.num);
  }

  /** Coins per second of the role: every untied animal's earning. */
  coinsPerSecond(role: Role): bigint {
    let sum = 0n;
    for (const animal of role.animals.values()) sum += this.speciesFood(animal);
    return sum;
  }

  /** Adds the coins earned since the last settling, whole seconds only. */
  settle(role: Role): bigint {
    const now = this.now();
    const seconds = Math.floor((now - role.coinsAt) / 1000);
    if (seconds > 0) {
      role.coins += this.coinsPerSecond(role) * BigInt(seconds);
      role.coinsAt += seconds * 1000;
    } else if (seconds < 0) {
      role.coinsAt = now;
    }
    return role.coins;
  }

  /** A new game-server token for the player, replacing any earlier one. */
  issueMtoken(pid: number, maxAgeSeconds: number): number {
    const value = randomInt(1, 0x7fffffff);
    this.mtokens.set(pid, { value, expires: this.now() + maxAgeSeconds * 1000 });
    return value;
  }

  /** The account whose latest token this is, unexpired; the token is spent, so that a second use fails. */
  useMtoken(pid: unknown, mtoken: unknown): Account | null {
    if (typeof pid !== "number" || typeof mtoken !== "number") return null;
    const held = this.mtokens.get(pid);
    if (!held || held.value !== mtoken || held.expires < this.now()) return null;
    this.mtokens.delete(pid);
    return this.byPid.get(pid) ?? null;
  }

  befriend(a: Account, b: Account): void {
    if (a.pid === b.pid) return;
    a.friends.add(b.pid);
    b.friends.add(a.pid);
  }

  /** The highest species the role owns, 0 for none. */
  highestAid(role: Role | null): number {
    let best = 0;
    for (const animal of role?.animals.values() ?? [])
      if (animal.num + animal.tiedNum > 0 && animal.id > best) best = animal.id;
    return best;
  }

  /** Places the demo players and makes them friends of each other. */
  seedDemo(): Account[] {
    const seed = (demo: DemoAccount) => {
      const acc = this.ensure(demo.account, demo.name, "");
      if (!acc.role) {
        const role = this.createRole(acc, demo.name);
        role.animals.clear();
        for (const [id, num] of demo.animals) this.addAnimals(role, id, num);
        role.coins = BigInt(demo.coins);
        role.challengeSuccTimes = demo.challenges;
      }
      return acc;
    };
    const made = DEMO_ACCOUNTS.map(seed);
    for (const demo of DEMO_STRANGERS) seed(demo);
    for (let i = 0; i < made.length; i++) {
      for (let j = i + 1; j < made.length; j++) this.befriend(made[i], made[j]);
    }
    return made;
  }

  /** New players get the demo players as friends, so there is someone to visit. */
  welcome(acc: Account): void {
    for (const demo of DEMO_ACCOUNTS) {
      const other = this.byAccount.get(demo.account);
      if (other) this.befriend(acc, other);
    }
  }
}

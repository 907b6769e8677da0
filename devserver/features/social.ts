// Friends: relations, today's relation log, friend requests, energy gifts and the ask for energy, the view of
// another player's role base, and the revenge ring bought with advert 2. Each player's log belongs to the
// server's day and is empty again on the next one.
import { Protocol } from "../../src/protocol/Protocol";
import { int, list } from "../fields";
import type { Account, Role, World } from "../world";
import { claimAdvert } from "./advert";
import { classroomAdvert, HOUR_ADVERT, PASS_ADVERT } from "./classroom";
import { addNotice, KIND as NOTICE_KIND } from "./notice";
import { openRaid } from "./raid";
import type { Feature, Game, Player } from "./registry";
import { readTable } from "./tables";

/** Error-table rows of the social refusals (data/tables/error.json). */
export const SOCIAL_ERR = {
  BAD_REQUEST: 1,
  SELF: 801,
  ALREADY_FRIEND: 802,
  ALREADY_ASKED: 803,
  NO_PLAYER: 804,
  NO_REQUEST: 805,
  NOT_FRIEND: 806,
  GIVE_LIMIT: 807,
  GIVEN_TODAY: 808,
  NO_GIFT: 809,
  ASK_TOO_SOON: 810,
  ADVERT_LIMIT: 811,
  RING_HELD: 812,
  GET_LIMIT: 813,
} as const;

/** Log entry types the rules write. */
export const LOG = { BOX_WAITS: 5, GOT_STRENGTH: 9, GAVE_STRENGTH: 10, STRENGTH_WAITS: 11 } as const;
export const REL = { ENEMY: 1, GOODGUY: 2, FRIEND: 3 } as const;

const ENERGY = 3;
const ASK_TIME = 38;
const REVENGE_RING = 47;
const REVENGE_TARGET = 53;
const REVENGE_ADVERT = 2;
const ENERGY_ADVERT = 1;
const OP_VISIT = 3;
/** 907 kind of a given energy gift. */
const OP_ENERGY = 7;

export interface SocialRules {
  dailyGiveNum: number;
  dailyGetNum: number;
  askintervaltime: number;
  /** Energy a collected gift adds. */
  giftEnergy: number;
  /** Advert 2 views a day. */
  revengeAdverts: number;
}

/** The rules from the demo tables: global row 101 and advert row 2. */
export function loadSocialRules(): SocialRules {
  const row = readTable("global").find((r) => (r as { id?: number }).id === 101) as
    | { t?: Record<string, unknown> }
    | undefined;
  const t = row?.t ?? {};
  const reward = Array.isArray(t.askReward) && Array.isArray(t.askReward[0]) ? Number(t.askReward[0][2]) : 1;
  const advert = readTable("advert").find((r) => (r as { id?: number }).id === REVENGE_ADVERT) as
    | { view_times?: number }
    | undefined;
  return {
    dailyGiveNum: Number(t.dailyGiveNum ?? 10),
    dailyGetNum: Number(t.dailyGetNum ?? 10),
    askintervaltime: Number(t.askintervaltime ?? 3600),
    giftEnergy: Number.isFinite(reward) && reward > 0 ? reward : 1,
    revengeAdverts: Number(advert?.view_times ?? 0),
  };
}

interface DayLog {
  day: number;
  entries: Array<[number, number]>;
  adverts: number;
}

/** A player's other relations (enemies, good guys) with their values; friends are `Account.friends`. */
interface SocialState {
  others: Map<number, { type: number; val: number }>;
  /** Players whose friend request to this one waits, in order. */
  requests: number[];
  log: DayLog;
}

/** The demo's social cast, made once per world. */
export const SOCIAL_DEMO = {
  /** A name that is markup in both rich-text forms: must show as text. */
  markup: { account: "demo_rex", name: "<img src=x>[b]" },
  /** A name equal to a sentence of the language pack: must not be translated. */
  sentence: { account: "demo_fox", name: "陌生人" },
  enemy: { account: "demo_ann", name: "安娜", photo: "art/animals/1003.png" },
  goodGuy: { account: "demo_bob", name: "鲍勃" },
  /** A demo friend who plays on another device: always online. */
  online: "demo_lily",
  /** Friends with a head picture. */
  heads: { demo_lily: "art/animals/1001.png", demo_mei: "art/animals/1004.png" } as Record<string, string>,
  /** The friend who left energy, the one with a box to take, the one with a tied animal. */
  giver: "demo_lily",
  box: "demo_tom",
  tied: { account: "demo_tom", animal: 1003 },
} as const;

/** What other features read of a player's relations (the revenge): filled by the social feature. */
export const socialRelations = {
  isEnemy: (_game: Game, _acc: Account, _pid: number): boolean => false,
};

/** What a view of op 3 (a visit) answers: the role base; the visit feature adds its own to it. */
export const socialVisit = {
  view: (game: Game, player: Player, other: Account): void => player.send(Protocol.M2C_ROLE_BASE, game.roleBase(other)),
};

/** What other features read and write of a player's day log (boxes): filled by the social feature. */
export const socialDay = {
  entries: (_game: Game, _acc: Account): Array<[number, number]> => [],
  fields: (_game: Game, _acc: Account): unknown[] => [[]],
};

export function socialFeature(rules: SocialRules = loadSocialRules()): Feature {
  const states = new WeakMap<Account, SocialState>();
  const seededWorlds = new WeakSet<World>();
  const welcomed = new WeakSet<Account>();

  function today(game: Game): number {
    const zone = game.zone ?? 8;
    return Math.floor((game.world.now() + zone * 3_600_000) / 86_400_000);
  }

  function state(game: Game, acc: Account): SocialState {
    let s = states.get(acc);
    if (!s) {
      s = { others: new Map(), requests: [], log: { day: today(game), entries: [], adverts: 0 } };
      states.set(acc, s);
    }
    const day = today(game);
    if (s.log.day !== day) s.log = { day, entries: [], adverts: 0 };
    return s;
  }

  const has = (s: SocialState, pid: number, type: number) => s.log.entries.some(([p, t]) => p === pid && t === type);
  const count = (s: SocialState, type: number) => s.log.entries.filter(([, t]) => t === type).length;

  function relationList(game: Game, acc: Account): number[][] {
    const out: number[][] = [];
    for (const pid of [...acc.friends].sort((a, b) => a - b)) out.push([REL.FRIEND, pid, 0]);
    for (const [pid, r] of state(game, acc).others) if (!acc.friends.has(pid)) out.push([r.type, pid, r.val]);
    return out;
  }

  const logFields = (game: Game, acc: Account) => [state(game, acc).log.entries.map(([p, t]) => [p, t])];
  const requestFields = (game: Game, acc: Account) => [state(game, acc).requests.map((pid) => [pid])];

  /** Sends to a player: the asker directly, anyone else only while online. */
  function tell(game: Game, player: Player, acc: Account, id: number, fields: unknown[]): void {
    if (acc.pid === player.acc.pid) player.send(id, fields);
    else game.push(acc.pid, id, fields);
  }

  function seedWorld(world: World): void {
    if (seededWorlds.has(world)) return;
    seededWorlds.add(world);
    const cast = [SOCIAL_DEMO.markup, SOCIAL_DEMO.sentence, SOCIAL_DEMO.enemy, SOCIAL_DEMO.goodGuy];
    for (const who of cast) {
      const acc = world.ensure(who.account, who.name, "photo" in who ? who.photo : "");
      if (!acc.role) world.createRole(acc, who.name);
    }
    for (const [account, photo] of Object.entries(SOCIAL_DEMO.heads)) {
      const acc = world.find(account);
      if (acc && !acc.photo) acc.photo = photo;
    }
    const online = world.find(SOCIAL_DEMO.online);
    if (online && online.online === 0) online.online = 1;
    const tied = world.find(SOCIAL_DEMO.tied.account)?.role?.animals.get(SOCIAL_DEMO.tied.animal);
    if (tied && tied.num > 0 && tied.tiedNum === 0) {
      tied.num -= 1;
      tied.tiedNum = 1;
    }
  }

  /** A new player's first day: two enemies, a good guy, a request, energy waiting and a box to take. */
  function welcome(game: Game, acc: Account): void {
    if (welcomed.has(acc) || acc.account.startsWith("demo_")) return;
    welcomed.add(acc);
    const world = game.world;
    const s = state(game, acc);
    const pidOf = (account: string) => world.find(account)?.pid ?? 0;
    const rex = pidOf(SOCIAL_DEMO.markup.account);
    const ann = pidOf(SOCIAL_DEMO.enemy.account);
    const bob = pidOf(SOCIAL_DEMO.goodGuy.account);
    const fox = pidOf(SOCIAL_DEMO.sentence.account);
    if (rex) s.others.set(rex, { type: REL.ENEMY, val: 7 });
    if (ann) s.others.set(ann, { type: REL.ENEMY, val: 3 });
    if (bob) s.others.set(bob, { type: REL.GOODGUY, val: 2 });
    if (fox && !acc.friends.has(fox)) s.requests.push(fox);
    const giver = world.find(SOCIAL_DEMO.giver);
    if (giver && acc.friends.has(giver.pid)) {
      s.log.entries.push([giver.pid, LOG.STRENGTH_WAITS]);
      state(game, giver).log.entries.push([acc.pid, LOG.GAVE_STRENGTH]);
    }
    const box = world.find(SOCIAL_DEMO.box);
    if (box && acc.friends.has(box.pid)) s.log.entries.push([box.pid, LOG.BOX_WAITS]);
  }

  /** The other player named by a request: an account with a role, or a refusal. */
  function target(game: Game, player: Player, op: number, pid: number): Account | null {
    const acc = game.world.get(pid);
    if (!acc?.role) {
      player.fail(op, SOCIAL_ERR.NO_PLAYER);
      return null;
    }
    return acc;
  }

  function pushProperties(game: Game, player: Player, role: Role, ids: number[]): void {
    player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, ids));
  }

  function makeFriends(game: Game, player: Player, a: Account, b: Account): void {
    game.world.befriend(a, b);
    // The one whose request was taken hears it as a notice.
    addNotice(game, b, NOTICE_KIND.FRIEND, a.pid);
    state(game, a).others.delete(b.pid);
    state(game, b).others.delete(a.pid);
    tell(game, player, a, Protocol.M2C_RELATION_UPDATE, [1, [[REL.FRIEND, b.pid, 0]]]);
    tell(game, player, b, Protocol.M2C_RELATION_UPDATE, [1, [[REL.FRIEND, a.pid, 0]]]);
  }

  /** A gift from `giver` to `taker`, when the giver may still give today. */
  function gift(game: Game, giver: Account, taker: Account): boolean {
    const gs = state(game, giver);
    if (count(gs, LOG.GAVE_STRENGTH) >= rules.dailyGiveNum || has(gs, taker.pid, LOG.GAVE_STRENGTH)) return false;
    gs.log.entries.push([taker.pid, LOG.GAVE_STRENGTH]);
    const ts = state(game, taker);
    if (!has(ts, giver.pid, LOG.STRENGTH_WAITS)) ts.log.entries.push([giver.pid, LOG.STRENGTH_WAITS]);
    return true;
  }

  socialDay.entries = (game, acc) => state(game, acc).log.entries;
  socialRelations.isEnemy = (game, acc, pid) =>
    !acc.friends.has(pid) && state(game, acc).others.get(pid)?.type === REL.ENEMY;
  socialDay.fields = logFields;

  return {
    name: "social",
    install(features) {
      features.onEnter((game, player) => {
        seedWorld(game.world);
        welcome(game, player.acc);
        player.send(Protocol.M2C_RELATION_LIST, [relationList(game, player.acc)]);
        player.send(Protocol.M2C_FRIENDREQLIST, requestFields(game, player.acc));
        player.send(Protocol.M2C_DAILYRELATION, logFields(game, player.acc));
        player.send(Protocol.M2C_DAILYBOXINFO, [0, 0, 0, 0, 0]);
      });

      features.on(Protocol.C2M_ADDFRIEND_REQUEST, (game, player, fields) => {
        const op = Protocol.C2M_ADDFRIEND_REQUEST;
        const rid = int(fields, 0);
        const me = player.acc;
        if (rid === me.pid) return player.fail(op, SOCIAL_ERR.SELF);
        const other = target(game, player, op, rid);
        if (!other) return;
        if (me.friends.has(rid)) return player.fail(op, SOCIAL_ERR.ALREADY_FRIEND);
        const theirs = state(game, other);
        if (theirs.requests.includes(me.pid)) return player.fail(op, SOCIAL_ERR.ALREADY_ASKED);
        theirs.requests.push(me.pid);
        player.ok(op);
        game.push(rid, Protocol.M2C_FRIENDREQLIST, requestFields(game, other));
      });

      features.on(Protocol.C2M_ADD_FRIEND, (game, player, fields) => {
        const op = Protocol.C2M_ADD_FRIEND;
        const rid = int(fields, 0);
        const s = state(game, player.acc);
        if (!s.requests.includes(rid)) return player.fail(op, SOCIAL_ERR.NO_REQUEST);
        const other = target(game, player, op, rid);
        if (!other) return;
        s.requests = s.requests.filter((p) => p !== rid);
        state(game, other).requests = state(game, other).requests.filter((p) => p !== player.acc.pid);
        makeFriends(game, player, player.acc, other);
        player.send(Protocol.M2C_FRIENDREQLIST, requestFields(game, player.acc));
      });

      features.on(Protocol.C2M_ADDFRIEND_REFUSE, (_game, player, fields) => {
        const op = Protocol.C2M_ADDFRIEND_REFUSE;
        const pid = int(fields, 0);
        const s = state(_game, player.acc);
        if (!s.requests.includes(pid)) return player.fail(op, SOCIAL_ERR.NO_REQUEST);
        s.requests = s.requests.filter((p) => p !== pid);
        player.send(Protocol.M2C_FRIENDREQLIST, requestFields(_game, player.acc));
      });

      features.on(Protocol.C2M_DEL_FRIEND, (game, player, fields) => {
        const op = Protocol.C2M_DEL_FRIEND;
        const rid = int(fields, 0);
        const me = player.acc;
        if (!me.friends.has(rid)) return player.fail(op, SOCIAL_ERR.NOT_FRIEND);
        const other = game.world.get(rid);
        me.friends.delete(rid);
        other?.friends.delete(me.pid);
        player.send(Protocol.M2C_RELATION_UPDATE, [0, [[REL.FRIEND, rid, 0]]]);
        if (other) game.push(rid, Protocol.M2C_RELATION_UPDATE, [0, [[REL.FRIEND, me.pid, 0]]]);
      });

      features.on(Protocol.C2M_STRENGTH_REP, (game, player, fields) => {
        const op = Protocol.C2M_STRENGTH_REP;
        const rid = int(fields, 0);
        const me = player.acc;
        if (!me.friends.has(rid)) return player.fail(op, SOCIAL_ERR.NOT_FRIEND);
        const other = target(game, player, op, rid);
        if (!other) return;
        const s = state(game, me);
        if (has(s, rid, LOG.GAVE_STRENGTH)) return player.fail(op, SOCIAL_ERR.GIVEN_TODAY);
        if (count(s, LOG.GAVE_STRENGTH) >= rules.dailyGiveNum) return player.fail(op, SOCIAL_ERR.GIVE_LIMIT);
        gift(game, me, other);
        player.send(Protocol.M2C_DAILYRELATION, logFields(game, me));
        player.send(Protocol.M2C_P2P_OP_REP, [0, OP_ENERGY, rid, "0"]);
        game.push(rid, Protocol.M2C_DAILYRELATION, logFields(game, other));
      });

      features.on(Protocol.C2M_STRENGTH_GET, (game, player, fields) => {
        const op = Protocol.C2M_STRENGTH_GET;
        const rid = int(fields, 0);
        const s = state(game, player.acc);
        if (!has(s, rid, LOG.STRENGTH_WAITS)) return player.fail(op, SOCIAL_ERR.NO_GIFT);
        if (count(s, LOG.GOT_STRENGTH) >= rules.dailyGetNum) return player.fail(op, SOCIAL_ERR.GET_LIMIT);
        const at = s.log.entries.findIndex(([p, t]) => p === rid && t === LOG.STRENGTH_WAITS);
        s.log.entries.splice(at, 1);
        s.log.entries.push([rid, LOG.GOT_STRENGTH]);
        const role = player.role;
        role.uint.set(ENERGY, (role.uint.get(ENERGY) ?? 0) + rules.giftEnergy);
        pushProperties(game, player, role, [ENERGY]);
        player.send(Protocol.M2C_DAILYRELATION, logFields(game, player.acc));
      });

      features.on(Protocol.C2M_STRENGTH_REQ, (game, player) => {
        const op = Protocol.C2M_STRENGTH_REQ;
        const role = player.role;
        const nowSec = Math.floor(game.world.now() / 1000);
        const last = role.uint.get(ASK_TIME);
        if (last !== undefined && nowSec < last + rules.askintervaltime) {
          return player.fail(op, SOCIAL_ERR.ASK_TOO_SOON);
        }
        role.uint.set(ASK_TIME, nowSec);
        pushProperties(game, player, role, [ASK_TIME]);
        // The demo friends answer at once; real players are not asked by any message of theirs.
        let gifts = 0;
        for (const pid of player.acc.friends) {
          const friend = game.world.get(pid);
          if (friend?.account.startsWith("demo_") && gift(game, friend, player.acc)) gifts++;
        }
        if (gifts > 0) player.send(Protocol.M2C_DAILYRELATION, logFields(game, player.acc));
      });

      features.on(Protocol.C2M_VIEW_PLAYER_REQ, (game, player, fields) => {
        const op = Protocol.C2M_VIEW_PLAYER_REQ;
        const pid = int(fields, 0);
        int(fields, 1, 0, 100);
        int(fields, 2, 0, 100);
        int(fields, 3);
        const other = target(game, player, op, pid);
        if (!other) return;
        // A fight (1) or a steal (2) opens a raid, which needs a grant; the raid makes the raider an enemy.
        const purpose = fields[2] as number;
        // The enemy of the player's running revenge (property 53) is shown for its battle.
        if (purpose === 1 && pid !== 0 && player.role.uint.get(REVENGE_TARGET) === pid) {
          player.send(Protocol.M2C_ROLE_BASE, game.roleBase(other));
          return;
        }
        if (purpose === 1 || purpose === 2) {
          const rel = state(game, player.acc).others.get(pid);
          const makeEnemy = () => {
            if (other.friends.has(player.acc.pid)) return;
            const val = Math.min(-1, state(game, other).others.get(player.acc.pid)?.val ?? -1);
            state(game, other).others.set(player.acc.pid, { type: REL.ENEMY, val });
            game.push(other.pid, Protocol.M2C_RELATION_UPDATE, [1, [[REL.ENEMY, player.acc.pid, val]]]);
          };
          const base = openRaid(game, player, other, purpose, rel?.type === REL.ENEMY, makeEnemy);
          if (base) player.send(Protocol.M2C_ROLE_BASE, base);
          return;
        }
        if (purpose === OP_VISIT) return socialVisit.view(game, player, other);
        player.send(Protocol.M2C_ROLE_BASE, game.roleBase(other));
      });

      features.on(Protocol.C2M_PHP_RECOMMENDLIST, (game, player, fields) => {
        const rows = list(fields, 0, 200);
        const pids = rows.map((_row, i) => int(rows[i], 0));
        for (const pid of new Set(pids)) {
          const other = game.world.get(pid);
          if (!other?.role || pid === player.acc.pid || player.acc.friends.has(pid)) continue;
          makeFriends(game, player, player.acc, other);
        }
      });

      features.on(Protocol.C2M_ADVERT_REWARD, (game, player, fields) => {
        const op = Protocol.C2M_ADVERT_REWARD;
        const id = int(fields, 0);
        // Advert 1 is the get-energy popup's: its energy reward within its daily views.
        if (id === ENERGY_ADVERT) return claimAdvert(game, player, id);
        if (id === PASS_ADVERT || id === HOUR_ADVERT) return classroomAdvert(game, player, id);
        if (id !== REVENGE_ADVERT) return player.fail(op, SOCIAL_ERR.BAD_REQUEST);
        const s = state(game, player.acc);
        if (s.log.adverts >= rules.revengeAdverts) return player.fail(op, SOCIAL_ERR.ADVERT_LIMIT);
        const role = player.role;
        if ((role.uint.get(REVENGE_RING) ?? 0) >= 1) return player.fail(op, SOCIAL_ERR.RING_HELD);
        s.log.adverts++;
        role.uint.set(REVENGE_RING, 1);
        pushProperties(game, player, role, [REVENGE_RING]);
        player.ok(op);
      });
    },
  };
}

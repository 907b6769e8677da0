// Notices: what other players did to the player, kept per account (the newest 30), sent whole on entering play
// and one by one as they happen; the player deletes or reads only its own. Comments after a raid (908) reach
// the raided player as the notice of that raid.
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import { int, list, text } from "../fields";
import type { Account, World } from "../world";
import type { Feature, Game } from "./registry";

export const NOTICE_MAX = 30;
export const NOTICE_ERR = { BAD_REQUEST: 1, NO_PLAYER: 901, BLANK: 902, TOO_LONG: 903 } as const;

/** Notice kinds the stand-in writes. */
export const KIND = {
  FRIEND: 1,
  UNFRIEND: 2,
  BOX: 3,
  STEAL: 4,
  CHALLENGE: 5,
  VISIT: 6,
  SKILL_HELP: 8,
  BLESS: 16,
  STRENGTH: 18,
  FLAG_HELP: 21,
} as const;

/** The notice that reports each raid type of a comment: 1 challenge, 2 steal, 3 visit. */
const RAID_KIND = new Map([
  [1, KIND.CHALLENGE],
  [2, KIND.STEAL],
  [3, KIND.VISIT],
]);

export interface Notice {
  idx: number;
  ty: number;
  rid: number;
  /** Server seconds. */
  time: number;
  flag: number;
  source: number;
  param: string;
}

const wire = (n: Notice) => [n.idx, n.ty, n.rid, n.time, n.flag, n.source, n.param];

/** The most characters of a comment: `maxChars` of global row 40. */
export function commentMaxChars(): number {
  try {
    const rows: unknown = JSON.parse(readFileSync(new URL("../../data/tables/global.json", import.meta.url), "utf8"));
    const row = Array.isArray(rows) ? rows.find((r) => r && r.id === 40) : null;
    const v = row?.t?.maxChars;
    return typeof v === "number" && Number.isInteger(v) && v > 0 ? v : 30;
  } catch {
    return 30;
  }
}

const lists = new WeakMap<Account, Notice[]>();
let nextIdx = 1;

export function noticesOf(acc: Account): Notice[] {
  let l = lists.get(acc);
  if (!l) {
    l = [];
    lists.set(acc, l);
  }
  return l;
}

/**
 * Gives `to` a notice from `from` and pushes it when `to` is online. The param goes through the JSON encoder,
 * so a comment holding quotes or markup stays one text.
 */
export function addNotice(game: Game, to: Account, ty: number, from: number, param?: Record<string, unknown>): Notice {
  const n: Notice = {
    idx: nextIdx++,
    ty,
    rid: from,
    time: Math.floor(game.world.now() / 1000),
    flag: 0,
    source: 1,
    param: param ? JSON.stringify(param) : "",
  };
  const l = noticesOf(to);
  l.push(n);
  // The oldest go first once there are more than the list holds.
  if (l.length > NOTICE_MAX) l.splice(0, l.length - NOTICE_MAX);
  game.push(to.pid, Protocol.M2C_MSG_LIST, [1, [wire(n)]]);
  return n;
}

export function isBlank(s: string): boolean {
  return s.replace(/\s/gu, "") === "";
}

export function noticeFeature(onEnter?: (game: Game, acc: Account) => void): Feature {
  const maxChars = commentMaxChars();
  return {
    name: "notice",
    install(features) {
      features.onEnter((game, player) => {
        onEnter?.(game, player.acc);
        player.send(Protocol.M2C_MSG_LIST, [0, noticesOf(player.acc).map(wire)]);
      });

      features.on(Protocol.C2M_MSG_OP, (_game, player, fields) => {
        const ops = list(fields, 0, NOTICE_MAX * 4).map((r) => [int(r, 0), int(r, 1, 0, 1)] as const);
        const l = noticesOf(player.acc);
        const deleted: number[] = [];
        const read: number[] = [];
        for (const [idx, op] of ops) {
          // Only the player's own notices: an idx of anyone else's list is not found here.
          const at = l.findIndex((n) => n.idx === idx);
          if (at < 0) continue;
          if (op === 0) {
            l.splice(at, 1);
            deleted.push(idx);
          } else {
            l[at].flag = 1;
            read.push(idx);
          }
        }
        if (deleted.length + read.length === 0) return;
        player.send(Protocol.M2C_MSG_UPDATE, [deleted.map((i) => [i]), read.map((i) => [i]), []]);
      });

      features.on(Protocol.C2M_P2P_COMMENT, (game, player, fields) => {
        const op = Protocol.C2M_P2P_COMMENT;
        const rid = int(fields, 0);
        const kind = RAID_KIND.get(int(fields, 1));
        const comment = text(fields, 2, 4096);
        const target = game.world.get(rid);
        if (kind === undefined) return player.fail(op, NOTICE_ERR.BAD_REQUEST);
        if (!target?.role || rid === player.acc.pid) return player.fail(op, NOTICE_ERR.NO_PLAYER);
        if (isBlank(comment)) return player.fail(op, NOTICE_ERR.BLANK);
        if (Array.from(comment).length > maxChars) return player.fail(op, NOTICE_ERR.TOO_LONG);
        addNotice(game, target, kind, player.acc.pid, { comment });
      });
    },
  };
}

/** The demo's notices: who does what to a player, once per account. */
export const NOTICE_DEMO = {
  /** Friends of every player (world demo players). */
  friends: ["demo_lily", "demo_tom", "demo_mei"],
  /** The markup-named player, when the social cast is in the world. */
  markup: "demo_rex",
  /** A stranger nobody is friends with; the stand-in prints its player code at start. */
  stranger: { account: "demo_zoe", name: "佐伊" },
  /** A comment with markup in it: it must show as text. */
  comment: '<font color="#ff0000">红字</font> & [b]粗[/b] "引号"',
} as const;

/** The stranger of the demo, made with a role when missing; it befriends nobody. */
export function demoStranger(world: World): Account {
  const s = NOTICE_DEMO.stranger;
  const acc = world.ensure(s.account, s.name, "");
  if (!acc.role) {
    const role = world.createRole(acc, s.name);
    role.challengeSuccTimes = 5;
  }
  return acc;
}

/** What a demo player can do to the player now, by notice kind, with the values its text needs. */
function demoAct(kind: number): Record<string, unknown> | undefined {
  switch (kind) {
    case KIND.STEAL:
      return { stealMoney: "12345" };
    case KIND.CHALLENGE:
      return { attackAid: 1003, aid: 1001 };
    case KIND.SKILL_HELP:
      return { aid: 1001, level: 1 };
    default:
      return undefined;
  }
}

const seeded = new WeakSet<Account>();

/** A first entry into play finds notices of every demo kind from friends, a stranger and the markup name. */
export function seedDemoNotices(game: Game, acc: Account): void {
  if (seeded.has(acc) || NOTICE_DEMO.friends.includes(acc.account as never)) return;
  seeded.add(acc);
  const w = game.world;
  const [lily, tom, mei] = NOTICE_DEMO.friends.map((a) => w.find(a));
  const zoe = demoStranger(w);
  const rex = w.find(NOTICE_DEMO.markup);
  const list = noticesOf(acc);
  const start = list.length;
  const put = (from: Account | undefined, kind: number, extra?: Record<string, unknown>) => {
    if (!from || from.pid === acc.pid) return;
    const param = demoAct(kind) || extra ? { ...demoAct(kind), ...extra } : undefined;
    list.push({
      idx: nextIdx++,
      ty: kind,
      rid: from.pid,
      time: Math.floor(w.now() / 1000) - 60 * (list.length - start) * 37,
      flag: 0,
      source: 1,
      param: param ? JSON.stringify(param) : "",
    });
  };
  put(lily, KIND.STRENGTH);
  put(tom, KIND.STEAL, { comment: NOTICE_DEMO.comment });
  put(mei, KIND.SKILL_HELP);
  put(lily, KIND.BLESS);
  put(tom, KIND.FLAG_HELP);
  put(zoe, KIND.CHALLENGE);
  put(zoe, KIND.STEAL);
  put(rex, KIND.CHALLENGE);
  put(rex, KIND.BLESS);
  list.sort((a, b) => a.time - b.time);
  if (list.length > NOTICE_MAX) list.splice(0, list.length - NOTICE_MAX);
}

/** "notice [kind]": a demo friend acts on the player now (kind 4 by default), which makes a new notice. */
export function noticeCommand(game: Game, player: { acc: Account }, args: string[]): boolean {
  const kind = args[0] === undefined ? KIND.STEAL : Number(args[0]);
  if (!Number.isInteger(kind) || kind < 1 || kind > 24) return false;
  const from = game.world.find(NOTICE_DEMO.friends[1]);
  if (!from || from.pid === player.acc.pid) return false;
  addNotice(game, player.acc, kind, from.pid, demoAct(kind));
  return true;
}

// One-to-one chat: a line goes only to another real player, 1 to 50 characters and not blank, one a second at
// most per sender. Both sides keep it (the sender as an own line, flag 2; the partner as unread, flag 0), and
// it is pushed to whoever is online. Within a conversation times rise strictly: a line's time is its identity.
// The demo players answer each line once, and every new player finds a few unread lines from them.
import { Protocol } from "../../src/protocol/Protocol";
import { int, text } from "../fields";
import type { Account, World } from "../world";
import type { Feature, Game } from "./registry";

export const CHAT_ERR = { BAD_REQUEST: 1, TOO_FAST: 2 } as const;
export const CHAT_MAX = 50;
/** Lines kept per conversation; the client keeps about a hundred after deltas. */
const KEEP = 300;
const FLAG_UNREAD = 0;
const FLAG_READ = 1;
const FLAG_OWN = 2;

interface Line {
  from: number;
  to: number;
  comment: string;
  time: number;
  read: boolean;
}

interface ChatState {
  /** Conversation key ("low:high" pid) -> lines, oldest first. */
  talks: Map<string, Line[]>;
  lastSent: Map<number, number>;
  seeded: Set<number>;
}

const states = new WeakMap<World, ChatState>();

function stateOf(world: World): ChatState {
  let s = states.get(world);
  if (!s) {
    s = { talks: new Map(), lastSent: new Map(), seeded: new Set() };
    states.set(world, s);
  }
  return s;
}

function key(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/** The line as one side sees it: [rid, comment, flag, time]. */
function seen(line: Line, pid: number): unknown[] {
  const own = line.from === pid;
  return [own ? line.to : line.from, line.comment, own ? FLAG_OWN : line.read ? FLAG_READ : FLAG_UNREAD, line.time];
}

/** Blank means nothing but whitespace, the full-width space included. */
export function blank(s: string): boolean {
  return s.replace(/\s/gu, "") === "";
}

/** Keeps a line from one player to another (unread by the partner) without pushing it. */
export function putLine(world: World, from: number, to: number, comment: string): Line {
  const s = stateOf(world);
  const k = key(from, to);
  const talk = s.talks.get(k) ?? [];
  s.talks.set(k, talk);
  const last = talk[talk.length - 1]?.time ?? 0;
  const line: Line = { from, to, comment, time: Math.max(Math.floor(world.now() / 1000), last + 1), read: false };
  talk.push(line);
  if (talk.length > KEEP) talk.splice(0, talk.length - KEEP);
  return line;
}

/** Adds a line from one player to another, pushes it to both, and returns it. */
export function addLine(game: Game, from: number, to: number, comment: string): Line {
  const line = putLine(game.world, from, to, comment);
  game.push(from, Protocol.M2C_CHAT, [1, [seen(line, from)]]);
  game.push(to, Protocol.M2C_CHAT, [1, [seen(line, to)]]);
  return line;
}

/** The whole chat of a player. */
export function chatOf(world: World, pid: number): unknown[][] {
  const out: unknown[][] = [];
  for (const talk of stateOf(world).talks.values()) {
    for (const line of talk) if (line.from === pid || line.to === pid) out.push(seen(line, pid));
  }
  return out;
}

function demoFriends(world: World, acc: Account): Account[] {
  return [...acc.friends]
    .map((pid) => world.get(pid))
    .filter((a): a is Account => !!a?.role && a.account.startsWith("demo_"));
}

// Shown as typed: markup stays text, a sentence of the language pack is not translated.
const DEMO_LINES = ["<b>你好呀</b>，来我的动物园玩吧！", "[b]一起合成吧[/b]", "地图已满"];

/** Demo players greet a new player once. */
function seed(game: Game, acc: Account): void {
  const s = stateOf(game.world);
  if (s.seeded.has(acc.pid)) return;
  s.seeded.add(acc.pid);
  demoFriends(game.world, acc).forEach((friend, i) => {
    const comment = DEMO_LINES[i];
    if (comment) addLine(game, friend.pid, acc.pid, comment);
  });
}

/** GM "chat": a line from a demo friend now. */
export function demoLine(game: Game, acc: Account): boolean {
  const [friend] = demoFriends(game.world, acc);
  if (!friend) return false;
  addLine(
    game,
    friend.pid,
    acc.pid,
    `${friend.role?.name ?? ""}: ${new Date(game.world.now()).toISOString().slice(11, 19)}`,
  );
  return true;
}

export const chatFeature: Feature = {
  name: "chat",
  install(features) {
    features.onEnter((game, player) => {
      if (game.demo) seed(game, player.acc);
      player.send(Protocol.M2C_CHAT, [0, chatOf(game.world, player.acc.pid)]);
    });
    features.on(Protocol.C2M_CHAT_REQ, (game, player, fields) => {
      const rid = int(fields, 0);
      const comment = text(fields, 1, 200);
      const me = player.acc.pid;
      const partner = game.world.get(rid);
      const length = [...comment].length;
      if (!partner?.role || rid === me || length < 1 || length > CHAT_MAX || blank(comment)) {
        return player.fail(Protocol.C2M_CHAT_REQ, CHAT_ERR.BAD_REQUEST);
      }
      const s = stateOf(game.world);
      const now = game.world.now();
      if (now - (s.lastSent.get(me) ?? Number.NEGATIVE_INFINITY) < 1000) {
        return player.fail(Protocol.C2M_CHAT_REQ, CHAT_ERR.TOO_FAST);
      }
      s.lastSent.set(me, now);
      addLine(game, me, rid, comment);
      if (partner.account.startsWith("demo_")) addLine(game, rid, me, `收到「${comment}」啦`);
    });
    features.on(Protocol.C2M_CHAT_READ, (game, player, fields) => {
      const time = int(fields, 0, 0);
      const rid = int(fields, 1);
      const me = player.acc.pid;
      const talk = stateOf(game.world).talks.get(key(me, rid)) ?? [];
      const changed: unknown[][] = [];
      for (const line of talk) {
        if (line.to !== me || line.read || line.time > time) continue;
        line.read = true;
        changed.push(seen(line, me));
      }
      if (changed.length > 0) player.send(Protocol.M2C_CHAT, [1, changed]);
    });
  },
};

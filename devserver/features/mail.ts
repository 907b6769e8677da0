// The mailbox: at most 30 mails per player, each gone `RGlobal` 37 days after its time. Requests touch the
// player's own mails only: read, claim (the attachment is given once: the flag turns 2 in the same step, and a
// repeat is refused) and delete (refused while an attachment waits). Each request is answered with 703.
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import { int, list } from "../fields";
import type { Account, World } from "../world";
import type { Feature, Game, Player } from "./registry";

export const MAIL_ERR = { BAD_REQUEST: 1, CLAIMED: 701, NO_MAIL: 702, ATTACHMENT_WAITS: 703 } as const;
export const MAIL_MAX = 30;
const DAY = 86_400;
const DIAMOND = 2;
/** The reward push's system id for mail. */
const MAIL_SYSTEM = 7;

export interface Mail {
  idx: number;
  title: string;
  content: string;
  /** 0 unread, 1 read, 2 attachment claimed. */
  flag: number;
  /** Seconds. */
  time: number;
  /**
   * Empty for none, else JSON text of [kind, id, amount] entries: "[[1,1,5000]]" gives 5000 coins,
   * "[[1,2,30]]" gives 30 diamonds and "[[3,1002,1]]" gives one animal of species 1002.
   */
  attackment: string;
  type: number;
}

/**
 * One world's mail, held in memory. `next` is shared by the world's players, so an idx is unique
 * across boxes; `seeded` holds the pids whose demo mails were already made.
 */
interface MailState {
  boxes: Map<number, Mail[]>;
  next: number;
  seeded: Set<number>;
}

const states = new WeakMap<World, MailState>();
function stateOf(world: World): MailState {
  let s = states.get(world);
  if (!s) {
    s = { boxes: new Map(), next: 1, seeded: new Set() };
    states.set(world, s);
  }
  return s;
}

function mailDays(): number {
  try {
    const rows = JSON.parse(readFileSync(new URL("../../data/tables/global.json", import.meta.url), "utf8"));
    const row = Array.isArray(rows) ? rows.find((r) => r?.id === 37) : null;
    // A missing `i` becomes NaN and a null one 0, so both fall back to 7 days, as do a missing row
    // and an unreadable file.
    return Number.isFinite(Number(row?.i)) && Number(row.i) > 0 ? Number(row.i) : 7;
  } catch {
    return 7;
  }
}
/**
 * Read at the first use and then kept for the process, so a changed table counts only after a
 * restart.
 */
let days: number | null = null;

/** Escapes a text for the mail body, which the client shows as rich text. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function seconds(world: World): number {
  return Math.floor(world.now() / 1000);
}

/** The player's mails still in date, newest 30 at most, oldest first. */
export function boxOf(world: World, pid: number): Mail[] {
  const s = stateOf(world);
  days ??= mailDays();
  const last = days * DAY;
  const now = seconds(world);
  // Strictly greater: with 7 days, a mail exactly 604800 seconds old is already gone.
  const kept = (s.boxes.get(pid) ?? []).filter((m) => m.time + last > now);
  kept.sort((a, b) => a.time - b.time || a.idx - b.idx);
  // With 32 mails the start is 2 and the two oldest go. The floor of 0 matters below 30: for 20
  // mails a start of -10 would count from the end and drop ten.
  const box = kept.slice(Math.max(0, kept.length - MAIL_MAX));
  // The stored array is also the one returned, so a splice by the caller changes the box itself.
  // An array from an earlier call is no longer the box.
  s.boxes.set(pid, box);
  return box;
}

const wire = (m: Mail): unknown[] => [m.idx, m.title, m.content, m.flag, m.time, m.attackment, m.type];

type NewMail = Omit<Mail, "idx" | "flag"> & { flag?: number };

/** Puts a mail in a player's box without pushing it. */
export function putMail(world: World, pid: number, mail: NewMail): Mail {
  const s = stateOf(world);
  // `flag` comes before the spread so that a given flag wins over 0; `idx` comes after it so that
  // the world's counter decides.
  const made: Mail = { flag: 0, ...mail, idx: s.next++ };
  const box = s.boxes.get(pid) ?? [];
  box.push(made);
  s.boxes.set(pid, box);
  boxOf(world, pid);
  return made;
}

/** Puts a mail in a player's box and pushes it when the player is online. */
export function addMail(game: Game, pid: number, mail: NewMail): Mail {
  const made = putMail(game.world, pid, mail);
  game.push(pid, Protocol.M2C_MAIL_LIST, [1, [wire(made)]]);
  return made;
}

function demoMails(game: Game, acc: Account): void {
  const now = seconds(game.world);
  days ??= mailDays();
  const friend = [...acc.friends].map((p) => game.world.get(p)).find((a) => a?.role);
  const name = escapeHtml(friend?.role?.name ?? "");
  const put = (m: NewMail) => addMail(game, acc.pid, m);
  put({
    title: "欢迎来到动物城",
    content:
      '每天都有新活动！<br/><a href="https://example.com/news">查看新闻</a> <a href="javascript:alert(1)">不会打开的链接</a>',
    time: now - 60,
    attackment: "",
    type: 1,
  });
  put({ title: "金币礼包", content: "送你一些金币。", time: now - 50, attackment: "[[1,1,5000]]", type: 0 });
  put({ title: "钻石礼包", content: "送你一些钻石。", time: now - 40, attackment: "[[1,2,30]]", type: 0 });
  put({
    title: "新朋友",
    content: `好友 <b>${name}</b> 送你一只小动物。`,
    time: now - 30,
    attackment: "[[3,1002,1]]",
    type: 0,
  });
  // With 7 days this mail is 601200 seconds old, so `boxOf` keeps it for one more hour.
  put({
    title: "就要过期的邮件",
    content: "明天就看不到了。",
    time: now - (days * DAY - 3600),
    attackment: "",
    type: 0,
  });
}

/** GM "mail": a coin mail now. */
export function demoMailNow(game: Game, acc: Account): void {
  addMail(game, acc.pid, {
    title: "GM 邮件",
    content: "一封测试邮件。",
    time: seconds(game.world),
    attackment: "[[1,1,100]]",
    type: 0,
  });
}

/**
 * Adds each entry it recognises to the role and skips the rest, then sends the reward list and the
 * changed properties. It does not look at the flag, so the caller must have checked and set it.
 */
function giveAttachment(game: Game, player: Player, mail: Mail): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(mail.attackment);
  } catch {
    parsed = [];
  }
  const role = player.role;
  const given: unknown[][] = [];
  const numbers: number[] = [];
  for (const e of Array.isArray(parsed) ? parsed : []) {
    if (!Array.isArray(e)) continue;
    const [kind, a, b] = e as [unknown, unknown, unknown];
    // Coins are a BigInt, so the amount is taken as digits: 5000 and "5000" both pass, while
    // "1.5", on which BigInt would throw, is skipped.
    if (kind === 1 && a === 1 && /^\d{1,30}$/.test(String(b))) {
      game.world.settle(role);
      role.coins += BigInt(String(b));
      given.push([1, 1, String(b)]);
    } else if (kind === 1 && a === DIAMOND && Number.isInteger(b)) {
      role.uint.set(DIAMOND, (role.uint.get(DIAMOND) ?? 0) + Number(b));
      numbers.push(DIAMOND);
      given.push([1, DIAMOND, String(b)]);
    } else if (kind === 3 && game.world.data.species.has(Number(a)) && Number.isInteger(b) && Number(b) > 0) {
      game.world.addAnimals(role, Number(a), Number(b));
      given.push([3, Number(a), String(b)]);
    }
  }
  player.send(Protocol.M2C_GIVEREWARD, [MAIL_SYSTEM, given]);
  player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, numbers));
}

export const mailFeature: Feature = {
  name: "mail",
  install(features) {
    features.onEnter((game, player) => {
      const s = stateOf(game.world);
      if (game.demo && !s.seeded.has(player.acc.pid) && !player.acc.account.startsWith("demo_")) {
        s.seeded.add(player.acc.pid);
        demoMails(game, player.acc);
      }
      player.send(Protocol.M2C_MAIL_LIST, [0, boxOf(game.world, player.acc.pid).map(wire)]);
    });
    features.on(Protocol.C2M_MAIL_OP, (game, player, fields) => {
      const ops = list(fields, 0, MAIL_MAX).map((r) => [int(r, 0), int(r, 1, 0, 2)] as const);
      const box = boxOf(game.world, player.acc.pid);
      const done: [number[], number[], number[]] = [[], [], []];
      let refused = 0;
      // Operations run in order and stop at the first refusal; what was done before it stays and
      // is reported. Deleting mail 5 and then mail 6, whose attachment waits, sends 5 as deleted
      // and then fails with 703.
      for (const [idx, op] of ops) {
        const mail = box.find((m) => m.idx === idx);
        if (!mail) refused ||= MAIL_ERR.NO_MAIL;
        else if (op === 0) {
          if (mail.attackment !== "" && mail.flag !== 2) refused ||= MAIL_ERR.ATTACHMENT_WAITS;
          else {
            box.splice(box.indexOf(mail), 1);
            done[0].push(idx);
          }
        } else if (op === 1) {
          // A claimed mail stays claimed.
          if (mail.flag !== 2) {
            mail.flag = 1;
            done[1].push(idx);
          }
        } else if (mail.attackment === "" || mail.flag === 2) refused ||= MAIL_ERR.CLAIMED;
        else {
          // Set before giving, so the same idx twice in one request is paid once and the second
          // claim is refused.
          mail.flag = 2;
          giveAttachment(game, player, mail);
          done[2].push(idx);
        }
        if (refused) break;
      }
      // Three lists in the order deleted, read, claimed, sent even when all are empty and before
      // any failure. Each idx sits in an array of its own.
      player.send(
        Protocol.M2C_MAIL_UPDATE,
        done.map((ids) => ids.map((idx) => [idx])),
      );
      if (refused) player.fail(Protocol.C2M_MAIL_OP, refused);
    });
  },
};

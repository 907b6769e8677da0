// The classroom: a species learns its next skill on the server's clock, sits a five-question exam when the time
// is over, retakes a failed one for half the time, and claims a passed one once, which raises its skill level.
// Friends shorten a lesson from the help notice the learner sends them, within the learner's daily help count.
// Every accepted request is answered with the whole learning state (1302); the rest with S2C_ERROR.
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import { animalRecord } from "../messages";
import type { Account, Role, World } from "../world";
import { type AdvertPayout, claimAdvert } from "./advert";
import { addNotice, KIND, noticesOf } from "./notice";
import type { Feature, Game, Player } from "./registry";
import { readTable } from "./tables";

export const CLASSROOM_ERR = { BAD_REQUEST: 1 } as const;
/** Player property: the times the player's learning was helped today. */
export const HELPED_TIMES = 10;
export const PASS_ADVERT = 3;
export const HOUR_ADVERT = 4;
const QUESTIONS = 5;
const PASS_MARK = 3;

export interface SkillRule {
  aid: number;
  level: number;
  chapter: number;
  prev: number;
  time: number;
  reward: Record<string, unknown[]>;
}

export interface ClassroomRules {
  skills: Map<number, SkillRule[]>;
  /** Question id -> its right answer. */
  exam: Map<number, number>;
  /** Helps the player's learning may get a day (global row 19). */
  helpsPerDay: number;
  /** Seconds between two asks for help. */
  askEverySeconds: number;
  /** Seconds a friend's help takes off. */
  helpSeconds: number;
}

export function loadClassroomRules(): ClassroomRules {
  const skills = new Map<number, SkillRule[]>();
  for (const r of readTable("skill") as Record<string, unknown>[]) {
    const aid = Number(r?.aid);
    const level = Number(r?.level);
    if (!Number.isInteger(aid) || !Number.isInteger(level) || level < 1) continue;
    const rows = skills.get(aid) ?? [];
    rows[level - 1] = {
      aid,
      level,
      chapter: Number(r.chapter) || 1,
      prev: Number(r.prev) || 0,
      time: Math.max(0, Number(r.time) || 0),
      reward: (r.reward as Record<string, unknown[]>) ?? {},
    };
    skills.set(aid, rows);
  }
  const exam = new Map<number, number>();
  for (const r of readTable("exam") as Record<string, unknown>[]) {
    if (Number.isInteger(r?.id)) exam.set(Number(r.id), Number(r.answer));
  }
  const g19 = (readTable("global") as { id: number; i?: number }[]).find((r) => r?.id === 19);
  return { skills, exam, helpsPerDay: Number(g19?.i) || 0, askEverySeconds: 1800, helpSeconds: 600 };
}

interface Question {
  id: number;
  answer: number;
}

interface Entry {
  aid: number;
  level: number;
  chapter: number;
  endtime: number;
  status: number;
  helptime: number;
  exam: Question[];
}

interface Classroom {
  entries: Entry[];
  /** Server day of `helped`. */
  day: number;
}
const rooms = new WeakMap<Role, Classroom>();

export function classroomOf(role: Role): Classroom {
  let c = rooms.get(role);
  if (!c) {
    c = { entries: [], day: 0 };
    rooms.set(role, c);
  }
  return c;
}

/** Draws from random numbers in [0, 1); tests seed it per world. */
const randoms = new WeakMap<World, () => number>();
export function seedClassroom(world: World, random: () => number): void {
  randoms.set(world, random);
}

const nowSec = (game: Game) => Math.floor(game.world.now() / 1000);

function serverDay(game: Game): number {
  return Math.floor((game.world.now() + (game.zone ?? 8) * 3_600_000) / 86_400_000);
}

/** Today's helps of a role; a new day starts at 0. */
function helpedToday(game: Game, role: Role): number {
  const c = classroomOf(role);
  const day = serverDay(game);
  if (c.day !== day) {
    c.day = day;
    role.uint.set(HELPED_TIMES, 0);
  }
  return role.uint.get(HELPED_TIMES) ?? 0;
}

const wire = (e: Entry) => [e.aid, e.level, e.endtime, e.status, e.helptime, e.exam.map((q) => [q.id, q.answer])];

export function stateFields(role: Role): unknown[] {
  return [classroomOf(role).entries.map(wire)];
}

function sendState(player: Player): void {
  player.send(Protocol.M2C_SKILL_LEARNING_INFO_REP, stateFields(player.role));
}

function rightAnswers(rules: ClassroomRules, e: Entry): number {
  return e.exam.filter((q) => q.answer !== 0 && q.answer === rules.exam.get(q.id)).length;
}

function draw(game: Game, rules: ClassroomRules): Question[] {
  const random = randoms.get(game.world) ?? Math.random;
  const pool = [...rules.exam.keys()];
  const out: Question[] = [];
  while (pool.length > 0 && out.length < QUESTIONS) {
    const [id] = pool.splice(Math.min(pool.length - 1, Math.floor(random() * pool.length)), 1);
    out.push({ id, answer: 0 });
  }
  return out;
}

/** The entry of a request's species and level, or undefined. */
function entryOf(role: Role, fields: unknown[]): Entry | undefined {
  const aid = int(fields, 0);
  const level = int(fields, 1);
  return classroomOf(role).entries.find((e) => e.aid === aid && e.level === level);
}

/** Still learning at this second: the end second itself counts as running. */
const learning = (game: Game, e: Entry) => e.status === 0 && e.endtime >= nowSec(game) && e.exam.length === 0;

/** The award triples for a number of right answers: key 5 at five, else key 3. */
function rewardFor(rule: SkillRule | undefined, right: number): unknown[] {
  const v = rule?.reward?.[right >= QUESTIONS ? "5" : "3"];
  return Array.isArray(v) ? v : [];
}

/** Pays coin awards [1, 1, amount]; true when the coins changed. */
function payCoins(game: Game, role: Role, awards: unknown[]): boolean {
  let paid = false;
  for (const a of awards) {
    if (!Array.isArray(a) || a[0] !== 1 || a[1] !== 1) continue;
    let amount: bigint;
    try {
      amount = BigInt(a[2] as number | string);
    } catch {
      continue;
    }
    if (amount <= 0n) continue;
    if (!paid) game.world.settle(role);
    role.coins += amount;
    paid = true;
  }
  return paid;
}

/** Sends the type-8 notices of an ask for help; friends of the demo who are offline help at once. */
function askFriends(game: Game, player: Player, rules: ClassroomRules, e: Entry): void {
  for (const pid of player.acc.friends) {
    const friend = game.world.get(pid);
    if (!friend?.role) continue;
    const n = addNotice(game, friend, KIND.SKILL_HELP, player.acc.pid, { aid: e.aid, level: e.level });
    if (game.demo && friend.online === 0) help(game, friend, n.idx, rules);
  }
}

/** A friend's help from its notice; true when it shortened the lesson. */
function help(game: Game, helper: Account, msgid: number, rules: ClassroomRules): boolean {
  const notices = noticesOf(helper);
  const at = notices.findIndex((n) => n.idx === msgid && n.ty === KIND.SKILL_HELP);
  if (at < 0) return false;
  const notice = notices[at];
  const learner = game.world.get(notice.rid);
  let param: Record<string, unknown> = {};
  try {
    param = JSON.parse(notice.param) ?? {};
  } catch {
    param = {};
  }
  // The notice is used up either way: helped, or out of date.
  notices.splice(at, 1);
  game.push(helper.pid, Protocol.M2C_MSG_UPDATE, [[[msgid]], [], []]);
  const role = learner?.role;
  if (!learner || !role || !helper.friends.has(learner.pid)) return false;
  const e = classroomOf(role).entries.find((x) => x.aid === Number(param.aid) && x.level === Number(param.level));
  if (!e || !learning(game, e)) return false;
  const helped = helpedToday(game, role);
  if (helped >= rules.helpsPerDay) return false;
  e.endtime = Math.max(nowSec(game), e.endtime - rules.helpSeconds);
  role.uint.set(HELPED_TIMES, helped + 1);
  game.push(learner.pid, Protocol.M2C_PROPERTY_UPDATE, game.properties(role, [HELPED_TIMES]));
  game.push(learner.pid, Protocol.M2C_SKILL_LEARNING_INFO_REP, stateFields(role));
  return true;
}

/**
 * The classroom's adverts in the one advert handler: 3 passes a failed exam (its wrong answers become right
 * up to the pass mark), 4 takes an hour off a lesson; each within its daily views.
 */
export function classroomAdvert(
  game: Game,
  player: Player,
  id: number,
  rules = installed ?? loadClassroomRules(),
): void {
  const op = Protocol.C2M_ADVERT_REWARD;
  const entries = classroomOf(player.role).entries;
  const target = id === PASS_ADVERT ? entries.find((e) => e.status === 1) : entries.find((e) => learning(game, e));
  if (!target) {
    player.fail(op, CLASSROOM_ERR.BAD_REQUEST);
    return;
  }
  let paid = false;
  const pay: AdvertPayout = () => {
    paid = true;
    if (id === PASS_ADVERT) {
      let right = rightAnswers(rules, target);
      for (const q of target.exam) {
        if (right >= PASS_MARK) break;
        const ok = rules.exam.get(q.id) ?? 0;
        if (q.answer !== ok && ok > 0) {
          q.answer = ok;
          right++;
        }
      }
      target.status = 2;
    } else target.endtime = Math.max(nowSec(game), target.endtime - 3600);
    return [];
  };
  claimAdvert(game, player, id, pay);
  if (paid) sendState(player);
}

/** The rules of the installed feature, for the advert handler. */
let installed: ClassroomRules | null = null;

export function classroomFeature(rules: ClassroomRules = loadClassroomRules()): Feature {
  installed = rules;
  const rowOf = (aid: number, level: number) => rules.skills.get(aid)?.[level - 1];
  return {
    name: "classroom",
    install(features) {
      features.on(Protocol.C2M_SKILL_LEARNING_INFO_REQ, (game, player) => {
        helpedToday(game, player.role);
        sendState(player);
      });

      features.on(Protocol.C2M_SKILL_LEARN_REQ, (game, player, fields) => {
        const op = Protocol.C2M_SKILL_LEARN_REQ;
        const aid = int(fields, 0);
        const level = int(fields, 1);
        const role = player.role;
        const animal = role.animals.get(aid);
        const rule = rowOf(aid, level);
        const room = classroomOf(role);
        if (!animal || !rule || animal.skilllv + 1 !== level) return player.fail(op, CLASSROOM_ERR.BAD_REQUEST);
        // The prerequisite species, when owned, must be a level ahead.
        const pre = [...(rules.skills.get(aid) ?? [])].reverse().find((r) => r?.prev)?.prev ?? 0;
        const preAnimal = pre ? role.animals.get(pre) : undefined;
        if (preAnimal && preAnimal.skilllv <= animal.skilllv) return player.fail(op, CLASSROOM_ERR.BAD_REQUEST);
        if (room.entries.some((e) => e.chapter === rule.chapter || e.aid === aid)) {
          return player.fail(op, CLASSROOM_ERR.BAD_REQUEST);
        }
        const now = nowSec(game);
        room.entries.push({
          aid,
          level,
          chapter: rule.chapter,
          endtime: now + rule.time,
          status: 0,
          helptime: now,
          exam: [],
        });
        sendState(player);
      });

      features.on(Protocol.C2M_SKILL_EXAM_REQ, (game, player, fields) => {
        const e = entryOf(player.role, fields);
        // A sheet already drawn is shown again, also a failed or passed one.
        if (e && e.exam.length > 0) {
          sendState(player);
          return;
        }
        if (e?.status !== 0 || nowSec(game) <= e.endtime) {
          return player.fail(Protocol.C2M_SKILL_EXAM_REQ, CLASSROOM_ERR.BAD_REQUEST);
        }
        e.endtime = 0;
        e.exam = draw(game, rules);
        sendState(player);
      });

      features.on(Protocol.C2M_SKILL_EXAM_COMMIT, (_game, player, fields) => {
        const op = Protocol.C2M_SKILL_EXAM_COMMIT;
        const e = entryOf(player.role, fields);
        const id = int(fields, 2);
        const answer = int(fields, 3);
        const q = e?.exam.find((x) => x.id === id);
        if (e?.status !== 0 || !q || q.answer !== 0 || answer < 1 || answer > 3) {
          return player.fail(op, CLASSROOM_ERR.BAD_REQUEST);
        }
        q.answer = answer;
        if (e.exam.every((x) => x.answer !== 0)) e.status = rightAnswers(rules, e) >= PASS_MARK ? 2 : 1;
        sendState(player);
      });

      features.on(Protocol.C2M_SKILL_EXAM_REDO_REQ, (game, player, fields) => {
        const e = entryOf(player.role, fields);
        const rule = e && rowOf(e.aid, e.level);
        if (!e || !rule || e.status !== 1)
          return player.fail(Protocol.C2M_SKILL_EXAM_REDO_REQ, CLASSROOM_ERR.BAD_REQUEST);
        e.status = 0;
        e.exam = [];
        e.endtime = nowSec(game) + Math.floor(rule.time / 2);
        sendState(player);
      });

      features.on(Protocol.C2M_SKILL_EXAM_REWARD_REQ, (game, player, fields) => {
        const role = player.role;
        const e = entryOf(role, fields);
        const animal = e && role.animals.get(e.aid);
        if (!e || !animal || e.status !== 2) {
          return player.fail(Protocol.C2M_SKILL_EXAM_REWARD_REQ, CLASSROOM_ERR.BAD_REQUEST);
        }
        const room = classroomOf(role);
        room.entries = room.entries.filter((x) => x !== e);
        const paid = payCoins(game, role, rewardFor(rowOf(e.aid, e.level), rightAnswers(rules, e)));
        animal.skilllv = e.level;
        player.send(Protocol.M2C_ANIMAL_UPDATE, [player.acc.pid, [animalRecord(game.world, animal)]]);
        if (paid) player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, []));
        sendState(player);
        game.log(`pid ${player.acc.pid}: species ${e.aid} learnt skill ${e.level}`);
      });

      features.on(Protocol.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ, (game, player, fields) => {
        const op = Protocol.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ;
        const e = entryOf(player.role, fields);
        if (!e || !learning(game, e) || nowSec(game) < e.helptime) return player.fail(op, CLASSROOM_ERR.BAD_REQUEST);
        e.helptime = nowSec(game) + rules.askEverySeconds;
        player.ok(op);
        askFriends(game, player, rules, e);
        sendState(player);
      });

      features.on(Protocol.C2M_SKILL_LEARNING_SPEEDUP_HELP_REQ, (game, player, fields) => {
        const ok = help(game, player.acc, int(fields, 0), rules);
        player.send(Protocol.M2C_FRIEND_SKILL_LEARNING_STATE, [ok ? 1 : 0]);
      });
    },
  };
}

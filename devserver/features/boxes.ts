// Treasure boxes: the day's counters per player (1503), box tasks drawn once (1501, 1504, 1204, 1202),
// begging friends once a day each (1505; a demo friend answers with a box), a box to take at a friend's zoo
// now and then (820) and taking it (819).
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import { int } from "../fields";
import type { Account } from "../world";
import { addNotice, KIND } from "./notice";
import type { Feature, Game, Player } from "./registry";
import { socialDay } from "./social";

/**
 * Runs the daily box economy on counters held in memory per account, not on the account itself.
 * Requests follow one pattern: fetch today's record, check the limits, change the counters, then
 * send the client fresh totals. Boxes come in by begging or by taking a waiting one, which raises
 * `got`; completing a drawn task spends one, which raises `finish`. Who begged, gave or has a box
 * waiting is kept in the social day log shared with the social feature, so both stores must be
 * changed together.
 */
export const BOX_ERR = {
  NO_BOX: 951,
  TASK_RUNS: 952,
  NO_TASK: 953,
  BEGGED: 954,
  NOT_FRIEND: 955,
  NOTHING_TO_TAKE: 956,
  FULL: 957,
} as const;

/** Day-log entry types of boxes. */
export const BOX_LOG = { GAVE: 1, BEGGED: 4, WAITS: 5 } as const;

export interface BoxTask {
  id: number;
  /**
   * Both target and ceiling: progress reported to the client is capped here.
   */
  need: number;
  /** What the stand-in counts: 4 kinds of animals owned. */
  type: number;
  /**
   * Rows of [kind, a, b]; the reward handler picks out the rows it pays by the first two values.
   */
  reward: number[][];
}

export interface BoxRules {
  sendTimes: number;
  /**
   * Caps what an account receives in a day, whether begged for or taken at a friend's zoo.
   */
  getTimes: number;
  /** Seconds between two boxes to take. */
  intervalTime: number;
  tasks: BoxTask[];
}

/** Task types whose progress the stand-in can count: 4, the kinds of animals owned. */
const COUNTED = new Set([4]);

/**
 * An unreadable file, broken JSON or a table that is not an array gives an empty list, so the
 * feature still installs and runs on defaults.
 */
function readTable(name: string): unknown[] {
  try {
    const v: unknown = JSON.parse(readFileSync(new URL(`../../data/tables/${name}.json`, import.meta.url), "utf8"));
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export function loadBoxRules(): BoxRules {
  const g = readTable("global").find((r) => (r as { id?: number }).id === 18) as { t?: Record<string, unknown> };
  const t = g?.t ?? {};
  const tasks: BoxTask[] = [];
  for (const r of readTable("task") as Array<Record<string, unknown>>) {
    const id = Number(r.id);
    // The range test is negated so that a missing id, which becomes NaN, is skipped too.
    if (!(id >= 2000 && id < 3000) || !COUNTED.has(Number(r.type))) continue;
    // A missing or zero `need` becomes 1; otherwise a player without animals would complete the
    // task at once.
    tasks.push({ id, need: Number(r.need) || 1, type: Number(r.type), reward: (r.reward as number[][]) ?? [] });
  }
  return {
    sendTimes: Number(t.sendTimes ?? 5),
    getTimes: Number(t.getTimes ?? 5),
    intervalTime: Number(t.intervalTime ?? 600),
    tasks,
  };
}

/**
 * `got - finish` is the number of boxes still to open. It can't go below zero, because a task
 * starts only with a box left and one task runs at a time.
 */
interface BoxDay {
  day: number;
  sendTimes: number;
  finish: number;
  got: number;
  /**
   * 0 means no task is running, which can't clash with loaded ids, as they start at 2000.
   */
  task: number;
  /** Box tasks drawn today. */
  drawn: Set<number>;
}

export function boxFeature(rules: BoxRules = loadBoxRules()): Feature {
  const days = new WeakMap<Account, BoxDay>();
  // Kept apart from the day record, so the waiting time carries over midnight instead of starting
  // anew.
  const lastNewBox = new WeakMap<Account, number>();

  // Local day number, with zone 8 as the default. At 16:00 UTC on day 0 that is 57,600,000 +
  // 28,800,000 = 86,400,000 ms, so day 1 has begun.
  const today = (game: Game) => Math.floor((game.world.now() + (game.zone ?? 8) * 3_600_000) / 86_400_000);

  // The first call on a new day replaces the record, which also drops a task still running from
  // yesterday. Fetch it afresh in each request rather than holding on to it.
  function dayOf(game: Game, acc: Account): BoxDay {
    let d = days.get(acc);
    const day = today(game);
    if (!d || d.day !== day) {
      d = { day, sendTimes: 0, finish: 0, got: 0, task: 0, drawn: new Set() };
      days.set(acc, d);
    }
    return d;
  }

  // Counts kinds, not heads: species with 3 free, 1 tied and 0 animals give 2, and a need of 1
  // caps that to 1. An account without a role has 0.
  function stageOf(acc: Account, task: BoxTask): number {
    let kinds = 0;
    for (const a of acc.role?.animals.values() ?? []) if (a.num + a.tiedNum > 0) kinds++;
    return Math.min(kinds, task.need);
  }

  const taskRow = (id: number) => rules.tasks.find((t) => t.id === id);

  function boxFields(game: Game, acc: Account): unknown[] {
    const d = dayOf(game, acc);
    const row = taskRow(d.task);
    return [d.sendTimes, d.finish, d.got, d.task, row ? stageOf(acc, row) : 0];
  }

  // The requesting player is answered on the connection at hand; anyone else is reached through
  // the game by pid.
  function tell(game: Game, player: Player, acc: Account, id: number, fields: unknown[]): void {
    if (acc.pid === player.acc.pid) player.send(id, fields);
    else game.push(acc.pid, id, fields);
  }

  /** `giver` gives `taker` a box when both are within the day's numbers. */
  function giveBox(game: Game, player: Player, giver: Account, taker: Account): boolean {
    const g = dayOf(game, giver);
    const t = dayOf(game, taker);
    // Both limits are tested before either counter moves, so a refusal leaves giver and taker
    // unchanged.
    if (g.sendTimes >= rules.sendTimes || t.got >= rules.getTimes) return false;
    g.sendTimes++;
    t.got++;
    socialDay.entries(game, giver).push([taker.pid, BOX_LOG.GAVE]);
    addNotice(game, taker, KIND.BOX, giver.pid);
    tell(game, player, taker, Protocol.M2C_DAILYBOXINFO, boxFields(game, taker));
    return true;
  }

  return {
    name: "boxes",
    install(features) {
      features.onEnter((game, player) => {
        player.send(Protocol.M2C_DAILYBOXINFO, boxFields(game, player.acc));
      });

      features.on(Protocol.C2M_BOXTASK_REQ, (game, player) => {
        const op = Protocol.C2M_BOXTASK_REQ;
        const d = dayOf(game, player.acc);
        if (d.task !== 0) return player.fail(op, BOX_ERR.TASK_RUNS);
        // Starting a task doesn't use up the box. `finish` rises only with the reward, so giving
        // up keeps the box for another try.
        if (d.got - d.finish <= 0) return player.fail(op, BOX_ERR.NO_BOX);
        // Takes the first undrawn task in table order. A task given up was not marked as drawn and
        // is therefore offered again.
        const open = rules.tasks.filter((t) => !d.drawn.has(t.id));
        const task = open[0];
        if (!task) return player.fail(op, BOX_ERR.NO_TASK);
        d.task = task.id;
        player.send(Protocol.M2C_BOXTASK_REP, [0, task.id]);
        player.send(Protocol.M2C_DAILYBOXINFO, boxFields(game, player.acc));
      });

      features.on(Protocol.C2M_BOXTASK_GIVEUP, (game, player) => {
        const d = dayOf(game, player.acc);
        if (d.task === 0) return player.fail(Protocol.C2M_BOXTASK_GIVEUP, BOX_ERR.NO_TASK);
        d.task = 0;
        player.send(Protocol.M2C_DAILYBOXINFO, boxFields(game, player.acc));
      });

      features.on(Protocol.C2M_TASK_REFRESH, (game, player, fields) => {
        const id = int(fields, 0);
        const d = dayOf(game, player.acc);
        const row = taskRow(id);
        if (!row || (d.task !== id && !d.drawn.has(id))) return player.fail(Protocol.C2M_TASK_REFRESH, BOX_ERR.NO_TASK);
        const drawn = d.drawn.has(id);
        // A drawn task reports its full need even if the player has since lost animals; a running
        // one is counted live.
        player.send(Protocol.M2C_TASK_LIST, [[[id, drawn ? row.need : stageOf(player.acc, row), drawn ? 1 : 0]]]);
      });

      features.on(Protocol.C2M_TASK_REWARD, (game, player, fields) => {
        const id = int(fields, 0);
        const d = dayOf(game, player.acc);
        const row = taskRow(id);
        // Drawn once: the running task only, complete, not drawn before.
        if (!row || d.task !== id || d.drawn.has(id) || stageOf(player.acc, row) < row.need) {
          player.send(Protocol.M2C_TASK_REWARD, [id, 0]);
          return;
        }
        // Marking the task drawn and clearing it makes a repeated request fail the check above, so
        // the reward is paid once.
        d.drawn.add(id);
        d.task = 0;
        d.finish++;
        const role = player.role;
        let diamonds = 0;
        // Sums the rows that start with 1, 2: [1, 2, 5] and [1, 2, 10] credit 15 in one step.
        for (const [kind, a, b] of row.reward) if (kind === 1 && a === 2) diamonds += Number(b) || 0;
        if (diamonds > 0) role.uint.set(2, (role.uint.get(2) ?? 0) + diamonds);
        player.send(Protocol.M2C_TASK_REWARD, [id, 1]);
        player.send(Protocol.M2C_TASK_LIST, [[[id, row.need, 1]]]);
        player.send(Protocol.M2C_DAILYBOXINFO, boxFields(game, player.acc));
        player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, [2]));
      });

      features.on(Protocol.C2M_ASKBOX, (game, player, fields) => {
        const op = Protocol.C2M_ASKBOX;
        const rid = int(fields, 0);
        const me = player.acc;
        const friend = game.world.get(rid);
        if (!friend?.role || !me.friends.has(rid)) return player.fail(op, BOX_ERR.NOT_FRIEND);
        const log = socialDay.entries(game, me);
        if (log.some(([p, t]) => p === rid && t === BOX_LOG.BEGGED)) return player.fail(op, BOX_ERR.BEGGED);
        // Logged before the friend answers, so the one request is spent even if the limits then
        // stop the box.
        log.push([rid, BOX_LOG.BEGGED]);
        player.send(Protocol.M2C_DAILYRELATION, socialDay.fields(game, me));
        // The demo's players answer at once with a box of their own.
        if (friend.account.startsWith("demo_")) giveBox(game, player, friend, me);
      });

      features.on(Protocol.C2M_TIME2NEWBOX, (game, player) => {
        const me = player.acc;
        const now = game.world.now();
        const last = lastNewBox.get(me);
        // With the default 600 this is 600,000 ms. The refusal is silent, and a first request has
        // no earlier time to wait for.
        if (last !== undefined && now - last < rules.intervalTime * 1000) return;
        const d = dayOf(game, me);
        const log = socialDay.entries(game, me);
        const waiting = log.filter(([, t]) => t === BOX_LOG.WAITS).length;
        // Waiting boxes count as if already taken: with 3 got, 2 waiting and a limit of 5, no
        // further one is offered.
        if (d.got + waiting >= rules.getTimes) return;
        const friend = [...me.friends].find((pid) => !log.some(([p, t]) => p === pid && t === BOX_LOG.WAITS));
        if (friend === undefined) return;
        // The wait starts only when a box was really offered; the early returns above leave the
        // old time in place.
        lastNewBox.set(me, now);
        log.push([friend, BOX_LOG.WAITS]);
        player.send(Protocol.M2C_DAILYRELATION, socialDay.fields(game, me));
      });

      features.on(Protocol.C2M_GETBOX, (game, player, fields) => {
        const op = Protocol.C2M_GETBOX;
        const pid = int(fields, 0);
        const me = player.acc;
        const log = socialDay.entries(game, me);
        const at = log.findIndex(([p, t]) => p === pid && t === BOX_LOG.WAITS);
        if (at < 0) return player.fail(op, BOX_ERR.NOTHING_TO_TAKE);
        const d = dayOf(game, me);
        if (d.got >= rules.getTimes) return player.fail(op, BOX_ERR.FULL);
        // Removed only after the limit check, so a player who is full keeps the waiting entry. The
        // removal also frees this friend to be picked for a later box.
        log.splice(at, 1);
        d.got++;
        player.send(Protocol.M2C_DAILYRELATION, socialDay.fields(game, me));
        player.send(Protocol.M2C_DAILYBOXINFO, boxFields(game, player.acc));
      });
    },
  };
}

/*
 * Plays lessons from learning through the exam to the claim, against a small rule table instead of
 * the real data. A lesson is learned, its time runs out, a sheet is drawn and answered, and the
 * grade decides between a claim and a retake; friends and adverts shorten or rescue that path.
 * Time moves only through `tick`, and most checks read the refusal code or the lesson list from
 * the messages sent. The order of calls matters, since each step is refused until the one before
 * it is done.
 */
import { describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import type { Account } from "../world";
import { type ClassroomRules, classroomAdvert, classroomFeature, classroomOf, HELPED_TIMES } from "./classroom";
import { noticesOf } from "./notice";
import { Features, type Handler, type Player } from "./registry";
import { testPlayer } from "./testing";

/**
 * The keys are numbers of right answers: for 100, three right pay 100 and five pay 500. Four right
 * fall back to the row for three.
 */
const reward = (n: number) => ({ "3": [[1, 1, n]], "5": [[1, 1, n * 5]] });
/**
 * Species 1001 and 1002 share chapter 1, and 1002 builds on 1001, while 2001 stands alone in
 * chapter 2. That is the least needed to test prerequisites and the limit per chapter.
 */
const RULES: ClassroomRules = {
  skills: new Map([
    [
      1001,
      [
        { aid: 1001, level: 1, chapter: 1, prev: 0, time: 600, reward: reward(100) },
        { aid: 1001, level: 2, chapter: 1, prev: 0, time: 600, reward: reward(200) },
      ],
    ],
    [1002, [{ aid: 1002, level: 1, chapter: 1, prev: 1001, time: 600, reward: reward(100) }]],
    [2001, [{ aid: 2001, level: 1, chapter: 2, prev: 0, time: 1000, reward: reward(100) }]],
  ]),
  // Questions 1 to 6, right answers 1, 2, 3, 1, 2, 3.
  exam: new Map([1, 2, 3, 4, 5, 6].map((id) => [id, ((id - 1) % 3) + 1])),
  helpsPerDay: 2,
  askEverySeconds: 1800,
  helpSeconds: 100,
};
/**
 * In milliseconds, so the lessons start at second 10,000.
 */
const T0 = 10_000_000;

function setup() {
  let now = T0;
  const t = testPlayer("me", { now: () => now });
  // No production, so the coins move by the rewards alone.
  t.role.animals.clear();
  const features = new Features().install([classroomFeature(RULES)]);
  // What the stand-in pushes to other players' connections.
  const pushed: Array<[number, number, unknown[]]> = [];
  const game = {
    ...t.game,
    push: (pid: number, id: number, f: unknown[]) => {
      pushed.push([pid, id, f]);
      return true;
    },
  };
  // Gives another account a connection with its own `sent` list, with refusals and confirmations
  // in the same 301 shape the tests read.
  const playerOf = (acc: Account): Player & { sent: Array<[number, unknown[]]> } => {
    const sent: Array<[number, unknown[]]> = [];
    return {
      acc,
      role: acc.role as NonNullable<Account["role"]>,
      sent,
      send: (id, f) => void sent.push([id, f]),
      fail: (op, error) => void sent.push([301, [op, error, 1, []]]),
      ok: (op) => void sent.push([301, [op, 0, 0, []]]),
    };
  };
  // Clears and returns the main player's messages even when `who` is someone else; a helper's
  // answers pile up in that helper's own `sent`.
  const call = (id: number, fields: unknown[], who: Player = t.player) => {
    t.sent.length = 0;
    // The cast leaves out a check on purpose of failing loudly: an id without a handler throws
    // here instead of passing as no answer.
    (features.get(id) as Handler)(game, who, fields);
    return [...t.sent];
  };
  const own = (id: number, skilllv = 0) => {
    t.world.addAnimals(t.role, id, 1);
    const a = t.role.animals.get(id);
    if (a) a.skilllv = skilllv;
  };
  const friend = (name: string) => {
    // The role must exist before `playerOf` copies it into the player.
    const acc = t.world.ensure(name);
    t.world.createRole(acc, name);
    t.world.befriend(t.acc, acc);
    return playerOf(acc);
  };
  const entries = () => classroomOf(t.role).entries;
  const sec = () => Math.floor(now / 1000);
  return { ...t, game, call, own, friend, entries, pushed, sec, tick: (s: number) => (now += s * 1000) };
}

/**
 * Gives 0 both when no error message was sent and when one confirms with code 0.
 */
const refusal = (sent: Array<[number, unknown[]]>) => sent.find(([id]) => id === P.S2C_ERROR)?.[1][1] ?? 0;
/**
 * Undefined means no lesson list was sent, which differs from an empty list, meaning no lessons
 * are left.
 */
const state = (sent: Array<[number, unknown[]]>) =>
  sent.find(([id]) => id === P.M2C_SKILL_LEARNING_INFO_REP)?.[1][0] as unknown[][] | undefined;

/** Learns 1001 level 1, lets the time run out and draws the sheet. */
function toExam(s: ReturnType<typeof setup>) {
  s.own(1001);
  s.call(P.C2M_SKILL_LEARN_REQ, [1001, 1]);
  // One second more than the 600 of the lesson, because the exam opens only after the end has
  // passed.
  s.tick(601);
  return s.call(P.C2M_SKILL_EXAM_REQ, [1001, 1]);
}
/** Answers the sheet: true marks the right choice. */
function answer(s: ReturnType<typeof setup>, marks: boolean[]) {
  // Works on the first lesson only and sends 1001 level 1, so it fits the state `toExam` leaves.
  const sheet = s.entries()[0].exam;
  marks.forEach((right, i) => {
    const ok = RULES.exam.get(sheet[i].id) ?? 1;
    // A wrong choice is the next one in the circle: 1 gives 2, 2 gives 3 and 3 gives 1.
    s.call(P.C2M_SKILL_EXAM_COMMIT, [1001, 1, sheet[i].id, right ? ok : (ok % 3) + 1]);
  });
}

describe("classroom rules of the stand-in", () => {
  // A prerequisite has to be above the level held by the new species: 1001 at level 0 blocks 1002
  // level 1, at level 1 it doesn't. One the player never owned doesn't block at all.
  it.each([
    ["a species never owned", [], [1001, 1], 1],
    ["a level that is not skilllv + 1", [[1001, 0]], [1001, 2], 1],
    ["a species without rows", [[1003, 0]], [1003, 1], 1],
    [
      "a prerequisite at the same level",
      [
        [1001, 0],
        [1002, 0],
      ],
      [1002, 1],
      1,
    ],
    [
      "a prerequisite a level ahead",
      [
        [1001, 1],
        [1002, 0],
      ],
      [1002, 1],
      0,
    ],
    ["a prerequisite never owned", [[1002, 0]], [1002, 1], 0],
  ])("learn: %s", (_name, owned, fields, error) => {
    const s = setup();
    for (const [id, lv] of owned as number[][]) s.own(id, lv);
    const sent = s.call(P.C2M_SKILL_LEARN_REQ, fields);
    expect(refusal(sent)).toBe(error);
    // A new lesson reads [species, level, end, status, next time to ask friends, sheet].
    if (!error) expect(state(sent)).toEqual([[fields[0], 1, s.sec() + 600, 0, s.sec(), []]]);
  });

  it("keeps one lesson per chapter", () => {
    const s = setup();
    s.own(1001, 1);
    s.own(1002);
    s.own(2001);
    expect(refusal(s.call(P.C2M_SKILL_LEARN_REQ, [1001, 2]))).toBe(0);
    // 1001 at level 1 already satisfies the prerequisite, so this refusal can come only from the
    // lesson running in chapter 1.
    expect(refusal(s.call(P.C2M_SKILL_LEARN_REQ, [1002, 1]))).toBe(1);
    expect(state(s.call(P.C2M_SKILL_LEARN_REQ, [2001, 1]))).toHaveLength(2);
  });

  it("draws five questions only once the time is over, and takes each answer once", () => {
    const s = setup();
    s.own(1001);
    s.call(P.C2M_SKILL_LEARN_REQ, [1001, 1]);
    s.tick(600);
    // At exactly 600 seconds the exam is still closed; the next second opens it.
    expect(refusal(s.call(P.C2M_SKILL_EXAM_REQ, [1001, 1]))).toBe(1);
    s.tick(1);
    const [e] = state(s.call(P.C2M_SKILL_EXAM_REQ, [1001, 1])) ?? [];
    expect(e?.[2]).toBe(0);
    const sheet = e?.[5] as number[][];
    expect(sheet).toHaveLength(5);
    // Five distinct ids out of six questions, so no question is drawn twice.
    expect(new Set(sheet.map((q) => q[0])).size).toBe(5);
    const id = sheet[0][0];
    // The order matters: a choice out of range and a question not on the sheet are refused without
    // using up the answer, then the first valid choice counts and a second is refused.
    for (const [fields, error] of [
      [[1001, 1, id, 4], 1],
      [[1001, 1, 99, 1], 1],
      [[1001, 1, id, 1], 0],
      [[1001, 1, id, 2], 1],
    ] as const) {
      expect(refusal(s.call(P.C2M_SKILL_EXAM_COMMIT, [...fields])), `${fields}`).toBe(error);
    }
  });

  // Status 2 is a pass and 1 a fail. Three right are enough, whichever places they are in.
  it.each([
    ["three right", [true, true, false, true, false], 2, 100n],
    ["four right", [true, true, true, true, false], 2, 100n],
    ["five right", [true, true, true, true, true], 2, 500n],
    ["two right", [true, false, false, true, false], 1, 0n],
  ])("grades %s and pays the claim once", (_name, marks, status, paid) => {
    const s = setup();
    toExam(s);
    answer(s, marks);
    expect(s.entries()[0].status).toBe(status);
    // Settling first brings the coins up to the present, so the difference below is the reward
    // alone.
    s.world.settle(s.role);
    const coins = s.role.coins;
    const sent = s.call(P.C2M_SKILL_EXAM_REWARD_REQ, [1001, 1]);
    if (status !== 2) {
      expect(refusal(sent)).toBe(1);
      return;
    }
    expect(s.role.coins - coins).toBe(paid);
    expect(s.role.animals.get(1001)?.skilllv).toBe(1);
    expect(sent.find(([id]) => id === P.M2C_ANIMAL_UPDATE)?.[1][1]).toEqual([expect.arrayContaining([1001])]);
    expect(state(sent)).toEqual([]);
    expect(refusal(s.call(P.C2M_SKILL_EXAM_REWARD_REQ, [1001, 1]))).toBe(1);
  });

  it("retakes only a failed exam, for half the time", () => {
    const s = setup();
    toExam(s);
    // The sheet is drawn but not graded yet, so there is no failure to retake.
    expect(refusal(s.call(P.C2M_SKILL_EXAM_REDO_REQ, [1001, 1, 0]))).toBe(1);
    answer(s, [false, false, false, false, false]);
    // Half of 600 gives an end 300 seconds from now, with the status back at 0 and the old sheet
    // gone.
    expect(state(s.call(P.C2M_SKILL_EXAM_REDO_REQ, [1001, 1, 0]))).toEqual([
      [1001, 1, s.sec() + 300, 0, expect.any(Number), []],
    ]);
  });

  it("asks friends once per interval, and each friend helps once from a live notice within the daily count", () => {
    const s = setup();
    const a = s.friend("a");
    const b = s.friend("b");
    const c = s.friend("c");
    s.own(1001);
    s.call(P.C2M_SKILL_LEARN_REQ, [1001, 1]);
    // Read before anyone helps, as the reference for the time taken off.
    const end = s.entries()[0].endtime;
    const asked = s.call(P.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ, [1001, 1]);
    expect(asked[0]).toEqual([301, [P.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ, 0, 0, []]]);
    expect(state(asked)?.[0][4]).toBe(s.sec() + 1800);
    expect(refusal(s.call(P.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ, [1001, 1]))).toBe(1);
    const notice = (p: { acc: Account }) => noticesOf(p.acc).find((n) => n.ty === 8 && n.rid === s.acc.pid);
    for (const p of [a, b, c]) expect(JSON.parse(notice(p)?.param ?? "{}")).toEqual({ aid: 1001, level: 1 });
    const helpBy = (p: typeof a, idx = notice(p)?.idx ?? 0) => {
      s.call(P.C2M_SKILL_LEARNING_SPEEDUP_HELP_REQ, [idx], p);
      return p.sent.at(-1)?.[1][0];
    };
    // Saved before helping, so that the same number can be sent a second time and tried by another
    // friend.
    const idxA = notice(a)?.idx ?? 0;
    expect(helpBy(a)).toBe(1);
    expect(helpBy(a, idxA)).toBe(0);
    // Another player's notice number is not this helper's.
    expect(helpBy(b, idxA)).toBe(0);
    expect(helpBy(b)).toBe(1);
    // The third friend holds a notice too, but two helps are the daily limit in these rules.
    expect(helpBy(c)).toBe(0);
    // Two accepted helps of 100 seconds each; the refused tries took nothing off.
    expect(s.entries()[0].endtime).toBe(end - 200);
    expect(s.role.uint.get(HELPED_TIMES)).toBe(2);
    // The asker isn't the one calling, so the new state arrives by push, once per accepted help.
    expect(s.pushed.filter(([pid, id]) => pid === s.acc.pid && id === P.M2C_SKILL_LEARNING_INFO_REP)).toHaveLength(2);
  });

  it("passes a failed exam by advert 3 and takes an hour off by advert 4, each only where it applies", () => {
    const s = setup();
    const advert = (id: number) => {
      s.sent.length = 0;
      // Called directly with the test rules, since only the classroom feature is installed here.
      classroomAdvert(s.game, s.player, id, RULES);
      return [...s.sent];
    };
    s.own(1001);
    expect(refusal(advert(4))).toBe(1);
    s.call(P.C2M_SKILL_LEARN_REQ, [1001, 1]);
    expect(refusal(advert(3))).toBe(1);
    // Only 600 seconds were left, so taking off 3600 stops at the present instead of setting an
    // end in the past.
    expect(state(advert(4))?.[0][2]).toBe(s.sec());
    s.tick(1);
    s.call(P.C2M_SKILL_EXAM_REQ, [1001, 1]);
    answer(s, [false, false, false, false, true]);
    const passed = advert(3);
    expect(state(passed)?.[0][3]).toBe(2);
    expect(passed.some(([id]) => id === P.M2C_ADVERT_REFRESH)).toBe(true);
    s.world.settle(s.role);
    const coins = s.role.coins;
    s.call(P.C2M_SKILL_EXAM_REWARD_REQ, [1001, 1]);
    // A pass by advert pays as three right answers do, though only one was right.
    expect(s.role.coins - coins).toBe(100n);
  });
});

/*
 * Drives the chat, mail and GM handlers directly, without a network, on a clock the tests move by
 * hand. Replies to the acting player collect in `sent`, while messages addressed by pid collect in
 * `pushes`, and the assertions read those two lists. Each case builds its own world, so no lines
 * or mails leak between tests. Several checks depend on emptying a list first, so that only the
 * messages of the step under test are counted.
 */
import { describe, expect, it } from "vitest";
import { Protocol } from "../../src/protocol/Protocol";
import { CHAT_ERR, chatFeature } from "./chat";
import { gm } from "./gm";
import { boxOf, escapeHtml, MAIL_ERR, mailFeature } from "./mail";
import { Features, type Game } from "./registry";
import { testPlayer } from "./testing";

/**
 * The clock starts at 1,000,000,000 ms and stands still until `tick`. The handlers get the `game`
 * built here, whose `push` records instead of delivering.
 */
function setup() {
  let now = 1_000_000_000;
  const t = testPlayer("chat1", { now: () => now, debug: true });
  const pushes: Array<[number, number, unknown[]]> = [];
  const game: Game = {
    ...t.game,
    demo: true,
    push: (pid, id, f) => {
      pushes.push([pid, id, f]);
      return true;
    },
  };
  const other = t.world.ensure("chat2");
  t.world.createRole(other, "o");
  // Has an account but no role, which chat must refuse just like an unknown id.
  const nobody = t.world.ensure("norole");
  const features = new Features().install([chatFeature, mailFeature, gm]);
  const call = (id: number, fields: unknown[]) => features.get(id)?.(game, t.player, fields);
  const enter = () => {
    for (const e of features.entered) e(game, t.player);
  };
  return { ...t, game, pushes, other, nobody, call, enter, tick: (ms: number) => (now += ms) };
}
/**
 * Error messages have id 301 and carry [op, error, ...], so this keeps just the codes, in the
 * order sent.
 */
const errors = (sent: Array<[number, unknown[]]>) => sent.filter(([id]) => id === 301).map(([, f]) => f[1]);

describe("stand-in chat", () => {
  it.each([
    ["to itself", "self", "hi", CHAT_ERR.BAD_REQUEST],
    ["to a player without a role", "nobody", "hi", CHAT_ERR.BAD_REQUEST],
    ["to an unknown id", 999_999, "hi", CHAT_ERR.BAD_REQUEST],
    ["blank", "other", " \u3000\t", CHAT_ERR.BAD_REQUEST],
    ["empty", "other", "", CHAT_ERR.BAD_REQUEST],
    ["51 characters", "other", "字".repeat(51), CHAT_ERR.BAD_REQUEST],
    ["50 characters", "other", "字".repeat(50), null],
  ])("a line %s", (_n, to, text, err) => {
    const s = setup();
    // The table holds names because pids exist only after `setup`; a number is passed through as
    // it is.
    const rid = to === "self" ? s.acc.pid : to === "nobody" ? s.nobody.pid : to === "other" ? s.other.pid : to;
    s.call(Protocol.C2M_CHAT_REQ, [rid, text]);
    expect(errors(s.sent)).toEqual(err === null ? [] : [err]);
    // An accepted line is pushed once to each side, a refused one to nobody.
    expect(s.pushes.length).toBe(err === null ? 2 : 0);
  });

  it("keeps a line on both sides, own and unread, with times rising; one a second; reads only that partner", () => {
    const s = setup();
    const third = s.world.ensure("chat3");
    s.world.createRole(third, "3");
    s.call(Protocol.C2M_CHAT_REQ, [s.other.pid, " a "]);
    s.call(Protocol.C2M_CHAT_REQ, [s.other.pid, "too soon"]);
    // Exactly 1000 ms is enough, since the handler refuses only a smaller gap. The line before was
    // sent at the same instant as the first and is the one refused.
    s.tick(1000);
    s.call(Protocol.C2M_CHAT_REQ, [s.other.pid, "b"]);
    s.tick(1000);
    s.call(Protocol.C2M_CHAT_REQ, [third.pid, "c"]);
    expect(errors(s.sent)).toEqual([CHAT_ERR.TOO_FAST]);
    // A push carries [1, [line]], so this unwraps the single line, itself [partner, comment, flag,
    // time].
    const mine = s.pushes.filter(([pid]) => pid === s.acc.pid).map(([, , f]) => (f[1] as unknown[][])[0]);
    const theirs = s.pushes.filter(([pid]) => pid === s.other.pid).map(([, , f]) => (f[1] as unknown[][])[0]);
    expect(mine.map((l) => [l[0], l[1], l[2]])).toEqual([
      [s.other.pid, " a ", 2],
      [s.other.pid, "b", 2],
      [third.pid, "c", 2],
    ]);
    expect(theirs.map((l) => [l[0], l[2]])).toEqual([
      [s.acc.pid, 0],
      [s.acc.pid, 0],
    ]);
    // Times are in seconds: 1,000,000 for the first line and 1,000,001 for the second.
    expect(Number(mine[1][3])).toBeGreaterThan(Number(mine[0][3]));
    // The partner reads: only its own conversation with the sender changes.
    const partner = { ...s.player, acc: s.other, sent: [] as Array<[number, unknown[]]> };
    const got: Array<[number, unknown[]]> = [];
    const readAs = { ...partner, send: (id: number, f: unknown[]) => got.push([id, f]) };
    // A second `Features` instance works here because conversations are kept per world, not per
    // installation. Reading up to the later line's time covers both lines.
    new Features().install([chatFeature]).get(Protocol.C2M_CHAT_READ)?.(s.game, readAs, [
      Number(theirs[1][3]),
      s.acc.pid,
    ]);
    expect((got[0][1][1] as unknown[][]).map((l) => l[2])).toEqual([1, 1]);
  });

  it("a new player finds unread lines from the demo friends, and a demo friend answers each line once", () => {
    const s = setup();
    const demos = s.world.seedDemo();
    // Must come before entering: greetings are handed out once, to the demo friends found at that
    // moment.
    s.world.welcome(s.acc);
    s.enter();
    // A leading 0 marks the whole list, whereas single lines arrive with a leading 1.
    const whole = s.sent.find(([id, f]) => id === Protocol.M2C_CHAT && f[0] === 0)?.[1][1] as unknown[][];
    expect(whole.map((l) => l[1])).toEqual(["<b>你好呀</b>，来我的动物园玩吧！", "[b]一起合成吧[/b]", "地图已满"]);
    expect(whole.every((l) => l[2] === 0)).toBe(true);
    // Entering again must still show three lines, which proves that the greeting isn't repeated.
    s.enter();
    expect((s.sent.filter(([id, f]) => id === Protocol.M2C_CHAT && f[0] === 0)[1][1][1] as unknown[]).length).toBe(3);
    s.pushes.length = 0;
    s.call(Protocol.C2M_CHAT_REQ, [demos[0].pid, "hello"]);
    const toMe = s.pushes.filter(([pid]) => pid === s.acc.pid).map(([, , f]) => (f[1] as unknown[][])[0]);
    // The player's own line comes first with flag 2, then the demo friend's unread answer with
    // flag 0.
    expect(toMe.map((l) => l[2])).toEqual([2, 0]);
    s.tick(1000);
    s.call(Protocol.C2M_GM_CMD, ["chat"]);
    // The own line, the answer and the GM line make three; the copies pushed to the demo friend
    // are filtered out.
    expect(s.pushes.filter(([pid]) => pid === s.acc.pid).length).toBe(3);
  });
});

describe("stand-in mail", () => {
  // Enters with the starting mails and keeps the list, then empties `sent` so that later checks
  // see only the answers to mail operations.
  function withMails() {
    const s = setup();
    s.world.seedDemo();
    s.world.welcome(s.acc);
    s.enter();
    const whole = s.sent.find(([id, f]) => id === Protocol.M2C_MAIL_LIST && f[0] === 0)?.[1][1] as unknown[][];
    // Looks the number up by title, so the cases don't depend on how mails are numbered.
    const idxOf = (title: string) => whole.find((m) => m[1] === title)?.[0] as number;
    s.sent.length = 0;
    return { ...s, whole, idxOf };
  }
  // Each record is [mail number, operation]; in the cases below 0 deletes and 2 claims.
  const op = (s: ReturnType<typeof withMails>, records: [number, number][]) => s.call(Protocol.C2M_MAIL_OP, [records]);

  it("the whole list on entering: an unread announcement with its links, rewards, a mail a day from its end", () => {
    const s = withMails();
    expect(s.whole.map((m) => [m[1], m[3], m[6]])).toEqual([
      ["就要过期的邮件", 0, 0],
      ["欢迎来到动物城", 0, 1],
      ["金币礼包", 0, 0],
      ["钻石礼包", 0, 0],
      ["新朋友", 0, 0],
    ]);
    expect(String(s.whole[1][2])).toContain('href="javascript:');
    s.tick(3600_000);
    // The mail has run out after the hour and must be gone from the box without any request from
    // the player.
    expect(boxOf(s.world, s.acc.pid).map((m) => m.title)).not.toContain("就要过期的邮件");
  });

  it("a claim pays once: a second claim and a replay are refused and pay nothing", () => {
    const s = withMails();
    const coins = s.world.settle(s.role);
    const idx = s.idxOf("金币礼包");
    op(s, [
      [idx, 1],
      [idx, 2],
    ]);
    expect(s.sent.map(([id]) => id)).toEqual([
      Protocol.M2C_GIVEREWARD,
      Protocol.M2C_PROPERTY_UPDATE,
      Protocol.M2C_MAIL_UPDATE,
    ]);
    expect(s.sent[2][1]).toEqual([[], [[idx]], [[idx]]]);
    // The clock hasn't moved since `coins` was read, so the difference is the attachment alone.
    expect(s.world.settle(s.role) - coins).toBe(5000n);
    s.sent.length = 0;
    // Replays the claim both alone and in the original pair; each request must give one error and
    // no reward.
    op(s, [[idx, 2]]);
    op(s, [
      [idx, 1],
      [idx, 2],
    ]);
    expect(errors(s.sent)).toEqual([MAIL_ERR.CLAIMED, MAIL_ERR.CLAIMED]);
    expect(s.sent.some(([id]) => id === Protocol.M2C_GIVEREWARD)).toBe(false);
    expect(s.world.settle(s.role) - coins).toBe(5000n);
  });

  // Claiming a mail that has nothing attached gives the same code as claiming twice.
  it.each([
    ["delete while the attachment waits", "钻石礼包", 0, MAIL_ERR.ATTACHMENT_WAITS],
    ["claim a mail without attachment", "欢迎来到动物城", 2, MAIL_ERR.CLAIMED],
    ["delete a mail without attachment", "欢迎来到动物城", 0, null],
  ])("%s", (_n, title, o, err) => {
    const s = withMails();
    op(s, [[s.idxOf(title), o]]);
    expect(errors(s.sent)).toEqual(err === null ? [] : [err]);
  });

  it("another player's mail is out of reach; an animal and diamonds arrive", () => {
    const s = withMails();
    op(s, [[999, 1]]);
    expect(errors(s.sent)).toEqual([MAIL_ERR.NO_MAIL]);
    const before = s.role.animals.get(1002)?.num ?? 0;
    op(s, [
      [s.idxOf("新朋友"), 2],
      [s.idxOf("钻石礼包"), 2],
    ]);
    expect(s.role.animals.get(1002)?.num).toBe(before + 1);
    // Each claimed mail sends its own reward message, in the order of the request, with amounts as
    // strings.
    expect(s.sent.filter(([id]) => id === Protocol.M2C_GIVEREWARD).map(([, f]) => f[1])).toEqual([
      [[3, 1002, "1"]],
      [[1, 2, "30"]],
    ]);
  });

  it("keeps 30 mails at most and escapes a player's name", () => {
    const s = withMails();
    // Forty new mails on top of the five starting ones would make 45, so the limit has to push
    // some out.
    for (let i = 0; i < 40; i++) s.call(Protocol.C2M_GM_CMD, ["mail"]);
    expect(boxOf(s.world, s.acc.pid).length).toBe(30);
    // Both kinds of quote are covered, so the result also fits inside an attribute, and the
    // ampersand is escaped just once.
    expect(escapeHtml(`<img src=x onerror="a">&'`)).toBe("&#60;img src=x onerror=&#34;a&#34;&#62;&#38;&#39;");
  });
});

/*
 * Checks the notice feature by calling its registered handlers directly, with no connection. Each
 * test builds a player and a second account through `setup`, then compares three things: the
 * notices stored per account, the pushes caught in `pushed`, and the player's own answers in
 * `sent`. Pushes and answers are kept apart, so a test can tell who was told what.
 */
import { describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import { addNotice, KIND, NOTICE_ERR, NOTICE_MAX, noticeFeature, noticesOf } from "./notice";
import { Features } from "./registry";
import { testPlayer } from "./testing";

function setup() {
  const t = testPlayer(`n${Math.random()}`);
  const pushed: Array<[number, number, unknown[]]> = [];
  // Replaces the game's push with a recorder; `Array.push` returns the new length, so the result
  // is true, as if the player were online.
  const game = { ...t.game, push: (pid: number, id: number, f: unknown[]) => pushed.push([pid, id, f]) > 0 };
  const features = new Features().install([noticeFeature()]);
  const call = (id: number, fields: unknown[]) => features.get(id)?.(game, t.player, fields);
  const other = t.world.ensure(`o${Math.random()}`);
  // Without a role the comment handler would refuse this account as NO_PLAYER.
  t.world.createRole(other, "other");
  return { ...t, game, pushed, call, other };
}

describe("notices on the stand-in", () => {
  it("keeps the newest 30 and pushes each new one to its player", () => {
    const s = setup();
    for (let i = 0; i < NOTICE_MAX + 2; i++) addNotice(s.game, s.acc, KIND.VISIT, s.other.pid);
    const list = noticesOf(s.acc);
    expect(list.length).toBe(NOTICE_MAX);
    const pushedIdx = s.pushed.map(([, , f]) => (f[1] as unknown[][])[0][0]);
    // 32 notices were pushed and the first two dropped. The idx counter is shared by the whole
    // module, so the test compares with the pushed numbers, not fixed ones.
    expect(list.map((n) => n.idx)).toEqual(pushedIdx.slice(2));
    expect(s.pushed.every(([pid, id]) => pid === s.acc.pid && id === P.M2C_MSG_LIST)).toBe(true);
  });

  it("deletes and marks read only the player's own notices, answering with one update", () => {
    const s = setup();
    const mine = addNotice(s.game, s.acc, KIND.VISIT, s.other.pid);
    const theirs = addNotice(s.game, s.other, KIND.VISIT, s.acc.pid);
    const read = addNotice(s.game, s.acc, KIND.VISIT, s.other.pid);
    s.call(P.C2M_MSG_OP, [
      [
        [theirs.idx, 0],
        [mine.idx, 0],
        [read.idx, 1],
      ],
    ]);
    expect(s.sent).toEqual([[P.M2C_MSG_UPDATE, [[[mine.idx]], [[read.idx]], []]]]);
    expect(noticesOf(s.other).map((n) => n.idx)).toEqual([theirs.idx]);
    // A request that touches nothing of the player's own gets no answer, so the count stays at 1.
    s.call(P.C2M_MSG_OP, [[[theirs.idx, 0]]]);
    expect(s.sent.length).toBe(1);
  });

  it.each([
    ["an unknown player", (o: number) => [o + 1000, 1, "hi"], NOTICE_ERR.NO_PLAYER],
    ["the player itself", (_o: number, me: number) => [me, 1, "hi"], NOTICE_ERR.NO_PLAYER],
    ["raid type 0", (o: number) => [o, 0, "hi"], NOTICE_ERR.BAD_REQUEST],
    ["raid type 4", (o: number) => [o, 4, "hi"], NOTICE_ERR.BAD_REQUEST],
    ["white space only", (o: number) => [o, 2, " \n\u3000"], NOTICE_ERR.BLANK],
    ["more than maxChars", (o: number) => [o, 2, "字".repeat(31)], NOTICE_ERR.TOO_LONG],
  ])("refuses a comment to %s", (_n, fields, error) => {
    const s = setup();
    s.call(P.C2M_P2P_COMMENT, fields(s.other.pid, s.acc.pid));
    expect(s.sent).toEqual([[301, [P.C2M_P2P_COMMENT, error, 1, []]]]);
    expect(noticesOf(s.other)).toEqual([]);
  });

  it("a comment becomes the raid's notice for the other player, its text JSON-encoded as typed", () => {
    const s = setup();
    const comment = ' "<b>x</b>"\\ ';
    s.call(P.C2M_P2P_COMMENT, [s.other.pid, 2, comment]);
    const [n] = noticesOf(s.other);
    expect([n.ty, n.rid, JSON.parse(n.param)]).toEqual([KIND.STEAL, s.acc.pid, { comment }]);
    // An accepted comment is not answered to its sender.
    expect(s.sent).toEqual([]);
  });
});

/*
 * Checks friend requests, energy gifts, the timed ask for energy and the advert that pays a
 * revenge ring, by calling the feature's handlers directly. Each case has its own world and a
 * clock that moves only through tick. A call returns just the messages it caused, and small
 * helpers read the error or the latest relation log out of them. Steps within a case share one
 * state, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import { Features, type Handler } from "./registry";
import { LOG, SOCIAL_ERR, type SocialRules, socialFeature } from "./social";
import { testPlayer } from "./testing";

/**
 * The limits are small so that a few calls reach them: the third gift of a day and the third
 * advert view are already too many.
 */
const RULES: SocialRules = {
  dailyGiveNum: 2,
  dailyGetNum: 10,
  askintervaltime: 3600,
  giftEnergy: 1,
  revengeAdverts: 2,
};

function setup() {
  let now = 10_000_000;
  const t = testPlayer("me", { now: () => now });
  const features = new Features().install([socialFeature(RULES)]);
  const friend = (account: string) => {
    const acc = t.world.ensure(account);
    t.world.createRole(acc, account);
    t.world.befriend(t.acc, acc);
    return acc;
  };
  const call = (id: number, fields: unknown[]) => {
    // The list is emptied in place because the test player keeps writing to it; the caller gets a
    // copy that later calls cannot change.
    t.sent.length = 0;
    (features.get(id) as Handler)(t.game, t.player, fields);
    return [...t.sent];
  };
  const enter = () => {
    t.sent.length = 0;
    for (const e of features.entered) e(t.game, t.player);
    return [...t.sent];
  };
  return { ...t, friend, call, enter, tick: (ms: number) => (now += ms) };
}

/**
 * Gives the error row of the first refusal, or 0 when no error was sent.
 */
const refusal = (sent: Array<[number, unknown[]]>) => sent.find(([id]) => id === P.S2C_ERROR)?.[1][1] ?? 0;
/**
 * Takes the last log pushed. No push gives undefined, so an expected empty list also proves that a
 * log was sent.
 */
const lastLog = (sent: Array<[number, unknown[]]>) =>
  sent.filter(([id]) => id === P.M2C_DAILYRELATION).at(-1)?.[1][0] as number[][] | undefined;

describe("social rules of the stand-in", () => {
  it("refuses requests to oneself, to a friend, twice, and to nobody", () => {
    const s = setup();
    const pal = s.friend("pal");
    const stranger = s.world.ensure("stranger");
    s.world.createRole(stranger, "stranger");
    // The rows run in order on one state: the stranger's second request fails because the first is
    // still pending.
    for (const [rid, error] of [
      [s.acc.pid, SOCIAL_ERR.SELF],
      [pal.pid, SOCIAL_ERR.ALREADY_FRIEND],
      [99999, SOCIAL_ERR.NO_PLAYER],
      [stranger.pid, 0],
      [stranger.pid, SOCIAL_ERR.ALREADY_ASKED],
    ] as const) {
      expect(refusal(s.call(P.C2M_ADDFRIEND_REQUEST, [rid])), `request to ${rid}`).toBe(error);
    }
  });

  it("accepts or refuses only a pending request; removes and gifts only friends", () => {
    const s = setup();
    const other = s.world.ensure("asker");
    s.world.createRole(other, "asker");
    expect(refusal(s.call(P.C2M_ADD_FRIEND, [other.pid]))).toBe(SOCIAL_ERR.NO_REQUEST);
    expect(refusal(s.call(P.C2M_ADDFRIEND_REFUSE, [other.pid]))).toBe(SOCIAL_ERR.NO_REQUEST);
    expect(refusal(s.call(P.C2M_DEL_FRIEND, [other.pid]))).toBe(SOCIAL_ERR.NOT_FRIEND);
    expect(refusal(s.call(P.C2M_STRENGTH_REP, [other.pid]))).toBe(SOCIAL_ERR.NOT_FRIEND);
    // The refused acceptance must not have made a friend on the way.
    expect(s.acc.friends.has(other.pid)).toBe(false);
  });

  it("gives energy up to the day's limit, once per friend; a gift is collected once", () => {
    const s = setup();
    const [a, b, c] = ["demo_a", "demo_b", "demo_c"].map((n) => s.friend(n));
    // The day allows two gifts. The refused repeat to the first friend uses none of them, so the
    // second friend still gets one and the third meets the limit.
    for (const [rid, error] of [
      [a.pid, 0],
      [a.pid, SOCIAL_ERR.GIVEN_TODAY],
      [b.pid, 0],
      [c.pid, SOCIAL_ERR.GIVE_LIMIT],
    ] as const) {
      expect(refusal(s.call(P.C2M_STRENGTH_REP, [rid])), `gift to ${rid}`).toBe(error);
    }
    // The receiving side: asked, the demo friends give; a gift is collected once and pays once.
    s.role.uint.set(3, 5);
    // Nothing can be collected before the ask below has made the demo friends give.
    expect(refusal(s.call(P.C2M_STRENGTH_GET, [a.pid]))).toBe(SOCIAL_ERR.NO_GIFT);
    s.call(P.C2M_STRENGTH_REQ, []);
    const got = s.call(P.C2M_STRENGTH_GET, [a.pid]);
    expect(refusal(got)).toBe(0);
    expect(lastLog(got)).toContainEqual([a.pid, LOG.GOT_STRENGTH]);
    // The energy was set to 5 and a gift is worth 1, so 6 shows one payment; the second attempt
    // must leave it there.
    expect(s.role.uint.get(3)).toBe(6);
    expect(refusal(s.call(P.C2M_STRENGTH_GET, [a.pid]))).toBe(SOCIAL_ERR.NO_GIFT);
    expect(s.role.uint.get(3)).toBe(6);
  });

  it("lets an ask through once per interval, by the server clock, and a new day empties the log", () => {
    const s = setup();
    s.friend("demo_x");
    const first = s.call(P.C2M_STRENGTH_REQ, []);
    expect(refusal(first)).toBe(0);
    // The time of the ask is kept in seconds: the clock's 10,000,000 ms become 10,000.
    expect(s.role.uint.get(38)).toBe(10_000);
    expect(lastLog(first)).toHaveLength(1);
    // 3,599 seconds is one short of the interval. One more second reaches 3,600 exactly, which is
    // enough, and the refused ask in between must not restart the wait.
    s.tick(3_599_000);
    expect(refusal(s.call(P.C2M_STRENGTH_REQ, []))).toBe(SOCIAL_ERR.ASK_TOO_SOON);
    s.tick(1000);
    expect(refusal(s.call(P.C2M_STRENGTH_REQ, []))).toBe(0);
    // A full day's step crosses into a new day whatever the hour, and entering then pushes the
    // emptied log.
    s.tick(86_400_000);
    expect(lastLog(s.enter())).toEqual([]);
  });

  it("buys the revenge ring with advert 2 within its daily views, one ring at a time", () => {
    const s = setup();
    const claim = () => refusal(s.call(P.C2M_ADVERT_REWARD, [2]));
    expect(refusal(s.call(P.C2M_ADVERT_REWARD, [9]))).toBe(SOCIAL_ERR.BAD_REQUEST);
    expect(claim()).toBe(0);
    expect(s.role.uint.get(47)).toBe(1);
    // A claim refused because a ring is held uses up no view. Once the ring is cleared the second
    // view still pays, and only the claim after that meets the limit of two.
    expect(claim()).toBe(SOCIAL_ERR.RING_HELD);
    s.role.uint.set(47, 0);
    expect(claim()).toBe(0);
    s.role.uint.set(47, 0);
    expect(claim()).toBe(SOCIAL_ERR.ADVERT_LIMIT);
  });
});

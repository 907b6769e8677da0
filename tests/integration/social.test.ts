// Friends against the stand-in: relations, the day's log and requests arrive at entering play, friends are
// listed online first with their names and heads, an energy gift is collected once, an accepted request makes
// a friend, a removed friend leaves the list.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SOCIAL_DEMO, SOCIAL_ERR } from "../../devserver/features/social";
import { handlerTable } from "../../src/core/mvc/HandlerTable";
import { CommonEventType } from "../../src/global/CommonEventType";
import { GlobalData } from "../../src/global/GlobalData";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { SocialController } from "../../src/module/social/SocialController";
import { DEFAULT_HEAD, SocialModel } from "../../src/module/social/SocialModel";
import { TimesView } from "../../src/module/social/TimesView";
import { Protocol as P } from "../../src/protocol/Protocol";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = "social_player";
let c: Client;
/**
 * Refusal codes gathered over the whole file and never cleared. Each test waits for a different
 * constant, because a code already in the list would satisfy a second wait at once.
 */
const errors: number[] = [];
const model = () => SocialModel.getInstance();
/**
 * Gives 0 for an account the server does not know.
 */
const pidOf = (account: string) => c.server.world.find(account)?.pid ?? 0;

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    const acc = server.world.ensure(ACCOUNT, "社交", "");
    server.world.createRole(acc, "社交");
    server.world.welcome(acc);
  });
  // A request's refusal reaches its requester under the negated id: [fail, params, error].
  for (const op of [P.C2M_STRENGTH_GET, P.C2M_ADD_FRIEND, P.C2M_DEL_FRIEND]) {
    handlerTable.register(-op, null, (_id: number, f: unknown[]) => errors.push(Number(f[2])));
  }
  // The first test reads the model without waiting, so the lists must have arrived before the
  // setup ends.
  await c.until(() => model().getFriendList().length > 0 && model().getFriendReqList().length > 0, "the relations");
}, 30_000);
afterAll(async () => c?.close());

describe("friends against the stand-in", () => {
  it("receives relations, the log and the pending request at entering play", () => {
    // Only the expected side is sorted, so the order of the enemy list is checked too: ascending
    // by pid. The comparator matters, as a plain sort compares numbers as text and puts 10 before
    // 9.
    expect(
      model()
        .getEnemyList()
        .map((r) => r.pid),
    ).toEqual([pidOf(SOCIAL_DEMO.markup.account), pidOf(SOCIAL_DEMO.enemy.account)].sort((a, b) => a - b));
    expect(model().getRelationInfo(pidOf(SOCIAL_DEMO.goodGuy.account))?.type).toBe(SocialModel.TYPE_GOODGUY);
    expect(model().getFriendReqList()).toEqual([pidOf(SOCIAL_DEMO.sentence.account)]);
    expect(model().canGetStrength(pidOf(SOCIAL_DEMO.giver))).toBe(true);
    expect(model().canStealBox(pidOf(SOCIAL_DEMO.box))).toBe(true);
  });

  it("lists online friends first, with their names and heads once asked for", async () => {
    const friends = model()
      .getFriendList()
      .map((r) => r.pid);
    // The first call brings role bases and accounts, and the wait requires both for every friend
    // before the second call is made.
    model().reqPlayerInfo(friends);
    await c.until(
      () => friends.every((pid) => model().getRoleBaseInfo(pid) && model().getAccountInfo(pid)),
      "role bases and account info",
    );
    // With the accounts known, the same refresh asks the backend for the profiles.
    model().reqPlayerInfo(friends);
    await c.until(() => model().getPlatAccountInfo(SOCIAL_DEMO.giver) !== null, "the profiles");
    const order = model()
      .getFriendList()
      .map((r) => r.pid);
    const lily = pidOf(SOCIAL_DEMO.online);
    expect(order[0]).toBe(lily);
    expect(model().isOnline(lily)).toBe(true);
    // Behind the online friend the others must stand in ascending pid order. The comparison sorts
    // a copy, as sorting works in place.
    expect(order.slice(1)).toEqual([...order.slice(1)].sort((a, b) => a - b));
    expect(model().getNameIconById(lily, false)).toEqual({ name: "莉莉", headimgurl: SOCIAL_DEMO.heads.demo_lily });
    // This friend's name is known but the head falls back to the default picture.
    expect(model().getNameIconById(pidOf("demo_ken"), false)).toEqual({ name: "阿健", headimgurl: DEFAULT_HEAD });
    // A tied animal and an unblessed totem show in the role base of the friend who has them.
    const tom = model().getRoleBaseInfo(pidOf(SOCIAL_DEMO.tied.account));
    expect(tom?.animal_detail?.some((a) => a.tiedNum > 0)).toBe(true);
    expect((tom?.totem_detail ?? []).every((t) => !t.pid)).toBe(true);
  });

  it("collects a waiting gift once; the second collect is refused", async () => {
    const giver = pidOf(SOCIAL_DEMO.giver);
    // Property 3 is the energy; the server keeps the same number under key 3, which the end of
    // this test compares.
    const energy = () => PlayerInfoModel.getInstance().getProperty(3);
    const before = Number(energy());
    SocialController.collectStrength(giver);
    // The gift's mark and the energy are awaited separately, since one may change before the
    // other.
    await c.until(() => !model().canGetStrength(giver), "the gift taken");
    await c.until(() => Number(energy()) === before + 1, "the energy");
    expect(model().getStrengthTimes()).toBe(1);
    // The client still sends the second request, so the refusal comes from the server. Starting
    // from 5, for example, the energy reaches 6 and must still be 6 afterwards, on both sides.
    SocialController.collectStrength(giver);
    await c.until(() => errors.includes(SOCIAL_ERR.NO_GIFT), "the refusal");
    expect(Number(energy())).toBe(before + 1);
    const acc = c.server.world.find(ACCOUNT);
    expect(acc?.role?.uint.get(3)).toBe(before + 1);
  });

  it("accepting the request makes a friend; removing one takes it off the list", async () => {
    const fox = pidOf(SOCIAL_DEMO.sentence.account);
    let changes = 0;
    // Counts relation changes from here on. One for the new friend and one for the removal give at
    // least 2; the check is a lower bound because further events may arrive.
    GlobalData.dispatcher.on(CommonEventType.RELATION_CHANGE_EVENT, null, () => changes++);
    SocialController.addFriend(fox);
    await c.until(() => model().isFriend(fox), "the new friend");
    await c.until(() => model().getFriendReqList().length === 0, "the request gone");
    // Friendship runs both ways: the other account must list this player too.
    expect(c.server.world.find(SOCIAL_DEMO.sentence.account)?.friends.has(pidOf(ACCOUNT))).toBe(true);
    // The first accept used up the request, so a repeat finds none.
    SocialController.addFriend(fox);
    await c.until(() => errors.includes(SOCIAL_ERR.NO_REQUEST), "a second accept refused");

    SocialController.delFriend(fox);
    await c.until(() => !model().isFriend(fox), "the friend removed");
    // Removal deletes the relation altogether instead of leaving it with another type.
    expect(model().getRelationInfo(fox)).toBeNull();
    SocialController.delFriend(fox);
    await c.until(() => errors.includes(SOCIAL_ERR.NOT_FRIEND), "removing a stranger refused");
    expect(changes).toBeGreaterThanOrEqual(2);
  });

  it("an ask restarts the popup's countdown from the server's new ask time", async () => {
    const info = PlayerInfoModel.getInstance();
    TimesView.open();
    const popup = TimesView.getInstance();
    // The button is pressed only once the popup reports ready; asking is what starts the
    // countdown.
    await c.until(() => popup.ready, "the popup ready");
    popup.shareBtn.event("click");
    await c.until(() => info.askStrengthTime > 0, "the new ask time");
    // Opened again so that the popup shows the new ask time; it must now be on stage and no longer
    // ready.
    TimesView.open();
    await c.until(() => popup.parent !== null && !popup.ready, "the countdown");
    // Allows for up to ten seconds having passed since the ask: 60:00 down to 59:50.
    expect(popup.timeTxt.text).toMatch(/^(60:00|59:5\d)$/);
    // The client's ask time must equal the server's own record under key 38, not merely be close
    // to it.
    expect(c.server.world.find(ACCOUNT)?.role?.uint.get(38)).toBe(info.askStrengthTime);
    popup.close();
  });
});

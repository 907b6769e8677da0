// Raids against the stand-in over real sockets: a granted challenge opens window 7, the zoo fills the slots, a
// tapped slot fights and reports, coins arrive, a replayed report is refused, closing reopens the wheel; the same
// for a coin steal.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantRaid } from "../../devserver/features/raid";
import { WindowManager } from "../../src/core/window/WindowManager";
import { Events } from "../../src/engine/Event";
import { CommonEventType } from "../../src/global/CommonEventType";
import { GlobalData } from "../../src/global/GlobalData";
import type { ChallengeScene } from "../../src/module/challenge/ChallengeScene";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { SocialController } from "../../src/module/social/SocialController";
import type { StealFoodScene } from "../../src/module/stealFood/StealFoodScene";
import type { M2C_P2P_OP_REP_VO } from "../../src/protocol/vo";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = "raid_player";
const VICTIM = "raid_victim";
const EMPTY = "raid_empty";
let c: Client;
/**
 * Both lists grow over the whole run and are not reset between tests, so the counts awaited below
 * depend on the tests running in this order.
 */
const refused: M2C_P2P_OP_REP_VO[] = [];
const paid: M2C_P2P_OP_REP_VO[] = [];
/**
 * An unknown account gives 0 instead of throwing.
 */
const pidOf = (account: string) => c.server.world.find(account)?.pid ?? 0;
const coins = () => PlayerInfoModel.getInstance().food ?? 0n;
/**
 * Hands the click to the view itself and names the pressed child as its target, so the view's own
 * handler decides what to do. No hit test runs, and nothing lying over the child can get in the
 * way.
 */
const tap = (view: { event(type: string, data?: unknown): void }, target: unknown) =>
  view.event(Events.CLICK, { target, type: Events.CLICK });

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    const world = server.world;
    const me = world.createRole(world.ensure(ACCOUNT, "袭击者", ""), "袭击者");
    me.animals.clear();
    world.addAnimals(me, 1005, 1);
    const victim = world.createRole(world.ensure(VICTIM, "受害者", ""), "受害者");
    victim.animals.clear();
    // Two of 1001 and one of 1002 give the three slots the first test expects; the coins are there
    // for the steal. The third account is left without animals for the forfeit.
    world.addAnimals(victim, 1001, 2);
    world.addAnimals(victim, 1002, 1);
    victim.coins = 10_000n;
    world.createRole(world.ensure(EMPTY, "空园", ""), "空园").animals.clear();
  });
  // Until the coins have arrived, coins() would answer 0, and the first test would take the
  // arriving balance for a reward.
  await c.until(() => PlayerInfoModel.getInstance().food !== undefined, "the coins");
  GlobalData.dispatcher.on(CommonEventType.SOCIAL_REP_REFUSED, null, (vo: M2C_P2P_OP_REP_VO) => refused.push(vo));
  // The raids' own replies; the drawer's refreshes are visits (op 3), which pay their own coins.
  GlobalData.dispatcher.on(CommonEventType.SOCIAL_REP_EVENT, null, (vo: M2C_P2P_OP_REP_VO) => {
    if (vo.op === 1 || vo.op === 2) paid.push(vo);
  });
}, 30_000);
afterAll(async () => c?.close());

describe("raids against the stand-in", () => {
  it("a granted challenge fights a slot, is paid once and reopens the wheel", async () => {
    const victim = pidOf(VICTIM);
    // The server has to hold the grant before the window opens. The balance is also read
    // beforehand, so that a rise can only be seen after it.
    grantRaid(c.server.world, pidOf(ACCOUNT), "fight", [victim], true);
    const before = coins();
    WindowManager.open(7, null, [victim, 2, 0]);
    await c.until(() => WindowManager.isPopup(7), "window 7");
    const cs = WindowManager.getWinById(7) as ChallengeScene;
    await c.until(() => cs._slots.length === 3, "the slots");
    expect(cs._slots).toEqual([1001, 1001, 1002]);
    // Slot 2 holds the single 1002, so the result can be checked on the server: that species has
    // one tied animal afterwards. The replayed report names the same animal.
    tap(cs, cs.slots[2].icon);
    await c.until(() => paid.length === 1, "the reward");
    expect(cs.winBox.visible).toBe(true);
    await c.until(() => coins() > before, "the coins");
    expect(c.server.world.find(VICTIM)?.role?.animals.get(1002)?.tiedNum).toBe(1);
    // The same report again is refused and pays nothing.
    SocialController.challenge({
      op: 1,
      pid: victim,
      c2m_p2p_op_challenge_result: [{ flag: 1, aid1: 1002, aid2: 1005 }],
    });
    // The grant was used up by the fight, so the replay comes back as a refusal instead of a
    // second entry in paid.
    await c.until(() => refused.length === 1, "the refusal");
    tap(cs, cs.winBox);
    tap(cs, cs.closeBtn);
    await c.until(() => WindowManager.isPopup(4), "the wheel again");
    // Closed again so that the next test starts without the wheel open.
    WindowManager.close(4);
  });

  it("a challenge of an empty zoo is won by forfeit: paid once, and the screen closes", async () => {
    const empty = pidOf(EMPTY);
    // This raid passes false here and 1 in the window's parameters, where the other two pass true
    // and 2; no wheel is awaited at its end.
    grantRaid(c.server.world, pidOf(ACCOUNT), "fight", [empty], false);
    const before = coins();
    // The first test has already left a payment in the list, so one more than this count is
    // expected.
    const paidBefore = paid.length;
    WindowManager.open(7, null, [empty, 1, 0]);
    await c.until(() => WindowManager.isPopup(7), "window 7");
    // Nothing is tapped: with no slot to fight, the window has to go by itself. Both conditions
    // are awaited together, since either may come first.
    await c.until(() => !WindowManager.isPopup(7) && paid.length === paidBefore + 1, "the forfeit paid");
    await c.until(() => coins() > before, "the coins");
    expect(paid.at(-1)).toMatchObject({ err: 0, op: 1, pid: empty });
  });

  it("a granted steal takes coins once", async () => {
    const victim = pidOf(VICTIM);
    grantRaid(c.server.world, pidOf(ACCOUNT), "steal", [victim], true);
    const before = coins();
    WindowManager.open(9, null, [victim, 2, 0]);
    await c.until(() => WindowManager.isPopup(9), "window 9");
    const ss = WindowManager.getWinById(9) as StealFoodScene;
    // The steal button is pressed only after the victim's zoo has loaded.
    await c.until(() => ss.zooView.data !== null, "the zoo");
    tap(ss, ss.stealBtn);
    await c.until(() => ss.outcome === "stolen" && ss.homeBox.visible, "the outcome");
    await c.until(() => coins() > before, "the coins");
    // A second steal from the same victim without a new grant, sent past the window. The count of
    // 2 includes the refusal from the first test, so this test does not pass when run alone.
    SocialController.steal(victim);
    await c.until(() => refused.length === 2, "a second steal refused");
    tap(ss, ss.closeBtn);
    await c.until(() => WindowManager.isPopup(4), "the wheel again");
  });
});

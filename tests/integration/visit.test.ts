// A visit against the stand-in over real sockets: a friend row opens the visit screen, a tied animal clicked
// often enough is freed, the bless, the energy gift and the box each pay once, the visit's coins come once, and
// closing pays nothing more.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BOX_ERR } from "../../devserver/features/boxes";
import { SOCIAL_DEMO, SOCIAL_ERR } from "../../devserver/features/social";
import { handlerTable } from "../../src/core/mvc/HandlerTable";
import { WindowManager } from "../../src/core/window/WindowManager";
import { Events } from "../../src/engine/Event";
import { CommonEventType } from "../../src/global/CommonEventType";
import { GlobalData } from "../../src/global/GlobalData";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { SocialController } from "../../src/module/social/SocialController";
import { SocialModel } from "../../src/module/social/SocialModel";
import { FriendItem, type SocialView } from "../../src/module/social/SocialView";
import { socialRequests } from "../../src/module/social/socialRequests";
import type { VisitScene } from "../../src/module/visit/VisitScene";
import { Protocol as P } from "../../src/protocol/Protocol";
import type { M2C_P2P_OP_REP_VO } from "../../src/protocol/vo";
import { RAnimal } from "../../src/ro";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = "visit_player";
let c: Client;
const replies: M2C_P2P_OP_REP_VO[] = [];
const refused: M2C_P2P_OP_REP_VO[] = [];
const errors: Array<[number, number]> = [];
const pidOf = (account: string) => c.server.world.find(account)?.pid ?? 0;
const coins = () => PlayerInfoModel.getInstance().food ?? 0n;
const tap = (view: { event(type: string, data?: unknown): void }, target: unknown) =>
  view.event(Events.CLICK, { target, type: Events.CLICK });
const kinds = (op: number) => replies.filter((r) => r.op === op && r.pid === pidOf(SOCIAL_DEMO.tied.account));

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    const acc = server.world.ensure(ACCOUNT, "访客", "");
    server.world.createRole(acc, "访客");
    server.world.welcome(acc);
  });
  await c.until(() => PlayerInfoModel.getInstance().food !== undefined, "the coins");
  await c.until(() => SocialModel.getInstance().canStealBox(pidOf(SOCIAL_DEMO.box)), "the day's log");
  GlobalData.dispatcher.on(CommonEventType.SOCIAL_REP_EVENT, null, (vo: M2C_P2P_OP_REP_VO) => replies.push(vo));
  GlobalData.dispatcher.on(CommonEventType.SOCIAL_REP_REFUSED, null, (vo: M2C_P2P_OP_REP_VO) => refused.push(vo));
  // A request's refusal reaches its requester under the negated id: [fail, params, error].
  for (const op of [P.C2M_STRENGTH_REP, P.C2M_GETBOX]) {
    handlerTable.register(-op, null, (_id: number, f: unknown[]) => errors.push([op, Number(f[2])]));
  }
}, 30_000);
afterAll(async () => c?.close());

describe("a visit against the stand-in", () => {
  it("a friend row opens a visit whose actions each pay once, and closing pays nothing more", async () => {
    const tom = pidOf(SOCIAL_DEMO.tied.account);
    const tomRole = c.server.world.find(SOCIAL_DEMO.tied.account)?.role;
    const tied = () => tomRole?.animals.get(SOCIAL_DEMO.tied.animal)?.tiedNum ?? 0;
    const tiedBefore = tied();
    expect(tiedBefore).toBeGreaterThan(0);

    WindowManager.open(5);
    await c.until(() => WindowManager.isPopup(5), "the social window");
    const sv = WindowManager.getWinById(5) as SocialView;
    const row = () => sv.friendList.cells.find((n): n is FriendItem => n instanceof FriendItem && n.pid === tom);
    await c.until(() => row() !== undefined, "tom's row");
    const before = coins();
    tap(sv, row()?.visitBtn);
    await c.until(() => WindowManager.isPopup(11), "the visit screen");
    const vs = WindowManager.getWinById(11) as VisitScene;
    await c.until(() => vs.zooView.data !== null && kinds(3).length === 1, "the zoo and the visit's coins");
    await c.until(() => coins() >= before + BigInt(String(kinds(3)[0].food)), "the coins paid");

    // A tied animal, clicked until it is freed.
    const sprite = [...vs.zooView.roleMap.values()].find((s) => s.isTied && s.id === SOCIAL_DEMO.tied.animal);
    if (!sprite) throw new Error("no tied sprite");
    const clicks = RAnimal.get(SOCIAL_DEMO.tied.animal, false)?.releaseClickCount ?? 1;
    for (let i = 0; i < clicks; i++) sprite.clickHandler();
    await c.until(() => !sprite.isTied, "the animal freed");
    await c.until(() => PlayerInfoModel.getInstance().touchTimes === 1, "the untie counted");
    expect(tied()).toBe(tiedBefore - 1);

    // The bless, the gift and the box.
    tap(vs, vs.zooView.totemBox);
    tap(vs, vs.tiliBox);
    tap(vs, vs.treasureBox);
    await c.until(() => kinds(6).length === 1 && kinds(7).length === 1, "the bless and the gift answered");
    await c.until(() => !SocialModel.getInstance().canStealBox(tom) && !vs.boxClickable, "the box taken");
    expect([vs.tiliBox.visible, vs.zooView.totemTxt.text !== ""]).toEqual([false, true]);
    // Asked again, each is refused: the totem by the screen, the gift and the box by the server.
    tap(vs, vs.zooView.totemBox);
    SocialController.touchTotem(tom, vs.zooView.sceneId);
    SocialController.giveStrength(tom);
    SocialController.stealBox(tom);
    await c.until(() => refused.length === 1 && errors.length === 2, "the second bless, gift and box refused");
    expect(errors).toEqual([
      [P.C2M_STRENGTH_REP, SOCIAL_ERR.GIVEN_TODAY],
      [P.C2M_GETBOX, BOX_ERR.NOTHING_TO_TAKE],
    ]);

    const paid = replies.length;
    let views = 0;
    GlobalData.dispatcher.on(CommonEventType.OTHER_PLAYER_INFO, null, (vo: { pid: number }) => {
      if (vo.pid === tom) views++;
    });
    tap(vs, vs.closeBtn);
    await c.until(() => !WindowManager.isPopup(11) && views === 1, "the visit closed and its view answered");
    // A refresh of the friends' role bases sends the same view.
    socialRequests.viewPlayer(tom);
    await c.until(() => views === 2, "the refresh answered");
    // A request answered after both views: any coins for them would have come before its refusal.
    SocialController.touchTotem(tom, vs.zooView.sceneId);
    await c.until(() => refused.length === 2, "a later answer");
    expect(replies.slice(paid)).toEqual([]);
  });
});

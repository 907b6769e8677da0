/*
 * Drives the leaderboard window from opening to reopening, with server replies dispatched by hand
 * and its public-server requests collected in one list. Each case opens the window through
 * WindowManager, feeds it data through handlerTable or SocialModel, and reads the rendered rows
 * back from the display tree. Request counts matter as much as the rows, because they show when
 * boards are kept and when they are asked for again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { ManualClock } from "../../engine/Clock";
import type { Node } from "../../engine/display/Node";
import { click } from "../../engine/input/testing";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import {
  ACCOUNTNAME_ARRAY_LVO,
  M2C_RELATION_LIST_VO,
  M2C_ROLE_BASE_VO,
  W2C_ACCOUNT_NAME_REP_VO,
} from "../../protocol/vo";
import { registerWindows } from "../login/features";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { SocialModel } from "../social/SocialModel";
import { socialRequests } from "../social/socialRequests";
import { RankController } from "./RankController";
import { RankModel } from "./RankModel";
import { RankItem, type RankView } from "./RankView";

/**
 * The window table row that lets WindowManager open number 29; className is the key under which
 * the view is found, so it must match the registered name.
 */
const WINDOW = {
  id: 29,
  name: "RANK",
  className: "module.rank.RankView",
  level: 1,
  mutexName: "",
  alias: "排行榜",
  gruop: "",
};
const ME = 9;

let ps: Array<[number, unknown[]]>;
let clock: ManualClock;

beforeEach(async () => {
  await registerWindows();
  clock = bootEngine().clock;
  installTestDb({ window: [WINDOW] });
  resetSingletons(RankModel, RankController, SocialModel, PlayerInfoModel, GameSceneModel);
  GlobalData.dispatcher.offAll();
  LayerManager.getInstance().init();
  // Created after the singleton reset so that the handler for rank replies is registered; without
  // it worldReply would reach nobody.
  RankController.getInstance();
  ps = [];
  // Only public-server traffic is recorded; messages to the game server are dropped.
  Net.install({ send: () => {}, isConnected: () => true, sendToPS: (id, f) => ps.push([id, f]) });
  // Clears the request throttle, which would otherwise let one case silence the next one's account
  // requests.
  socialRequests.reset();
  PlayerInfoModel.getInstance().playerInfo = Object.assign(new M2C_ROLE_BASE_VO(), {
    pid: ME,
    name: "me",
    map_detail: [],
    animal_detail: [],
  });
});

async function open(): Promise<RankView> {
  WindowManager.open(29);
  await flush();
  return WindowManager.getWinById(29) as RankView;
}
/**
 * Walks the tree with a stack, so rows are found in no useful order and are sorted by place at the
 * end. Hidden cells and cells without data are left out, since a list may keep such cells around.
 */
function cells(root: Node): RankItem[] {
  const out: RankItem[] = [];
  const stack: Node[] = [root];
  while (stack.length) {
    const n = stack.pop() as Node;
    if (n instanceof RankItem && n.visible && n.dataSource) out.push(n);
    stack.push(...n.children);
  }
  return out.sort((a, b) => (a.dataSource as { idx: number }).idx - (b.dataSource as { idx: number }).idx);
}
/**
 * Expands short rows to the full field order: [1, 4, "900"] becomes [1, 4, "a4", "n4", "900"].
 */
const worldReply = (type: number, rows: Array<[number, number, string]>) =>
  handlerTable.dispatch(P.W2C_RANK_REP, [type, rows.map(([idx, pid, val]) => [idx, pid, `a${pid}`, `n${pid}`, val])]);

describe("leaderboard window", () => {
  it("asks the world board once per type, shows crowns and the own row, and asks again after reopening", async () => {
    const v = await open();
    expect(ps).toEqual([[P.C2W_RANK_REQ, [ME, 1]]]);
    expect(cells(v)).toEqual([]);
    worldReply(1, [
      [1, 4, "900"],
      [2, 5, "800"],
      [3, 6, "700"],
      [4, ME, "600"],
    ]);
    const rows = cells(v);
    expect(rows.map((r) => r.crownImg.visible)).toEqual([true, true, true, false]);
    expect(rows.slice(0, 3).map((r) => r.crownImg.skin)).toEqual([
      "module/rank/diyi.png",
      "module/rank/dier.png",
      "module/rank/disan.png",
    ]);
    expect(rows.map((r) => r.bgImg.skin)).toEqual([
      "module/common/diban_xiao_2.png",
      "module/common/diban_xiao_2.png",
      "module/common/diban_xiao_2.png",
      "module/common/diban_xiao_11.png",
    ]);
    expect(rows[0]?.descTxt.text).toBe("秒产量:900");
    expect(v.myTxt.text).toBe("我的排名 : 4");
    // The second tab asks for type 2. Going back and forth afterwards finds both boards held, so
    // the count stays at two.
    v.tabBar.selectedIndex = 1;
    worldReply(2, [[1, ME, "3"]]);
    v.tabBar.selectedIndex = 0;
    v.tabBar.selectedIndex = 1;
    expect(ps.length).toBe(2);
    v.close();
    // Closing needs time to finish before the window can be opened afresh. It drops the boards,
    // which is why the next opening sends a third request.
    clock.advance(1000);
    await flush();
    await open();
    expect(ps.length).toBe(3);
  });

  it("friend boards: one account ask, places from the replies, the wins tab reads wins; throttled asks answer from the cache", async () => {
    const social = SocialModel.getInstance();
    social.setRelation(
      Object.assign(new M2C_RELATION_LIST_VO(), {
        relation_player: [1, 2, 3].map((pid) => ({ pid, type: 3, val: 0 })),
      }),
    );
    const v = await open();
    click(v.competeBtn);
    expect(v.competeBtn.label).toBe("世界排行");
    // The own id is added after the friends, and all four go out in one message, each wrapped in
    // its own one-field row.
    expect(ps[1]).toEqual([P.C2W_ACCOUNT_NAME_REQ, [[[1], [2], [3], [ME]]]]);
    const info = (pid: number, food: string, wins: number) =>
      Object.assign(new ACCOUNTNAME_ARRAY_LVO(), {
        pid,
        account: `a${pid}`,
        name: `n${pid}`,
        food,
        challengeSuccTimes: wins,
      });
    social.addToAccountMap(
      Object.assign(new W2C_ACCOUNT_NAME_REP_VO(), {
        accountname_array: [info(1, "5", 1), info(2, "12", 0), info(3, "12", 7), info(ME, "7", 2)],
      }),
    );
    // Amounts rank as numbers, 12, 12, 7, 5, not as strings. The tie at 12 keeps 2 before 3 and
    // still gives them separate places, so the own row is third.
    expect(cells(v).map((r) => (r.dataSource as { pid: number }).pid)).toEqual([2, 3, ME, 1]);
    expect(v.myTxt.text).toBe("我的排名 : 3");
    expect(cells(v)[2]?.bgImg.skin).toBe("module/common/diban_xiao_11.png");
    v.tabBar.selectedIndex = 1;
    // The wins tab sorts the same accounts anew by challenge wins; no further reply is needed.
    expect(cells(v).map((r) => r.descTxt.text)).toEqual(["胜利:7", "胜利:2", "胜利:1", "胜利:0"]);
    v.close();
    clock.advance(1000);
    await flush();
    const again = await open();
    click(again.competeBtn);
    // Every id was asked within the throttle: nothing is sent and the cached accounts give the board at once.
    expect(ps.filter(([id]) => id === P.C2W_ACCOUNT_NAME_REQ).length).toBe(1);
    expect(again.myTxt.text).toBe("我的排名 : 3");
  });
});

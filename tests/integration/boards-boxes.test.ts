// Against the stand-in: a code search opens the card and a request the other account accepts makes friends;
// a box task is taken, done and drawn once; both leaderboards show the own place.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginServer, Peer } from "../../devserver/testclient";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { click } from "../../src/engine/input/testing";
import { DailyModel } from "../../src/module/daily/DailyModel";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import type { RankView } from "../../src/module/rank/RankView";
import type { AddFriendView } from "../../src/module/social/AddFriendView";
import { InfoView } from "../../src/module/social/InfoView";
import { SocialModel } from "../../src/module/social/SocialModel";
import type { TreasureBoxView } from "../../src/module/social/TreasureBoxView";
import { Protocol as P } from "../../src/protocol/Protocol";
import { CommonUtil } from "../../src/utils/CommonUtil";
import { bootClient, type Client, tapSockets } from "./headlessClient";

const ACCOUNT = "boards_player";
let c: Client;
/** The ids and fields of what the client received. */
const received: [number, unknown[]][] = [];
/**
 * Records the packet and hands it on unchanged; the box test searches this record for the server's
 * refusal.
 */
const tap = tapSockets((p) => {
  received.push([p.op, p.msgArr as unknown[]]);
  return [p];
});

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const acc = server.world.ensure(ACCOUNT, "看排行", "");
      // The animals below need the role that is created here, so this call comes first.
      const role = server.world.createRole(acc, "看排行");
      server.world.welcome(acc);
      server.world.addAnimals(role, 1002, 1);
      server.world.addAnimals(role, 1003, 1);
    },
    { sockets: tap.wrap },
  );
  // The tests read both values straight away: the own pid from playerInfo and the box counters
  // from dailyBoxInfoVo.
  await c.until(
    () => PlayerInfoModel.getInstance().playerInfo !== undefined && SocialModel.getInstance().dailyBoxInfoVo !== null,
    "play",
  );
  // With its mouse input off, the guide layer cannot catch clicks meant for the windows below it.
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
});
// The optional call covers a boot that failed before c was assigned, so the first error stays the
// one reported.
afterAll(async () => c?.close());

/**
 * Opens a window from a closed state. Waiting for the old popup to go first keeps the second wait
 * from being met by an earlier opening of the same id. The cast is unchecked, so the caller has to
 * name the view type that belongs to the id.
 */
async function openWin<T>(id: number): Promise<T> {
  WindowManager.closeAll();
  await c.until(() => !WindowManager.isPopup(id), "the window to close");
  WindowManager.open(id);
  await c.until(() => WindowManager.isPopup(id), `window ${id}`);
  return WindowManager.getWinById(id) as T;
}

// The tests share one client and one account, and openWin closes whatever window the test before
// left open.
describe("friends, boxes and boards against the stand-in", () => {
  it("both leaderboards show the own place", async () => {
    const me = PlayerInfoModel.getInstance().playerInfo?.pid;
    const v = await openWin<RankView>(29);
    await c.until(() => v.myTxt.text !== "", "the world place");
    click(v.competeBtn);
    // The friend board is accepted only with at least two rows, so a list holding a single player
    // does not end the wait.
    await c.until(() => v.itemList.array.length > 1 && v.myTxt.text !== "", "the friend place");
    expect((v.itemList.array as Array<{ pid: number }>).some((r) => r.pid === me)).toBe(true);
  });

  it("a code search opens the card; the other account accepts the request and they are friends", async () => {
    const address = `127.0.0.1:${c.server.port}`;
    // The second player is a bare socket without a client: the login yields its pid, a token and
    // the address to connect to, and message 205 presents the first two.
    const l = await loginServer(address, c.server.url, "boards_other");
    const other = c.server.world.get(l.pid);
    if (!other) throw new Error("no account");
    // A role is created only if the account has none; its name is the text the card is later
    // expected to show.
    if (!other.role) c.server.world.createRole(other, "另一位");
    const peer = await Peer.open(l.addrM);
    peer.send(205, [l.pid, l.mtoken]);
    const v = await openWin<AddFriendView>(18);
    // The search box takes the player code, not the numeric id.
    v.inputTxt.input(CommonUtil.encodePid(l.pid));
    click(v.findBtn);
    const card = InfoView.getInstance();
    await c.until(() => card.displayedInStage && card.shownPid === l.pid, "the card");
    // The name is awaited separately, because the shown pid alone does not prove that the text has
    // been filled in.
    await c.until(() => card.nameTxt.text === "另一位", "the name");
    click(card.addBtn);
    const me = PlayerInfoModel.getInstance().playerInfo?.pid ?? 0;
    // Skips the peer's other messages until a friend request list mentions the own pid. The test
    // looks for the digits anywhere in the serialized fields, so it does not depend on the layout
    // of the list.
    for (;;) {
      const r = await peer.next(8000);
      if (r.id === P.M2C_FRIENDREQLIST && JSON.stringify(r.fields).includes(String(me))) break;
    }
    // The other side accepts by sending an add-friend message that names the requester.
    peer.send(P.C2M_ADD_FRIEND, [me]);
    await c.until(() => SocialModel.getInstance().isFriend(l.pid), "the new friend");
    await peer.close();
  });

  it("a box task is taken, done and drawn once", async () => {
    const social = SocialModel.getInstance();
    const v = await openWin<TreasureBoxView>(27);
    // From here each step waits for the state the next one needs: a box must have arrived before
    // one can be selected, and the selection must have produced a task id before the task can be
    // claimed.
    v.askForBox();
    await c.until(() => (social.dailyBoxInfoVo?.getDailyBoxTimes ?? 0) > 0, "a box from a demo friend");
    v.boxList.selectedIndex = 0;
    await c.until(() => (social.dailyBoxInfoVo?.boxTaskID ?? 0) !== 0, "the box task");
    // The id is kept as a plain number, so the later checks do not depend on what the box info
    // holds after the draw.
    const task = social.dailyBoxInfoVo?.boxTaskID ?? 0;
    // The player owns three kinds of animals: the task is done as soon as it is refreshed.
    await c.until(() => v.drawBtn.visible, "the claim button");
    click(v.drawBtn);
    await c.until(() => DailyModel.getInstance().getTaskById(task)?.statu === 1, "the drawn task");
    const acc = c.server.world.find(ACCOUNT);
    // Read after the first draw and before the second claim, so the comparison at the end concerns
    // the second claim alone.
    const diamonds = acc?.role?.uint.get(2);
    await c.until(() => (social.dailyBoxInfoVo?.finishDailyBoxTimes ?? 0) === 1, "the finished box");
    const { Net } = await import("../../src/core/Net");
    // Sent straight through Net and not by the button, so that it is the server that has to refuse
    // the repeated claim.
    Net.send(P.C2M_TASK_REWARD, [task]);
    // the server's answer to the second claim: refused
    await c.until(
      () => received.some(([op, f]) => op === P.M2C_TASK_REWARD && f[0] === task && f[1] === 0),
      "the refusal",
    );
    // Meaningful only after the refusal has arrived: by then the server has dealt with the second
    // claim.
    expect(acc?.role?.uint.get(2)).toBe(diamonds);
  });
});

// A revenge against the stand-in over real sockets, the stand-in and the client on one test clock: the enemies tab
// opened on the enemy starts it (2901, 2902, 2903), the first state opens window 19, quick fights run to the success; the enemy, on its
// own connection, sees its animals tied, its house destroyed and the avenger's flag, repairs the house for its
// price, and the flag ends when the stand-in's clock says so.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROP } from "../../devserver/features/revenge";
import { SOCIAL_DEMO } from "../../devserver/features/social";
import { loginServer, Peer } from "../../devserver/testclient";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import type { Node } from "../../src/engine/display/Node";
import { GlobalData } from "../../src/global/GlobalData";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { RevengeModel } from "../../src/module/revenge/RevengeModel";
import type { RevengeView } from "../../src/module/revenge/RevengeView";
import { SocialModel } from "../../src/module/social/SocialModel";
import type { SocialView } from "../../src/module/social/SocialView";
import { Protocol as P } from "../../src/protocol/Protocol";
import { bootClient, type Client, tapSockets } from "./headlessClient";
import { press as pressWhenClear, waitFor } from "./presses";

const ACCOUNT = "revenge_player";
const ENEMY = SOCIAL_DEMO.enemy.account;
const SUCCESS_S = 3600;
const REPAIR_S = 300n;
let c: Client;
let foe: Peer;
let foePid = 0;
const tap = tapSockets();
const sent = (id: number) => tap.sent.filter((p) => p.op === id).map((p) => p.msgArr);
const wait = (cond: () => boolean, what: string) => c.until(cond, what, 20_000);
const win = <T>(id: number) => WindowManager.getWinById(id) as T | null;
const model = () => RevengeModel.getInstance();
const enemyRole = () => c.server.world.find(ENEMY)?.role;

const press = (node: Node, what: string) => pressWhenClear(wait, node, what);
const property = (fields: unknown[], id: number) => (fields[0] as number[][]).find(([k]) => k === id)?.[1];

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const me = server.world.createRole(server.world.ensure(ACCOUNT, "复仇者", ""), "复仇者");
      me.animals.clear();
      server.world.addAnimals(me, 1006, 1);
      me.uint.set(PROP.RING, 1);
    },
    { sharedClock: true, sockets: tap.wrap },
  );
  GlobalData.animalDragGuideCompleted = true;
  await wait(() => MainUIManager.getInstance().mainUILayer !== null, "the main screen");
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
  // The social feature makes the demo's Anna every new player's enemy; her zoo is small.
  const role = enemyRole();
  if (!role) throw new Error("no enemy");
  role.animals.clear();
  c.server.world.addAnimals(role, 1001, 2);
  c.server.world.addAnimals(role, 1002, 1);
  const l = await loginServer(`127.0.0.1:${c.server.port}`, c.server.url, ENEMY);
  foePid = l.pid;
  foe = await Peer.open(l.addrM);
  foe.send(205, [l.pid, l.mtoken]);
  await waitFor(foe, P.M2C_MSG_LIST);
  await wait(() => SocialModel.getInstance().isEnemy(foePid) && model().quan === 1, "the enemy and the ring");
}, 60_000);
afterAll(async () => {
  await foe?.close();
  await c?.close();
});

describe("a revenge against the stand-in", () => {
  it("the enemies tab starts it; the first state opens the battle; quick fights win it", async () => {
    // The enemies tab opened on an enemy starts the revenge on it (the rows' own button stays hidden).
    WindowManager.open(5, null, [2, foePid]);
    await wait(() => win<SocialView>(5)?.enemyBox.visible === true, "the enemies tab");
    await wait(() => win<RevengeView>(19)?.zooView.data != null, "the battle over the enemy's zoo");
    expect(sent(P.C2M_WANT_REVENGE_INIT)).toEqual([[foePid]]);
    expect(sent(P.C2M_REVENGE_REQ)).toEqual([[foePid]]);
    expect([model().quan, model().playPid]).toEqual([0, foePid]);
    const view = win<RevengeView>(19) as RevengeView;
    expect(view.positions.map((p) => p._aid)).toEqual([1001, 1001, 1002]);
    expect(view.timeTxt.text).toMatch(/^\((09:5\d|10:00)\)$/);
    const coins = PlayerInfoModel.getInstance().food ?? 0n;
    const cps = BigInt(String(PlayerInfoModel.getInstance().getProperty(24) ?? 0));
    for (;;) {
      await wait(() => view.winBox.visible || (!view.fightBtn.disabled && view.mouseEnabled), "the quick fight ready");
      if (view.winBox.visible) break;
      await press(view.fightBtn, "the quick fight");
      await wait(() => view.fightBtn.disabled, "the quick fight taken");
    }
    expect(model().vo?.flag).toBe(2);
    expect(view.zooView.zhanbaiBox.visible).toBe(true);
    expect(sent(P.C2M_TIE_ANIMALID_REQ)).toEqual([[1], [2], [3]]);
    await wait(() => model().playPid === 0, "the revenge over");
    await wait(() => (PlayerInfoModel.getInstance().food ?? 0n) >= coins + cps * 600n, "the reward");
    await press(view.winBox, "the win box");
    await wait(() => view.messageBtnBox.visible, "the comment button");
    await press(view.listBtn, "the leave button");
    await wait(() => win(19) === null, "the battle closed");
  });

  it("the enemy sees its house destroyed and the flag, and repairs the house for its price", async () => {
    const props = await waitFor(foe, P.M2C_PROPERTY_UPDATE, (r) => property(r.fields, PROP.FLAG_BY) !== undefined);
    const me = PlayerInfoModel.getInstance().playerInfo?.pid;
    expect([property(props, PROP.HOUSE_DESTROYED), property(props, PROP.FLAG_BY)]).toEqual([1, me]);
    const role = enemyRole();
    if (!role) throw new Error("no enemy");
    expect([...role.animals.values()].map((a) => [a.id, a.num, a.tiedNum])).toEqual([
      [1001, 0, 2],
      [1002, 0, 1],
    ]);
    // Its zoo as anyone sees it carries the flag.
    foe.send(P.C2M_VIEW_PLAYER_REQ, [foePid, 1, 3, 0]);
    const base = await waitFor(foe, P.M2C_ROLE_BASE, (r) => r.fields[0] === foePid);
    expect(base[4]).toBe(me);
    // A new animal earns again, so the repair has a price.
    c.server.world.addAnimals(role, 1004, 1);
    role.coins = 1_000_000n;
    // The shared clock stands while the test waits on the enemy's socket: no coins are earned meanwhile.
    role.coinsAt = c.clock.now();
    const price = c.server.world.coinsPerSecond(role) * REPAIR_S;
    foe.send(P.C2M_HOUSE_CLICK_RESTORE, []);
    expect(await waitFor(foe, P.M2C_HOUSE_ALLRIGHT)).toEqual([1]);
    expect(role.uint.get(PROP.HOUSE_DESTROYED)).toBe(0);
    expect(c.server.world.settle(role)).toBe(1_000_000n - price);
  });

  it("the flag ends when the stand-in's clock says its time is over", async () => {
    foe.send(P.C2M_ENDTIME, [1, 2]);
    expect(await waitFor(foe, 301, (r) => r.fields[0] === P.C2M_ENDTIME)).toEqual([P.C2M_ENDTIME, 2908, 1, []]);
    // The whole hour in steps of a second, so the client's own clocks keep step.
    const frame = c.clock.frameMs;
    c.clock.frameMs = 1000;
    c.clock.advance(SUCCESS_S * 1000);
    c.clock.frameMs = frame;
    foe.send(P.C2M_ENDTIME, [1, 2]);
    const props = await waitFor(foe, P.M2C_PROPERTY_UPDATE, (r) => property(r.fields, PROP.FLAG_BY) !== undefined);
    expect([property(props, PROP.FLAG_AT), property(props, PROP.FLAG_BY)]).toEqual([0, 0]);
  });
});

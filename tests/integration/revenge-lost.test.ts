// The other side of a revenge over real sockets, the stand-in and the client on one test clock: an avenger on its
// own connection wins a revenge on the player; the player's map shows the house destroyed and the avenger's flag
// with its name, the house is repaired from its prompt, and the flag's countdown ends it on the stand-in's clock; a
// second flag is taken down by a friend answering the ask for help sent from the flag's prompt.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PROP } from "../../devserver/features/revenge";
import { SOCIAL_DEMO } from "../../devserver/features/social";
import { loginServer, Peer } from "../../devserver/testclient";
import { AlertView2 } from "../../src/common/AlertView2";
import { Ghelper } from "../../src/common/Ghelper";
import { $ } from "../../src/core/Language";
import { LayerManager } from "../../src/core/window/LayerManager";
import type { Node } from "../../src/engine/display/Node";
import { Events } from "../../src/engine/Event";
import { nodeAt } from "../../src/engine/input/testing";
import { GlobalData } from "../../src/global/GlobalData";
import { MapDecorations } from "../../src/module/decoration/MapDecorations";
import type { HouseSpr } from "../../src/module/house/HouseSpr";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { RevengeModel } from "../../src/module/revenge/RevengeModel";
import type { GameScene } from "../../src/module/scene/GameScene";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { Protocol as P } from "../../src/protocol/Protocol";
import { bootClient, type Client, tapSockets } from "./headlessClient";
import { press as pressWhenClear, waitFor } from "./presses";

/**
 * The booted client plays the demo's enemy account, the side that suffers the revenge. The tests
 * run in order on one world: the flag won in the first is still standing when the third lets it
 * run out.
 */
const ACCOUNT = SOCIAL_DEMO.enemy.account;
const AVENGER = "revenge_avenger";
const FRIEND = "revenge_friend";
/**
 * How long the flag stands, in seconds; the clock counts milliseconds, hence the factor of 1000
 * where it is advanced.
 */
const SUCCESS_S = 3600;
let c: Client;
let avenger: Peer;
let friend: Peer;
let avengerPid = 0;
let myPid = 0;
const toasts: string[] = [];
const tap = tapSockets();
/**
 * Payloads of the client's own packets with this op, in sending order since the start. Nothing is
 * cleared, so comparing with a one-element list also proves that the request went out just once.
 */
const sent = (id: number) => tap.sent.filter((p) => p.op === id).map((p) => p.msgArr);
const wait = (cond: () => boolean, what: string) => c.until(cond, what, 20_000);
const model = () => RevengeModel.getInstance();

const press = (node: Node, what: string) => pressWhenClear(wait, node, what);

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const world = server.world;
      const me = world.createRole(world.ensure(ACCOUNT, SOCIAL_DEMO.enemy.name, ""), SOCIAL_DEMO.enemy.name);
      // Cleared first so that exactly three animals stand in the zoo, two of 1001 and one of 1002,
      // matching the positions 1 to 3 that the avenger fights.
      me.animals.clear();
      world.addAnimals(me, 1001, 2);
      world.addAnimals(me, 1002, 1);
      const them = world.createRole(world.ensure(AVENGER, "复仇者", ""), "复仇者");
      them.animals.clear();
      world.addAnimals(them, 1006, 1);
      // One ring is enough for one revenge; the last test sets it to 1 again before the second.
      them.uint.set(PROP.RING, 1);
      const pal = world.ensure(FRIEND, "好友", "");
      world.createRole(pal, "好友");
      world.befriend(world.ensure(ACCOUNT), pal);
    },
    { sharedClock: true, sockets: tap.wrap },
  );
  GlobalData.animalDragGuideCompleted = true;
  await wait(() => MainUIManager.getInstance().mainUILayer !== null, "the main screen");
  // The guide layer must not catch the presses meant for the prompts.
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
  myPid = c.server.world.find(ACCOUNT)?.pid ?? 0;
  const l = await loginServer(`127.0.0.1:${c.server.port}`, c.server.url, AVENGER);
  avengerPid = l.pid;
  avenger = await Peer.open(l.addrM);
  // Each peer enters play with its pid and token, and its message list is awaited before anything
  // else is sent on that connection.
  avenger.send(205, [l.pid, l.mtoken]);
  await waitFor(avenger, P.M2C_MSG_LIST);
  const f = await loginServer(`127.0.0.1:${c.server.port}`, c.server.url, FRIEND);
  friend = await Peer.open(f.addrM);
  friend.send(205, [f.pid, f.mtoken]);
  await waitFor(friend, P.M2C_MSG_LIST);
}, 60_000);
afterAll(async () => {
  // The peers go before the client and its server. The optional calls cover a setup that failed
  // before all three existed.
  await friend?.close();
  await avenger?.close();
  await c?.close();
});

/**
 * Looked up afresh on each call, so a check never holds on to a sprite that has since been
 * replaced in the map.
 */
const house = () =>
  GameSceneController.getInstance().roleMap.get(GameSceneController.getInstance().houseUid) as HouseSpr;
const decorations = () => MapDecorations.of(nodeAt("gameScene") as GameScene);

describe("a revenge lost, on the loser's client", () => {
  it("the avenger wins: the house lies destroyed and the avenger's flag stands with its name", async () => {
    avenger.send(P.C2M_WANT_REVENGE_INIT, [myPid]);
    expect((await waitFor(avenger, P.M2C_REVENGE_INIT_SUC))[2]).toBe(1);
    // The three fights are sent without waiting in between; only the reply whose field 11 is 2,
    // the won state, ends the wait.
    for (const position of [1, 2, 3]) avenger.send(P.C2M_TIE_ANIMALID_REQ, [position]);
    await waitFor(avenger, P.M2C_REVENGE_REP, (r) => r.fields[11] === 2);
    // The avenger's reply came over another socket, so the player's client may not have handled
    // its own news yet and needs a separate wait.
    await wait(() => model().isProduced !== 0 && model().revengeOverTimer > 0, "the house and the flag");
    expect(model().enemyPlaPid).toBe(avengerPid);
    expect(house().houseImg.texture).toContain("_over");
    const d = decorations();
    await wait(() => d?.flagName.text === "复仇者", "the avenger's name under the flag");
    expect(d?.flagBox.visible).toBe(true);
  });

  it("the house is repaired from its prompt", async () => {
    // The spy has no replacement body, so the real prompt still opens and its instance can be
    // taken from the recorded results.
    const open = vi.spyOn(AlertView2, "open");
    // The house takes its taps through the map's own hit test, under the scene's layer.
    house().event(Events.CLICK);
    await wait(() => open.mock.results.length > 0, "the repair prompt");
    const prompt = open.mock.results[0].value as AlertView2;
    await press(prompt.confirmBtn, "the repair button");
    await wait(() => toasts.includes($("蘑菇屋修复成功")), "the repair's toast");
    expect(sent(P.C2M_HOUSE_CLICK_RESTORE)).toEqual([[]]);
    // Both the model and the picture are awaited, since the texture has to lose its "_over" form
    // as well as the state being reset.
    await wait(() => model().isProduced === 0 && !house().houseImg.texture?.includes("_over"), "the house again");
    // Without this the last test's spy could still hold this prompt as its first result.
    open.mockRestore();
  });

  it("the flag's countdown ends it when the stand-in's clock says so", async () => {
    const frame = c.clock.frameMs;
    // Steps of a second take the clock through 3595 seconds in 3595 frames, five seconds short of
    // the hour. The usual frame length is put back before the waits, which cover the rest. Time
    // spent in the earlier tests also counts, so slightly less than five seconds remains.
    c.clock.frameMs = 1000;
    c.clock.advance(SUCCESS_S * 1000 - 5000);
    c.clock.frameMs = frame;
    // Guards against an early end: the client must not ask before the countdown is over.
    expect(sent(P.C2M_ENDTIME)).toEqual([]);
    await wait(() => sent(P.C2M_ENDTIME).length === 1, "the flag's end");
    expect(sent(P.C2M_ENDTIME)).toEqual([[1, 2]]);
    await wait(() => c.server.world.find(ACCOUNT)?.role?.uint.get(PROP.FLAG_BY) === 0, "the flag taken down");
    await wait(() => decorations()?.flagBox.visible === false, "the flag gone from the map");
  });

  it("a second flag: asked for help from the flag's prompt, a friend takes it down from the notice", async () => {
    const world = c.server.world;
    world.find(AVENGER)?.role?.uint.set(PROP.RING, 1);
    // An hour of the rescue clock brought more animals; the avenger fights the same three again.
    const mine = world.find(ACCOUNT)?.role;
    // Emptied and refilled so that positions 1 to 3 are again the whole zoo; with extra animals
    // three fights would not finish it.
    mine?.animals.clear();
    if (mine)
      for (const [id, n] of [
        [1001, 2],
        [1002, 1],
      ])
        world.addAnimals(mine, id, n);
    avenger.send(P.C2M_WANT_REVENGE_INIT, [myPid]);
    expect((await waitFor(avenger, P.M2C_REVENGE_INIT_SUC))[2]).toBe(1);
    for (const position of [1, 2, 3]) avenger.send(P.C2M_TIE_ANIMALID_REQ, [position]);
    await waitFor(avenger, P.M2C_REVENGE_REP, (r) => r.fields[11] === 2);
    await wait(() => decorations()?.flagBox.visible === true, "the flag again");
    const open = vi.spyOn(AlertView2, "open");
    decorations()?.flagBox.event(Events.CLICK);
    await wait(() => open.mock.results.length > 0, "the flag's prompt");
    await press((open.mock.results[0].value as AlertView2).confirmBtn, "the ask for help");
    open.mockRestore();
    expect(sent(P.C2M_HOUSE_RESTORE_HELP)).toEqual([[1]]);
    // The friend already received a message list on entering play, so the predicate picks the one
    // whose first field is 1. Its first entry carries the asking player's pid, which the friend
    // sends back in the answer.
    const notice = (await waitFor(friend, P.M2C_MSG_LIST, (r) => r.fields[0] === 1)) as [number, unknown[][]];
    expect(notice[1][0].slice(1, 3)).toEqual([21, myPid]);
    friend.send(P.C2M_BANNER_HELP_REP, [myPid]);
    // Replies with op 301 name the request they answer in their first field, which tells this one
    // from others.
    expect(await waitFor(friend, 301, (r) => r.fields[0] === P.C2M_BANNER_HELP_REP)).toEqual([
      P.C2M_BANNER_HELP_REP,
      0,
      0,
      [],
    ]);
    await wait(() => decorations()?.flagBox.visible === false, "the flag taken down by the friend");
  });
});

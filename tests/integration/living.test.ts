// The living map against the stand-in over real sockets: the merge machine merges pairs by itself, a sunlight event
// comes and goes, a stray is adopted, and an egg is claimed once however often it is tapped.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { layEggs } from "../../devserver/features/living";
import { Net } from "../../src/core/Net";
import { WindowManager } from "../../src/core/window/WindowManager";
import { Point } from "../../src/engine/display/geom";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { Events } from "../../src/engine/Event";
import { GlobalData } from "../../src/global/GlobalData";
import { MapDecorations } from "../../src/module/decoration/MapDecorations";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import type { StrayView } from "../../src/module/stray/StrayView";
import { SunlightManager } from "../../src/module/sunlight/SunlightManager";
import { Protocol } from "../../src/protocol/Protocol";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = "living_player";
let c: Client;
/**
 * Filled by the wrapper around `Net.send`, which is set after boot, so packets sent while booting
 * are absent. The list is not cleared between tests: counts run over the whole file.
 */
const sent: Array<[number, unknown[]]> = [];
const refused: number[] = [];

const serverRole = () => c.server.world.find(ACCOUNT)?.role;
/**
 * A species the role does not have counts as 0.
 */
const serverNum = (id: number) => serverRole()?.animals.get(id)?.num ?? 0;
const sentOf = (id: number) => sent.filter(([i]) => i === id);
const model = () => GameSceneModel.getInstance();
const sun = () => SunlightManager.getInstance();

/** Runs `ms` of client time in one-second steps while the sockets deliver; stops early once `until` holds. */
async function play(ms: number, until: () => boolean = () => false): Promise<boolean> {
  // Only the client's clock is moved, as `sharedClock` is not set. The condition is checked after
  // each second: `play(6000)` without one takes six steps and returns false, while 400,000 ms
  // takes at most 400 steps of about 3 ms real time each.
  for (let t = 0; t < ms; t += 1000) {
    c.clock.advance(1000);
    await new Promise((r) => setTimeout(r, 3));
    if (until()) return true;
  }
  return until();
}

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    const world = server.world;
    const role = world.createRole(world.ensure(ACCOUNT, "园长", ""), "园长");
    // The starting animals are removed so that the merges below can be counted exactly from four
    // 1001 and two 1005.
    role.animals.clear();
    world.addAnimals(role, 1001, 4);
    world.addAnimals(role, 1005, 2);
    // The merge machine started now runs for an hour.
    role.uint.set(26, Math.floor(Date.now() / 1000));
    // The eggs are laid before the client logs in, because the last test needs one lying on map 1.
    layEggs(role, 2, 500n);
  });
  GlobalData.animalDragGuideCompleted = true;
  // The original function is kept and called after recording, so the traffic still reaches the
  // server.
  const send = Net.send;
  Net.send = (id, fields) => {
    sent.push([id, fields]);
    send(id, fields);
  };
  GlobalData.dispatcher.on("MERGE_REFUSED_EVENT", null, (uid1: number) => refused.push(uid1));
  await c.until(() => model().foodPerSec !== null, "the first map");
});
afterAll(async () => c?.close());

describe("living map against the stand-in", () => {
  it("the merge machine merges every pair by itself on its timer, each pair once", async () => {
    // 1005 x2 -> 1006 on map 2 (its gate opens first); 1001 x4 -> 1002 x2 -> 1003.
    const done = () => serverNum(1006) === 1 && serverNum(1003) === 1;
    expect(await play(30_000, done)).toBe(true);
    // Six more seconds give the timer room to send a pair a second time, which the checks below
    // would show.
    await play(6000);
    const merges = sentOf(Protocol.C2M_MERGE).map(([, f]) => f);
    // The first field is the species merged. Four 1001 need two merges, and only then are there
    // two 1002 for the last one.
    expect(merges.map((f) => f[0])).toEqual([1005, 1001, 1001, 1002]);
    // Fields 2 and 3 hold the uids of the pair. Zeros are left out, since they may repeat without
    // meaning the same animal; any other uid may appear once only.
    const uids = merges.flatMap((f) => [f[2], f[3]]).filter((u) => u !== 0);
    expect(new Set(uids).size).toBe(uids.length);
    expect(refused).toEqual([]);
    expect([serverNum(1001), serverNum(1002), serverNum(1005)]).toEqual([0, 0, 0]);
    // The client's own record must agree with the server's counts checked above.
    expect(model().getAnimalDetailById(1003)?.num).toBe(1);
  });

  it("a stray wanders in and is adopted", async () => {
    const ctl = GameSceneController.getInstance();
    // The egg test also looks for its egg on the scene shown, so map 1 has to stay current after
    // this.
    if (ctl.curScene?.sceneId !== 1) ctl.switchToScene(1);
    expect(await play(130_000, () => !!sun().animalStray?.stage)).toBe(true);
    const aid = sun().animalId;
    expect(sentOf(Protocol.C2M_ISADOPT)).toHaveLength(1);
    // The total is compared, not `num`: the merge machine may still be running, and merges bring
    // `num` down, as the zeros in the first test show.
    const before = serverRole()?.animals.get(aid)?.total ?? 0;
    sun().animalStray?.getChildByName("strayBubble")?.event(Events.CLICK);
    // The loose comparison covers both a window not yet created and one that is not on the stage.
    await c.until(() => WindowManager.getWinById(37)?.stage != null, "the adoption window");
    (WindowManager.getWinById(37) as StrayView).shareBtn.event(Events.CLICK);
    expect(await play(5000, () => !sun().animalStray?.stage)).toBe(true);
    expect(sentOf(Protocol.C2M_GETADOPT).map(([, f]) => f)).toEqual([[1]]);
    expect(serverRole()?.animals.get(aid)?.total).toBe(before + 1);
    expect(GlobalData.strayId).toBe(-1);
  });

  it("a sunlight event comes and goes", async () => {
    // The status goes from 0 to 1 when the event starts, to 2 after the tap and back to 0 at its
    // end. Each wait below follows one of these changes.
    expect(await play(400_000, () => model().sunlightInfo.status === 1)).toBe(true);
    const s = await play(2000, () => !!sun()._sunSpr?.stage).then(() => sun()._sunSpr);
    if (!s) throw new Error("no sun");
    // The sun's position is in its parent's coordinates, while the pointer takes global ones. A
    // real press is used so that anything covering the sun would fail the test.
    const at = (s.parent as Sprite).localToGlobal(new Point(s.x, s.y));
    Engine.input.pointerDown(at.x, at.y);
    Engine.input.pointerUp(at.x, at.y);
    expect(sentOf(Protocol.C2M_SUNLINE_ONCLICK)).toHaveLength(1);
    expect(await play(3000, () => model().sunlightInfo.status === 2)).toBe(true);
    expect(sun().tipText).not.toBe("");
    expect(await play(40_000, () => model().sunlightInfo.status === 0)).toBe(true);
    // a pink event holds the input for 2 s after its end
    await play(3000);
    expect([sentOf(Protocol.C2M_SUNLINE_FIN).length, sun().tipText, sun().blocksInput]).toEqual([1, "", false]);
  });

  it("an egg tapped twice is claimed once", async () => {
    const view = GameSceneController.getInstance().curScene;
    // With no view, no decorations or an empty list, `egg` is undefined and the test stops with a
    // clear error.
    const [egg] = (view ? MapDecorations.of(view)?.eggSprites : undefined) ?? [];
    if (!egg) throw new Error("no egg on map 1");
    const coins = () => serverRole()?.coins ?? 0n;
    const before = coins();
    // Both taps come before any reply can arrive, so the client itself has to hold back the second
    // request.
    egg.event(Events.CLICK);
    egg.event(Events.CLICK);
    expect(await play(3000, () => egg.parent === null)).toBe(true);
    expect(sentOf(Protocol.C2M_EGG_REWARD).map(([, f]) => f)).toEqual([[egg.data.idx]]);
    // Income may add to the reward in the meantime, so the gain is only checked from below. An egg
    // without `food` counts as 0.
    expect(coins() - before).toBeGreaterThanOrEqual(BigInt(egg.data.food ?? "0"));
    expect(
      model()
        .getEggListByMapId(1)
        .some((e) => e.idx === egg.data.idx),
    ).toBe(false);
  });
});

/*
 * Checks the map decorations on a live scene fixture: the two pure helpers by tables, then the
 * flag, tower and statue through the views the scene controller builds. Tests change the models,
 * trigger a refresh by event, by map change or directly, and read the sprites. Time moves only
 * through the fixture's clock, which makes countdown and floating exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../core/Singleton";
import { flush } from "../../core/testing/boot";
import type { Skeleton } from "../../engine/anim/Skeleton";
import { Label } from "../../engine/components/Label";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { GuideModel } from "../guide/GuideModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { RevengeModel } from "../revenge/RevengeModel";
import type { GameScene } from "../scene/GameScene";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { flagTime, MapDecorations, statueStage } from "./MapDecorations";

const decorationsOf = (view: GameScene) => MapDecorations.of(view) as MapDecorations;

let f: SceneFixture;

beforeEach(() => {
  // Species 1001 is owned and 1003 is the one that opens the tower, so the tower starts closed
  // until a test adds 1003.
  f = sceneFixture([animal(1001, 2)], [1, 2, 3], {
    ...SCENE_ROWS,
    global: [{ id: 52, t: { unLockAid: 1003 } }],
  } as typeof SCENE_ROWS);
  resetSingletons(PlayerInfoModel);
});

describe("map decorations", () => {
  // A threshold equal to the total counts as met: 10 meets 5 and 10, giving stage 2. No list gives
  // stage 0.
  it.each([
    [[5, 10, 20], 10, 2],
    [[5, 10, 20], 4, 0],
    [[5, 10, 20], 25, 3],
    [null, 8, 0],
  ])("thresholds %j with level total %i: stage %i", (thresholds, total, stage) => {
    expect(statueStage(thresholds, total)).toBe(stage);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5; the flag only chooses whether each part gets a leading zero.
  it.each([
    [3725, false, "1:2:5"],
    [3724, true, "01:02:04"],
    [0, true, "00:00:00"],
  ])("%i seconds shown %s as %s", (t, pad, text) => {
    expect(flagTime(t, pad)).toBe(text);
  });

  it("the flag counts down one second a second and asks once for its end", () => {
    const view = f.ctl.curScene;
    if (!view) throw new Error("no view");
    RevengeModel.getInstance().revengeOverTimer = 3;
    GlobalData.dispatcher.event("QIZI_INFO_CHANGE");
    const d = decorationsOf(view);
    // The refresh writes the time without padding, while the ticks after it write it padded, hence
    // the two formats in this test.
    expect([d.flagBox.visible, d.flagCount.text]).toEqual([true, "0:0:3"]);
    f.clock.advance(1000);
    expect(d.flagCount.text).toBe("00:00:02");
    // Two more ticks reach zero and the other three seconds must do nothing: one request, and no
    // count below 0.
    f.clock.advance(5000);
    const ends = f.sent.filter(([id]) => id === Protocol.C2M_ENDTIME);
    // The box stays visible at zero, because the countdown itself never hides it; that is left to
    // the next refresh.
    expect([ends, d.flagBox.visible, d.flagCount.text]).toEqual([[[Protocol.C2M_ENDTIME, [1, 2]]], true, "00:00:00"]);
    expect(RevengeModel.getInstance().revengeOverTimer).toBe(0);
  });

  it("the tower stands on map 3 only and opens with its species: an unseen base under the entrance's animation", async () => {
    const view = f.ctl.curScene;
    if (!view) throw new Error("no view");
    const named = (n: string) => view.children.find((c) => c.name === n);
    expect(named("towerBase")?.visible).toBe(false);
    view.sceneId = 3;
    // On map 3 without species 1003 the plain base shows and no gate has been made.
    expect([named("towerBase")?.visible, named("towerBase")?.alpha, named("towerGate")]).toEqual([true, 1, undefined]);
    f.model.animalMap.set(1003, animal(1003, 1));
    decorationsOf(view).refreshTower();
    const gate = named("towerGate") as Skeleton;
    // Alpha 0 instead of visible = false: the base must go on taking clicks under the animation.
    expect([named("towerBase")?.alpha, gate.visible, gate.url, gate.x, gate.y]).toEqual([
      0,
      true,
      "res/effect/huangyerukou/huangyerukou.sk",
      285,
      215,
    ]);
    await flush();
    expect(gate.isPlaying).toBe(true);
    const label = view.children.find((c) => c instanceof Label && c.text === "荒野探险");
    // The gate is inserted at the label's index, which pushes the label up by one and keeps the
    // text readable over it.
    expect(view.getChildIndex(label as Label)).toBeGreaterThan(view.getChildIndex(gate));
    view.sceneId = 1;
    expect(gate.visible).toBe(false);
  });

  it("the statue stays the tutorial's control after a switch of maps", () => {
    f.ctl.switchToScene(2);
    // Lets the switch finish, since the outgoing view's removal is the moment at which the
    // registration could be lost.
    f.clock.advance(600);
    expect(GuideModel.getInstance().getUIById(GuideModel.UI_TOTEM_ENTER)).toBe(
      (f.ctl.curScene ? MapDecorations.of(f.ctl.curScene) : undefined)?.statueBox,
    );
    f.ctl.switchToScene(1);
    f.clock.advance(600);
    expect(GuideModel.getInstance().getUIById(GuideModel.UI_TOTEM_ENTER)).toBe(
      (f.ctl.curScene ? MapDecorations.of(f.ctl.curScene) : undefined)?.statueBox,
    );
  });

  // The columns are the blesser's pid, the map's skin, the expected mode, and whether the statue
  // picture shows. A pid of 0 gives an empty totem_detail.
  it.each([
    ["no blesser, plain", 0, 0, 1, true],
    ["a blesser, plain: the statue floats", 777, 0, 2, true],
    ["no blesser, VIP skin", 0, 1, 3, true],
    ["a blesser and the VIP skin: no statue picture", 777, 1, 4, false],
  ])("statue mode: %s", (_name, pid, skin, mode, pictureShown) => {
    const view = f.ctl.curScene;
    if (!view) throw new Error("no view");
    f.model.roleBaseMaps = [{ id: 1, reward: 0, totem_skin: skin }];
    const info = { pid: 1, map_detail: [{ id: 1 }], techmap_detail: [], totem_detail: pid ? [{ pid }] : [] };
    (PlayerInfoModel.getInstance() as unknown as { _playerInfo: unknown })._playerInfo = info;
    const d = decorationsOf(view);
    d.refreshStatue();
    expect([d.statueMode, d.statueImg.visible, d.leftWing.visible, d.rightWing.visible]).toEqual([
      mode,
      pictureShown,
      mode === 3,
      mode === 3,
    ]);
    const vip = d.vipSkeletons;
    // Two entries are expected in each mode: the skeletons are made at the first mode change and
    // merely hidden outside mode 4.
    expect(vip.map((sk) => sk.visible)).toEqual([mode === 4, mode === 4]);
    if (mode === 4) {
      expect(vip.map((sk) => [sk.url, sk.x, sk.y])).toEqual([
        ["res/effect/vip/VIP_1_1.sk", 92, 220],
        ["res/effect/vip/VIP_guangxiao_0.sk", 90, 270],
      ]);
    }
    // Samples the height over two more seconds, long enough for the statue to reach the lower
    // limit and turn.
    f.clock.advance(300);
    const ys = [d.statueImg.y];
    for (let i = 0; i < 20; i++) {
      f.clock.advance(100);
      ys.push(d.statueImg.y);
    }
    // The float starts at -13 and turns just past -43, so the bounds leave room for one 0.3 step;
    // the other modes must not move at all.
    if (mode === 2)
      expect([Math.min(...ys) >= -43.5, Math.max(...ys) <= -12.5, new Set(ys).size > 1]).toEqual([true, true, true]);
    else expect(new Set(ys)).toEqual(new Set([-13]));
  });
});

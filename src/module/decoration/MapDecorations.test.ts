import { beforeEach, describe, expect, it } from "vitest";
import { Protocol } from "../../protocol/Protocol";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { FLAG_SECONDS, flagTime, statueStage } from "./MapDecorations";

let f: SceneFixture;

beforeEach(() => {
  f = sceneFixture([animal(1001, 2)], [1, 2, 3], {
    ...SCENE_ROWS,
    global: [{ id: 52, t: { unLockAid: 1003 } }],
  } as typeof SCENE_ROWS);
  PlayerInfoModel.reset();
});

describe("map decorations", () => {
  it.each([
    [[5, 10, 20], 10, 2],
    [[5, 10, 20], 4, 0],
    [[5, 10, 20], 25, 3],
    [null, 8, 0],
  ])("thresholds %j with level total %i: stage %i", (thresholds, total, stage) => {
    expect(statueStage(thresholds, total)).toBe(stage);
  });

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
    PlayerInfoModel.getInstance().setProperty(FLAG_SECONDS, 3);
    const d = view.decorations;
    expect([d.flagBox.visible, d.flagCount.text]).toEqual([true, "0:0:3"]);
    f.clock.advance(1000);
    expect(d.flagCount.text).toBe("00:00:02");
    f.clock.advance(5000);
    const ends = f.sent.filter(([id]) => id === Protocol.C2M_ENDTIME);
    expect([ends, d.flagBox.visible, d.flagCount.text]).toEqual([[[Protocol.C2M_ENDTIME, [1, 2]]], true, "00:00:00"]);
  });

  it("the tower stands on map 3 only and opens with its species", () => {
    const view = f.ctl.curScene;
    if (!view) throw new Error("no view");
    const base = () => view.children.find((c) => c.name === "towerBase");
    expect(base()?.visible).toBe(false);
    view.sceneId = 3;
    expect([base()?.visible, base()?.alpha]).toEqual([true, 1]);
    f.model.animalMap.set(1003, animal(1003, 1));
    view.decorations.refreshTower();
    expect(base()?.alpha).toBeLessThan(1);
  });
});

/*
 * Runs the stray's exchange with the server on a scene fixture with a hand-driven clock: messages
 * sent are counted, replies are fed in, and the bubble is read back from the sunlight manager. The
 * setup before each test turns sharing on and clears the stray state, since strays depend on both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol } from "../../protocol/Protocol";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { SunlightManager } from "../sunlight/SunlightManager";
import { type AnimalStray, strayOffset, strayScale } from "./AnimalStray";
import { StrayController } from "./StrayController";

/**
 * In seconds, while the clock advances in milliseconds, hence the factor 1000 below.
 */
const INTERVAL = 30;
const ROWS = {
  ...SCENE_ROWS,
  animal: SCENE_ROWS.animal.map((a) => ({ ...a, name: `name${a.id}` })),
  global: [{ id: 43, t: { unlockAid: 1003, limit: 3, intervalTime: INTERVAL } }],
};

let f: SceneFixture;
const asks = () => f.sent.filter(([id]) => id === Protocol.C2M_ISADOPT).length;
const stray = () => SunlightManager.getInstance().animalStray as AnimalStray | null;

beforeEach(() => {
  Params.extend = btoa("share_type=2");
  GlobalData.strayId = 0;
  GlobalData.strayNum = 0;
  // Drops the manager of the previous test, so that its stray is not found here.
  resetSingletons(SunlightManager);
  f = sceneFixture([animal(1003, 1)], [1], ROWS);
  StrayController.getInstance().start();
});

describe("strays", () => {
  it("owning the unlocking species asks after the interval; a refusal shows nothing and asks no more", () => {
    // The two steps end at 29,900 and 30,100 ms, on either side of the 30,000 ms interval.
    f.clock.advance(INTERVAL * 1000 - 100);
    expect(asks()).toBe(0);
    f.clock.advance(200);
    expect(asks()).toBe(1);
    f.receive(Protocol.M2C_ISADOPT, [0]);
    f.clock.advance(INTERVAL * 3000);
    expect([stray(), asks()]).toEqual([null, 1]);
  });

  it("an offered stray stays after a refused adoption and leaves on success with the species named", () => {
    f.receive(Protocol.M2C_ISADOPT, [1002]);
    const s = stray();
    expect([s?.animalId, s?.x, s?.y, s?.stage !== null]).toEqual([1002, 300, -100, true]);
    f.receive(Protocol.M2C_GETADOPT, [0]);
    expect(s?.stage).not.toBeNull();
    f.receive(Protocol.M2C_GETADOPT, [1002]);
    expect([s?.stage, GlobalData.strayId, f.toasts]).toEqual([null, -1, ["领养成功，获得name1002"]]);
    // the count starts again once it has left
    const before = asks();
    f.clock.advance(INTERVAL * 1000 + 100);
    expect(asks()).toBe(before + 1);
  });

  it("no sharing, no strays", () => {
    Params.extend = "";
    // Built again after the parameter is blanked, so the scene starts without sharing.
    f = sceneFixture([animal(1003, 1)], [1], ROWS);
    GlobalData.strayId = 1002;
    f.model.startCountStray();
    expect(stray()).toBeNull();
    f.clock.advance(INTERVAL * 2000);
    expect(asks()).toBe(0);
  });

  it.each([
    [1026, 200, 100, 0.25, [-4, 29]],
    [1003, 140, 70, 0.5, [-12, 23]],
    [1001, 35, 70, 1, [-7, 29]],
  ])("species %i: scale and offset of its figure", (id, w, h, scale, offset) => {
    // The first row takes its listed scale despite a 200 x 100 picture; the second gives
    // min(70/140, 70/70) = 0.5, the third min(70/35, 70/70) = 1.
    expect([strayScale(id, w, h), strayOffset(id)]).toEqual([scale, offset]);
  });
});

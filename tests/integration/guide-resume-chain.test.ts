// A player who left between the first two steps of the drag lesson logs in again: the lesson goes on at its
// second step, with the drag area still inset and rescues still off, instead of jumping to the house.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveGuideSteps } from "../../devserver/features/guide";
import { GlobalData } from "../../src/global/GlobalData";
import { GuideController } from "../../src/module/guide/GuideController";
import { GuideModel } from "../../src/module/guide/GuideModel";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = `guide_chain_${Date.now()}`;
let c: Client;

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "半途", (server) => {
    const acc = server.world.ensure(ACCOUNT, "半途", "");
    server.world.createRole(acc, "半途");
    saveGuideSteps(acc, [1]);
  });
  await c.until(() => GuideController.getInstance().isRunning, "a tutorial step");
  await c.until(() => GuideController.getInstance().guidePanel?.hit.hole != null, "the step's hole");
});
afterAll(async () => c?.close());

describe("a login between two chained steps", () => {
  it("resumes the drag lesson at its second step", () => {
    const guide = GuideController.getInstance();
    expect(guide.guideId).toBe(2);
    expect(GuideModel.getInstance().completedArr).toEqual([1]);
    expect(GlobalData.animalDragGuideCompleted).toBe(false);
    const m = GameSceneModel.getInstance();
    const hole = guide.guidePanel?.hit.hole;
    expect([hole?.x, hole?.y, hole?.width, hole?.height]).toEqual([
      m.left + GlobalData.dragOffsetX / 2,
      m.top + GlobalData.dragOffsetY / 2,
      m.w - GlobalData.dragOffsetX,
      m.h - GlobalData.dragOffsetY,
    ]);
    expect(GlobalData.dragOffsetX).toBeGreaterThan(0);
  });
});

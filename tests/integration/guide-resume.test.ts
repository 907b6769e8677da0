// A player who saved the first tutorial steps logs in again: the stand-in sends the saved list and the
// client resumes at the first entry step not done, the house, without running the merges again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveGuideSteps } from "../../devserver/features/guide";
import { GlobalData } from "../../src/global/GlobalData";
import { GuideController } from "../../src/module/guide/GuideController";
import { GuideModel } from "../../src/module/guide/GuideModel";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = `guide_again_${Date.now()}`;
let c: Client;

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    const acc = server.world.ensure(ACCOUNT, "回来", "");
    server.world.createRole(acc, "回来");
    saveGuideSteps(acc, [1, 2, 3]);
  });
  await c.until(() => GuideController.getInstance().isRunning, "a tutorial step");
});
afterAll(async () => c?.close());

describe("a new login resumes the tutorial", () => {
  it("at the house step, with the merges counted done and the drag lesson over", () => {
    expect(GuideController.getInstance().guideId).toBe(4);
    expect(GuideModel.getInstance().completedArr).toEqual([1, 2, 3]);
    expect(GlobalData.animalDragGuideCompleted).toBe(true);
    expect(GuideController.getInstance().guidePanel?.stage).not.toBeNull();
  });
});

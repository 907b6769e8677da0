// The energy wheel against the stand-in over real sockets: the server draws (seeded here), the client
// confirms, and the prize's toast and properties follow.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { seedLottery } from "../../devserver/features/lottery";
import { Ghelper } from "../../src/common/Ghelper";
import { LayerManager } from "../../src/core/window/LayerManager";
import { GlobalData } from "../../src/global/GlobalData";
import { LotteryController } from "../../src/module/lottery/LotteryController";
import { LotteryModel } from "../../src/module/lottery/LotteryModel";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = "wheel_player";
let c: Client;
/** The next draws of the stand-in, in [0, 1); row weights 20, 14, 6, 12, 8, 14, 14, 12 for rows 1 to 8. */
const draws: number[] = [];
const toasts: string[] = [];

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    const role = server.world.createRole(server.world.ensure(ACCOUNT, "转盘", ""), "转盘");
    role.uint.set(3, 3);
    seedLottery(server.world, () => draws.shift() ?? 0);
  });
  GlobalData.animalDragGuideCompleted = true;
  await c.until(() => MainUIManager.getInstance().mainUILayer !== null, "the main screen");
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
});
afterAll(async () => c?.close());

/** Spins with the given draw and waits for the reply. */
async function spin(draw: number): Promise<NonNullable<LotteryModel["data"]>> {
  const before = LotteryModel.getInstance().data;
  draws.push(draw);
  LotteryController.requestRoulette();
  await c.until(() => LotteryModel.getInstance().data !== before, "the spin reply");
  const data = LotteryModel.getInstance().data;
  if (!data) throw new Error("no reply");
  return data;
}

describe("wheel against the stand-in", () => {
  it("a coin spin spends one energy, and its confirmation pays the coins once with a toast", async () => {
    const player = PlayerInfoModel.getInstance();
    await c.until(() => player.strength === 3, "the energy");
    const data = await spin(0.1);
    expect(data.id).toBe(1);
    await c.until(() => player.strength === 2, "the energy spent");
    const coins = player.food ?? 0n;
    LotteryController.confirmRoulette(data.session);
    await c.until(() => toasts.some((t) => t.startsWith("Received")), "the coins toast");
    await c.until(() => (player.food ?? 0n) >= coins + BigInt(data.food ?? "0"), "the coins");
  });

  it("a speed-up raises the animals' speed for its time", async () => {
    const data = await spin(0.45);
    expect(data.id).toBe(4);
    LotteryController.confirmRoulette(data.session);
    await c.until(() => GlobalData.animalSpeed === 2, "the speed-up");
    c.clock.advance(61_000);
    await c.until(() => GlobalData.animalSpeed === 1, "the speed falling back");
  });
});

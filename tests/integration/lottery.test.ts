// The energy wheel against the stand-in over real sockets: the main screen's button opens it, the server draws
// (seeded here), the dial stops on the server's sector and the client confirms; a speed-up runs its time; out
// of energy the get-energy popup's advert brings energy back; a raid prize opens its window on the server's
// target.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { seedLottery } from "../../devserver/features/lottery";
import { Ghelper } from "../../src/common/Ghelper";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { Point } from "../../src/engine/display/geom";
import type { Node } from "../../src/engine/display/Node";
import { Engine } from "../../src/engine/Engine";
import { click } from "../../src/engine/input/testing";
import { GlobalData } from "../../src/global/GlobalData";
import { LotteryModel } from "../../src/module/lottery/LotteryModel";
import { type LotteryView, restPose } from "../../src/module/lottery/LotteryView";
import { TimesView } from "../../src/module/lottery/TimesView";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { bootClient, type Client, tapSockets } from "./headlessClient";

const ACCOUNT = "wheel_player";
let c: Client;
/** The next draws of the stand-in, in [0, 1); row weights 20, 14, 6, 12, 8, 14, 14, 12 for rows 1 to 8. */
const draws: number[] = [];
const toasts: string[] = [];
const tap = tapSockets();
const sent = (id: number) => tap.sent.filter((p) => p.op === id);

/** Nothing lies over the node's centre (a closing popup or a toast may for a moment). */
function clear(node: Node): boolean {
  const g = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  return node.displayedInStage && node.contains(Engine.input.hitTest(g.x, g.y));
}

const wheel = () => WindowManager.getWinById(4) as LotteryView | null;

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const role = server.world.createRole(server.world.ensure(ACCOUNT, "转盘", ""), "转盘");
      role.uint.set(3, 3);
      // The wheel unlocks with the bunny.
      server.world.addAnimals(role, 1003, 1);
      seedLottery(server.world, () => draws.shift() ?? 0);
    },
    { sockets: tap.wrap },
  );
  GlobalData.animalDragGuideCompleted = true;
  await c.until(() => MainUIManager.getInstance().mainUILayer !== null, "the main screen");
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
});
afterAll(async () => c?.close());

/** Opens the wheel from the main screen's button. */
async function openWheel(): Promise<LotteryView> {
  const layer = MainUIManager.getInstance().mainUILayer;
  if (!layer) throw new Error("no main screen");
  await c.until(() => layer.lotteryBtn.visible && layer.lotteryBtn.stage !== null, "the wheel button");
  await c.until(() => clear(layer.lotteryBtn), "the wheel button clear");
  click(layer.lotteryBtn);
  await c.until(() => wheel()?.stage != null, "the wheel");
  const w = wheel();
  if (!w) throw new Error("no wheel");
  return w;
}

/** Presses start with the given draw queued and waits for the turn to end. */
async function spin(w: LotteryView, draw: number, presses = 1) {
  const before = LotteryModel.getInstance().data;
  draws.push(draw);
  await c.until(() => clear(w.startBtn), "the start button clear");
  for (let i = 0; i < presses; i++) click(w.startBtn);
  await c.until(() => LotteryModel.getInstance().data !== before, "the spin reply");
  await c.until(() => !w._isPlaying, "the spin's end");
  const data = LotteryModel.getInstance().data;
  if (!data) throw new Error("no reply");
  return data;
}

describe("wheel against the stand-in", () => {
  it("the main screen's button opens the wheel; a coin spin stops on its sector and pays with a toast", async () => {
    const player = PlayerInfoModel.getInstance();
    await c.until(() => player.strength === 3, "the energy");
    const w = await openWheel();
    expect(w.progressTxt.text).toBe("3/30");
    const coins = player.food ?? 0n;
    const data = await spin(w, 0.1, 5);
    expect(sent(901)).toHaveLength(1);
    expect(data.id).toBe(1);
    expect(w.dial.rotation).toBeCloseTo(restPose(w.numArr.indexOf(1)) + 360);
    expect(sent(903).map((p) => p.msgArr)).toEqual([[data.session]]);
    await c.until(() => toasts.some((t) => t.startsWith("Received")), "the coins toast");
    await c.until(() => player.strength === 2 && (player.food ?? 0n) >= coins + BigInt(data.food ?? "0"), "the coins");
    expect(w.progressTxt.text).toBe("2/30");
  });

  it("a speed-up raises the animals' speed for its time", async () => {
    const w = wheel() ?? (await openWheel());
    const data = await spin(w, 0.45);
    expect(data.id).toBe(4);
    await c.until(() => GlobalData.animalSpeed === 2, "the speed-up");
    c.clock.advance(61_000);
    await c.until(() => GlobalData.animalSpeed === 1, "the speed falling back");
  });

  it("out of energy, start opens the popup, and a watched advert brings energy back", async () => {
    const w = wheel() ?? (await openWheel());
    const player = PlayerInfoModel.getInstance();
    await spin(w, 0.1);
    await c.until(() => player.strength === 0, "the energy spent");
    const before = sent(901).length;
    await c.until(() => clear(w.startBtn), "the start button clear");
    click(w.startBtn);
    const popup = TimesView.getInstance();
    await c.until(() => popup.stage !== null, "the get-energy popup");
    expect(sent(901)).toHaveLength(before);
    // The host page plays the advert to its end and reports it to the receiver.
    c.page.globals.set("rewardAdLoad", () => (globalThis as { ADEND?: { adEnd(): void } }).ADEND?.adEnd());
    const watch = popup.buyBox.getChildByName("buyBtn") as Node;
    await c.until(() => clear(watch), "the advert button clear");
    click(watch);
    await c.until(() => player.strength === 5 && popup.stage === null, "the advert's energy");
    expect(sent(3501).map((p) => p.msgArr)).toEqual([[1]]);
  });

  it.each([
    ["a steal", 0.65, 9],
    ["a challenge", 0.8, 7],
  ])("%s prize opens its window on the server's target", async (_name, draw, winId) => {
    const w = wheel() ?? (await openWheel());
    const opens = vi.spyOn(WindowManager, "open");
    const data = await spin(w, draw);
    const targets = (data.roulette_targets ?? []).map((t) => t.pid);
    expect(targets.length).toBeGreaterThan(0);
    await c.until(() => WindowManager.isPopup(winId), `window ${winId}`);
    // The earlier raid screen, closing, reopens the wheel: look for the raid window's own opening.
    const [id, , params] = opens.mock.calls.find(([i]) => i !== 4) ?? [];
    opens.mockRestore();
    expect(id).toBe(winId);
    expect(targets).toContain((params as number[])[0]);
    expect((params as number[]).slice(1)).toEqual([2, 0]);
    expect(wheel()).toBeNull();
    expect(sent(903).filter((p) => p.msgArr[0] === data.session)).toEqual([]);
    WindowManager.close(winId);
  });
});

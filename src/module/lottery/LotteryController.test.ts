/*
 * Checks how the wheel's controller and model treat the two server replies of a spin. A 902 stores
 * the spin in the model and announces it; a 904 then confirms it and shows the prize, provided its
 * session matches the stored one. The tests call the handlers directly, collect the float messages
 * and move the fake clock to follow the timed speed-up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { LotteryController } from "./LotteryController";
import { LotteryModel } from "./LotteryModel";
import { ROULETTE } from "./testRows";

let p: HeadlessPlatform;
let ctl: LotteryController;
let toasts: string[];
beforeEach(() => {
  p = bootEngine();
  useTables({ roulette: ROULETTE, global: [{ id: 101, name: "", desc: "", i: 0, s: "", t: { limit: 5 } }] });
  resetSingletons(LotteryModel, LotteryController, PlayerInfoModel);
  // The dispatcher and the speed factor are global, so listeners or a speed-up left by one test
  // would reach the next.
  GlobalData.dispatcher.offAll();
  GlobalData.animalSpeed = 1;
  ctl = LotteryController.getInstance();
  toasts = [];
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
});

/** A 902 for row `id`, then the 904 [session, err]. */
function spin(id: number, session: number, food = "0"): void {
  ctl.onRoulette(902, [id, session, food, []]);
}
const confirm = (session: number, err = 0) => ctl.onRouletteError(904, [session, err]);

describe("wheel model", () => {
  it("announces every assignment, also of an equal reply", () => {
    let n = 0;
    GlobalData.dispatcher.on("ROULETTE_REP_EVENT", null, () => n++);
    spin(1, 5);
    spin(1, 5);
    expect(n).toBe(2);
    expect(LotteryModel.getInstance().data?.session).toBe(5);
  });

  it("reads the energy unchanged above the cap", () => {
    PlayerInfoModel.getInstance().strength = 7;
    const m = LotteryModel.getInstance();
    expect([m.validTime, m.maxTime]).toEqual([7, 5]);
  });
});

describe("confirmation reply", () => {
  it.each([
    ["coins in the short form", 1, "1500", "1.50K"],
    ["coins below a thousand", 1, "999", "999"],
    ["coins of 150000", 1, "150000", "150K"],
    ["energy of the row", 8, "0", "2"],
  ])("toasts %s", (_name, id, food, shown) => {
    spin(id, 3, food);
    confirm(3);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(`x${shown}`);
    expect(toasts[0].startsWith("Received&nbsp;")).toBe(true);
  });

  // Row 4 is a speed-up, so a reply wrongly accepted would show both as a toast and as a changed
  // factor.
  it.each([
    ["an error", 3, 3],
    ["another session", 4, 0],
  ])("does nothing for %s", (_name, session, err) => {
    spin(4, 3);
    confirm(session, err);
    expect(toasts).toEqual([]);
    expect(GlobalData.animalSpeed).toBe(1);
  });

  // The controller shows a message for row types 1, 2 and 3 only; these rows reach none of those
  // cases.
  it.each([[5], [6], [7]])("shows nothing for row %i", (id) => {
    spin(id, 1);
    confirm(1);
    expect(toasts).toEqual([]);
  });

  // The first end is due at 60 s, the second at 10 + 60 = 70 s. At 65 s the factor is still 3,
  // which proves the first timer was replaced; at 70 s it returns to 1.
  it("ends two speed-ups 10 s apart 60 s after the second, at the second's factor", () => {
    spin(4, 1);
    confirm(1);
    expect(GlobalData.animalSpeed).toBe(2);
    p.clock.advance(10_000);
    spin(9, 2);
    confirm(2);
    expect(GlobalData.animalSpeed).toBe(3);
    p.clock.advance(55_000);
    expect(GlobalData.animalSpeed).toBe(3);
    p.clock.advance(5_000);
    expect(GlobalData.animalSpeed).toBe(1);
    expect(toasts).toEqual(["生产速度暴增", "生产速度暴增"]);
  });
});

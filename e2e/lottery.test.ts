/*
 * Steps the energy wheel by hand through one probe page, set up once and closed after the test.
 * The wheel is opened and read at rest, caught in mid-turn, then read again where it stops, with
 * the coins it shows. The energy is set to 0 only after the spin, just before the popup is opened.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, type ProbePage, probePage, screenshot, step, stepUntil } from "./browser";

let probe: ProbePage;

beforeAll(async () => {
  probe = await probePage("lottery");
}, 120_000);

afterAll(() => probe?.close());

/** Calls the page probe `window.lottery`. */
const lottery = (page: Page, method: string, ...args: unknown[]) => probe.call(page, method, ...args);

describe("energy wheel in the browser", () => {
  it("rests, turns onto the prize, throws coins; out of energy the popup offers three ways", async () => {
    const opened = await probe.open();
    const { page } = opened;
    await lottery(page, "open");
    await stepUntil(page, () => lottery(page, "isOpen") as Promise<boolean>, "the wheel");
    await step(page, 1200);
    expect(await lottery(page, "texts")).toEqual(["12/30", "02:33", "1"]);
    await screenshot(page, "lottery-rest");

    // Row 2, coins, sits in sector 3: four turns and then 247.5 degrees.
    await lottery(page, "spin", 2);
    await step(page, 600);
    const mid = (await lottery(page, "rotation")) as number;
    expect(mid).toBeGreaterThan(0);
    // The bound is three turns and the stop angle, 3 * 360 + 247.5, so 600 ms into the spin at
    // least one whole turn is still to come.
    expect(mid).toBeLessThan(1327.5);
    await screenshot(page, "lottery-turning");
    await step(page, 1450);
    // At rest the rotation reads as the bare stop angle, without the 1440 degrees of the four
    // turns.
    expect(await lottery(page, "rotation")).toBeCloseTo(247.5);
    expect(await lottery(page, "coins")).toBe(30);
    await screenshot(page, "lottery-coins");

    await lottery(page, "energy", 0);
    await lottery(page, "popup");
    await stepUntil(page, () => lottery(page, "popupShown") as Promise<boolean>, "the get-energy popup");
    await step(page, 600);
    await screenshot(page, "lottery-popup");
    expectNoErrors(opened);
    await page.context().close();
  });
});

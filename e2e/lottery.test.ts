// The energy wheel in headless Chromium: at rest with its energy and countdown, mid-turn, on a coin prize with
// coins flying, and the get-energy popup.
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildPage,
  expectNoErrors,
  launchBrowser,
  manualClock,
  openPage,
  type Served,
  screenshot,
  serveStatic,
  step,
  stepUntil,
} from "./browser";

let browser: Browser;
let pages: Served;
let built: { dir: string; cleanup(): void };

beforeAll(async () => {
  built = await buildPage(resolve(import.meta.dirname, "pages/lottery"));
  pages = await serveStatic([built.dir, "."]);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  built?.cleanup();
});

/** Calls the page probe `window.lottery`. */
const lottery = (page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(([c, a]) => (window as any).lottery[c as string](...(a as unknown[])), [call, args] as const);

describe("energy wheel in the browser", () => {
  it("rests, turns onto the prize, throws coins; out of energy the popup offers three ways", async () => {
    const opened = await openPage(browser, `${pages.url}index.html`);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).lottery !== undefined, null, { timeout: 30_000 });
    await manualClock(page);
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
    expect(mid).toBeLessThan(1327.5);
    await screenshot(page, "lottery-turning");
    await step(page, 1450);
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

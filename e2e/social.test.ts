// The social window in headless Chromium: both tabs with their badges, online marks and a markup name shown
// as text, the empty enemies tab, the revenge prompt and the ask-for-energy countdown.
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildPage,
  expectNoErrors,
  launchBrowser,
  manualClock,
  type Opened,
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
  built = await buildPage(resolve(import.meta.dirname, "pages/social"));
  pages = await serveStatic([built.dir, "."]);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  built?.cleanup();
});

/** Calls the page probe `window.social`. */
const social = (page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(([c, a]) => (window as any).social[c as string](...(a as unknown[])), [call, args] as const);

async function openSocial(): Promise<Opened> {
  const opened = await openPage(browser, `${pages.url}index.html`);
  const { page } = opened;
  await page.waitForFunction(() => (window as any).social !== undefined, null, { timeout: 30_000 });
  await manualClock(page);
  return opened;
}

describe("social window in the browser", () => {
  it("lists friends online first with badges, online marks and names as they stand; then the enemies", async () => {
    const opened = await openSocial();
    const { page } = opened;
    await social(page, "open");
    await stepUntil(page, () => social(page, "isOpen") as Promise<boolean>, "the social window");
    await step(page, 600);
    await screenshot(page, "social-friends");
    const rows = (await social(page, "friendRows")) as { name: string; online: boolean; badges: unknown[] }[];
    expect(rows.map((r) => r.name)).toEqual(["<img src=x>[b]", "汤姆", "陌生人", expect.stringMatching(/^\w{8}$/)]);
    expect(rows.map((r) => r.online)).toEqual([true, true, false, false]);
    expect(rows[0].badges).toEqual([
      ["fumoImg", 76],
      ["zhufuImg", 116],
      ["baoxiangImg", 156],
      ["tiliImg", 196],
    ]);
    expect(rows[1].badges).toEqual([["baoxiangImg", 76]]);

    await social(page, "tab", 1);
    await step(page, 100);
    await screenshot(page, "social-enemies");
    expect(await social(page, "enemyNames")).toEqual(["<img src=x>[b]", "安娜"]);

    await social(page, "dropEnemies");
    await step(page, 100);
    expect(await social(page, "emptyShown")).toBe(true);
    await screenshot(page, "social-enemies-empty");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the revenge prompt names the enemy as text", async () => {
    const opened = await openSocial();
    const { page } = opened;
    await social(page, "open", 2, 201);
    await stepUntil(page, () => social(page, "isOpen") as Promise<boolean>, "the social window");
    await step(page, 600);
    const html = (await social(page, "promptHtml")) as string;
    expect(html).toContain("&lt;img src=x&gt;[b]");
    await screenshot(page, "social-revenge-prompt");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the ask-for-energy popup counts down", async () => {
    const opened = await openSocial();
    const { page } = opened;
    await social(page, "open");
    await stepUntil(page, () => social(page, "isOpen") as Promise<boolean>, "the social window");
    await social(page, "askAgo", 100);
    await step(page, 600);
    expect(await social(page, "timeText")).toMatch(/^58:(20|19)$/);
    await screenshot(page, "social-ask-countdown");
    expectNoErrors(opened);
    await page.context().close();
  });
});

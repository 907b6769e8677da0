// The tutorial in the built game against the stand-in: a new player's first step dims the screen and
// lights the play area; a player who saved the merges is shown the house step, whose hole and hand sit on
// the house and whose click through the hole completes it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guideSteps, saveGuideSteps } from "../devserver/features/guide";
import { startServer } from "../devserver/server";
import { launchBrowser, manualClock, openPage, requireBuilt, screenshot, step, stepUntil } from "./browser";
import { expectNoErrorsOfOurs } from "./featureErrors";

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  requireBuilt("shell/test.html");
  requireBuilt("main.js");
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const shown = (path: string) => `(window.__stage && window.__stage.isShown(${JSON.stringify(path)}))`;
const rectOf = (path: string) => `window.__stage.rectOf(${JSON.stringify(path)})`;
const PANEL = "guideLayer/guidePanel";

function open(uid: string) {
  return openPage(browser, `${server.url}test.html?uid=${uid}&ip=127.0.0.1&port=${server.port}&testclock=1`);
}

/** Runs the page's frames until `expr` (a page expression) holds. */
const until = (page: Page, expr: string, what: string) =>
  stepUntil(page, () => page.evaluate(`!!(${expr})`) as Promise<boolean>, what);

describe("tutorial in the browser", () => {
  it("a new player's first step dims all but the play area and explains the merge", async () => {
    const opened = await open(`guide_new_${Date.now()}`);
    const { page } = opened;
    await page.waitForFunction(`${shown("sceneLayer")} && ${shown(PANEL)}`, null, { timeout: 30_000 });
    await manualClock(page);
    await until(page, shown(`${PANEL}/dialogBox`), "the step's explanation");
    // the step's hole and dialog have come in
    await step(page, 1200);
    await screenshot(page, "guide-first-merge");
    expectNoErrorsOfOurs(opened);
  });

  it("the first merge, made along the step's hand, shows the reveal, whose code comes only with the first touch", async () => {
    const opened = await open(`guide_reveal_${Date.now()}`);
    const { page } = opened;
    await page.waitForFunction(`${shown("sceneLayer")} && ${shown(`${PANEL}/hand`)}`, null, { timeout: 30_000 });
    await manualClock(page);
    // the hand shows the drag from one chick onto the other: its leftmost and rightmost places
    const places: { x: number; y: number }[] = [];
    for (let i = 0; i < 60; i++) {
      await step(page, 50);
      const r = (await page.evaluate(rectOf(`${PANEL}/hand`))) as { x: number; y: number } | null;
      if (r) places.push(r);
    }
    const from = places.reduce((m, r) => (r.x < m.x ? r : m));
    const to = places.reduce((m, r) => (r.x > m.x ? r : m));
    const fetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .filter((e) => /\/win-mergeEffect\.js\?v=/.test(e.name))
          .map((e) => `${(e as PerformanceResourceTiming).responseStatus} ${new URL(e.name).origin}`),
      );
    expect(await fetched()).toEqual([]);
    await page.mouse.move(from.x + 5, from.y + 5);
    await page.mouse.down();
    await page.mouse.move(to.x + 5, to.y + 5, { steps: 8 });
    await page.mouse.up();
    // the tutorial's panel steps aside while the reveal is up
    await until(page, `!${shown(PANEL)}`, "the reveal");
    expect(await fetched()).toEqual([`200 ${new URL(server.url).origin}`]);
    await step(page, 1500);
    await screenshot(page, "guide-first-reveal");
    expectNoErrorsOfOurs(opened);
  });

  it("the house step points at the house; a click through the hole completes and saves it", async () => {
    const uid = `guide_house_${Date.now()}`;
    const acc = server.world.ensure(uid, "回来", "");
    server.world.createRole(acc, "回来");
    saveGuideSteps(acc, [1, 2, 3]);
    const opened = await open(uid);
    const { page } = opened;
    await page.waitForFunction(`${shown(PANEL)} && ${shown(`${PANEL}/hand`)}`, null, { timeout: 30_000 });
    await manualClock(page);
    // the hand has come to the house
    await step(page, 1200);
    const house = (await page.evaluate(rectOf("sceneLayer/gameScene/house/houseBox/houseImg"))) as {
      x: number;
      y: number;
      width: number;
      height: number;
    } | null;
    expect(house).not.toBeNull();
    const hand = (await page.evaluate(rectOf(`${PANEL}/hand`))) as { x: number; y: number; width: number };
    // the hand hangs over the house, pointing down at it
    expect(hand.x + hand.width / 2).toBeGreaterThan(house?.x ?? 0);
    expect(hand.x).toBeLessThan((house?.x ?? 0) + (house?.width ?? 0));
    await screenshot(page, "guide-house-step");
    if (!house) return;
    await page.mouse.click(house.x + house.width / 2, house.y + house.height / 2);
    await until(page, `!${shown(PANEL)}`, "the tutorial to end");
    await stepUntil(page, () => guideSteps(acc).size === 4, "the step saved");
    expect([...guideSteps(acc)]).toEqual([1, 2, 3, 4]);
    await step(page, 400);
    await screenshot(page, "guide-house-done");
    expectNoErrorsOfOurs(opened);
  });
});

// The living map in the built game against the stand-in: eggs, the statue and the revenge flag on the first map,
// the stray adopted through its window, the merge machine at work, and a sunlight event started by a tap on the sun.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveGuideSteps } from "../devserver/features/guide";
import { layEggs, livingOf, SUN } from "../devserver/features/living";
import { startServer } from "../devserver/server";
import type { Role } from "../devserver/world";
import { clickNode, expectNoErrors, launchBrowser, type Opened, openPage, requireBuilt, screenshot } from "./browser";

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
let opened: Opened;
let page: Page;
let role: Role;
const uid = `living_e2e_${Date.now()}`;
const PINK = 4;

const shown = (path: string) => page.evaluate((p) => !!(window as any).__stage?.isShown(p), path);
const rect = (path: string) => page.evaluate((p) => (window as any).__stage?.rectOf(p) ?? null, path);
/** The node's middle lies in the open field, clear of the main screen's button columns. */
const inField = async (path: string) => {
  const r = await rect(path);
  if (r === null) return false;
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  return x > 110 && x < 330 && y > 300 && y < 640;
};

async function waitFor(cond: () => Promise<boolean> | boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

beforeAll(async () => {
  requireBuilt("shell/test.html");
  requireBuilt("main.js");
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  const world = server.world;
  const acc = world.ensure(uid, "园长", "");
  role = world.createRole(acc, "园长");
  // the tutorial is done, so that its overlay takes no taps
  saveGuideSteps(acc, [1, 2, 3, 4]);
  role.animals.clear();
  world.addAnimals(role, 1001, 2);
  world.addAnimals(role, 1002, 1);
  world.addAnimals(role, 1005, 1);
  // 1003 owned before: the machine's merges bring no first-time reveal over the map
  world.addAnimals(role, 1003, 1);
  (role.animals.get(1003) as { num: number }).num = 0;
  // a stray (of a species that merges with nothing here) announced at login, the revenge flag with an hour left, and the sun out
  role.uint.set(31, 1013);
  // property 51 is the defeat's time: the flag stays for the revenge row's successTime (3600 s) after it
  role.uint.set(51, Math.floor(Date.now() / 1000) + 3725 - 3600);
  role.uint.set(52, 10001);
  // the merge machine started now runs for an hour
  role.uint.set(26, Math.floor(Date.now() / 1000));
  layEggs(role, 2, 2000n);
  const living = livingOf(role);
  living.offered = 1013;
  living.color = PINK;
  living.status = SUN.OUT;
  browser = await launchBrowser();
  opened = await openPage(browser, `${server.url}test.html?uid=${uid}&ip=127.0.0.1&port=${server.port}`);
  page = opened.page;
  await page.waitForFunction(() => (window as any).__stage?.isShown("sceneLayer"), null, { timeout: 30_000 });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("living map in the browser", () => {
  it("shows eggs, the statue, the revenge flag and the wandering stray on the first map", async () => {
    // Eggs lie at random points; a new login places them anew until the first lies clear of the buttons.
    for (let i = 0; i < 6 && !(await inField("gameScene/egg")); i++) {
      if (i > 0) {
        await page.reload();
        // loads cut short by the reload are no fault of the page
        opened.errors.length = 0;
      }
      await waitFor(() => shown("gameScene/egg"), "an egg");
    }
    expect(await inField("gameScene/egg")).toBe(true);
    expect(await shown("gameScene/statue")).toBe(true);
    expect(await shown("gameScene/revengeFlag")).toBe(true);
    await waitFor(() => inField("stray/strayBubble"), "the stray in the field");
    await screenshot(page, "living-map");
  });

  it("an egg tapped pays its coins", async () => {
    const coins = role.coins;
    // a hopping animal may stand over the egg for a moment; the egg claims once however often it is tapped
    for (let i = 0; i < 5 && role.coins === coins; i++) {
      await clickNode(page, "gameScene/egg");
      await page.waitForTimeout(400);
    }
    await screenshot(page, "living-egg-coins");
    expect(role.coins).toBeGreaterThan(coins);
  });

  it("the stray is adopted through its window", async () => {
    const total = role.animals.get(1013)?.total ?? 0;
    // the wandering stray may pass under the sun for a moment: tap again until its window opens
    for (let i = 0; i < 5 && !(await shown("shareBtn")); i++) {
      await waitFor(() => inField("stray/strayBubble"), "the stray clear of the buttons");
      await clickNode(page, "stray/strayBubble");
      await page.waitForTimeout(600);
    }
    await waitFor(() => shown("shareBtn"), "the adoption window");
    await page.waitForTimeout(400);
    await screenshot(page, "living-stray-window");
    await clickNode(page, "shareBtn");
    await waitFor(async () => !(await shown("stray")), "the stray to leave");
    expect(role.animals.get(1013)?.total).toBe(total + 1);
    await page.waitForTimeout(500);
    await screenshot(page, "living-stray-adopted");
  });

  it("the merge machine merges the pairs by itself", async () => {
    // 1001 x2 -> 1002, then 1002 x2 -> 1003
    await waitFor(() => (role.animals.get(1003)?.num ?? 0) === 1, "the machine's merges", 20_000);
    expect([role.animals.get(1001)?.num, role.animals.get(1002)?.num]).toEqual([0, 0]);
    await screenshot(page, "living-auto-merge");
  });

  it("a tap on the sun starts the pink sunlight with its overlay and dandelions", async () => {
    await waitFor(() => inField("sun"), "the sun in the field", 40_000);
    await screenshot(page, "living-sun");
    await clickNode(page, "sun");
    await waitFor(() => shown("sunlightOverlay"), "the pink overlay");
    await waitFor(() => shown("dandelion"), "a dandelion");
    await page.waitForTimeout(1500);
    await screenshot(page, "living-pink-sunlight");
    expectNoErrors(opened);
  });
});

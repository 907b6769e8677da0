// The living map in the built game against the stand-in: eggs, the statue and the revenge flag on the first map,
// the stray adopted through its window, the merge machine at work, and a sunlight event started by a tap on the sun.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveGuideSteps } from "../devserver/features/guide";
import { layEggs, livingOf, SUN } from "../devserver/features/living";
import { startServer } from "../devserver/server";
import type { Role } from "../devserver/world";
import {
  clickNode,
  expectNoErrors,
  launchBrowser,
  manualClock,
  type Opened,
  openPage,
  requireBuilt,
  screenshot,
  step,
  stepUntil,
} from "./browser";

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
let opened: Opened;
let page: Page;
let role: Role;
const uid = `living_e2e_${Date.now()}`;
const PINK = 4;
const EGGS = 2;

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

/** Runs the game's frames by hand until `cond` holds (the page is on its manual clock). */
const until = (cond: () => Promise<boolean> | boolean, what: string, maxMs = 60_000) =>
  stepUntil(page, cond, what, { stepMs: 250, maxMs });

/** Waits for the first map (frames from the display, as the login needs), then takes the frames by hand. */
async function enterMap(): Promise<void> {
  await page.waitForFunction(() => (window as any).__stage?.isShown("sceneLayer"), null, { timeout: 30_000 });
  await manualClock(page);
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
  layEggs(role, EGGS, 2000n);
  const living = livingOf(role);
  living.offered = 1013;
  living.color = PINK;
  living.status = SUN.OUT;
  browser = await launchBrowser();
  opened = await openPage(browser, `${server.url}test.html?uid=${uid}&ip=127.0.0.1&port=${server.port}&testclock=1`);
  page = opened.page;
  await enterMap();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("living map in the browser", () => {
  it("shows eggs, the statue, the revenge flag and the wandering stray on the first map", async () => {
    // Eggs lie at random points, some under the button columns or over one another, and the path finds the one
    // highest up the field. All but one are moved below the field's lowest point, so that the one found then is
    // put in the open field with no egg over it.
    await until(() => shown("gameScene/egg"), "an egg");
    const place = (x: number, y: number) =>
      page.evaluate(([px, py]) => (window as any).__place("gameScene/egg", px, py) as boolean, [x, y]);
    for (let i = 1; i < EGGS; i++) expect(await place(60 * i, 780)).toBe(true);
    expect(await place(220, 470)).toBe(true);
    expect(await inField("gameScene/egg")).toBe(true);
    // an animal wandering over it moves on
    await until(
      () => page.evaluate(() => (window as any).__stage.isClickable("gameScene/egg") === true),
      "the egg clear",
    );
    expect(await shown("gameScene/statue")).toBe(true);
    expect(await shown("gameScene/revengeFlag")).toBe(true);
    // it walks about a pixel a frame: the frames are run until it is in the field
    await until(() => inField("stray/strayBubble"), "the stray in the field", 180_000);
    await screenshot(page, "living-map");
  });

  it("an egg tapped pays its coins", async () => {
    const coins = role.coins;
    await clickNode(page, "gameScene/egg");
    await until(() => role.coins > coins, "the egg's coins");
    await step(page, 300);
    await screenshot(page, "living-egg-coins");
  });

  it("the stray is adopted through its window", async () => {
    const total = role.animals.get(1013)?.total ?? 0;
    await until(() => inField("stray/strayBubble"), "the stray clear of the buttons", 180_000);
    await clickNode(page, "stray/strayBubble");
    await until(() => shown("shareBtn"), "the adoption window");
    // the window's opening effect ends
    await step(page, 500);
    await screenshot(page, "living-stray-window");
    await clickNode(page, "shareBtn");
    await until(async () => !(await shown("stray")), "the stray to leave");
    expect(role.animals.get(1013)?.total).toBe(total + 1);
    await step(page, 500);
    await screenshot(page, "living-stray-adopted");
  });

  it("the merge machine merges the pairs by itself", async () => {
    // 1001 x2 -> 1002, then 1002 x2 -> 1003
    await until(() => (role.animals.get(1003)?.num ?? 0) === 1, "the machine's merges");
    expect([role.animals.get(1001)?.num, role.animals.get(1002)?.num]).toEqual([0, 0]);
    await screenshot(page, "living-auto-merge");
  });

  it("a tap on the sun starts the pink sunlight with its overlay and dandelions", async () => {
    await until(() => inField("sun"), "the sun in the field", 180_000);
    await screenshot(page, "living-sun");
    await clickNode(page, "sun");
    await until(() => shown("sunlightOverlay"), "the pink overlay");
    await until(() => shown("dandelion"), "a dandelion");
    await step(page, 1500);
    await screenshot(page, "living-pink-sunlight");
    expectNoErrors(opened);
  });
});

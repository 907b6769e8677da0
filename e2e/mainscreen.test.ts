// The main screen in headless Chromium against the stand-in: the built client over the first map and a
// feature window that a later feature fills; then, on a page running the client from the game-server login
// on, the reveal of a first-time merge made with the mouse, and the totem window.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveGuideSteps } from "../devserver/features/guide";
import { startServer } from "../devserver/server";
import { loginServer } from "../devserver/testclient";
import type { Account } from "../devserver/world";
import {
  buildPage,
  clickNode,
  dragPairWithMouse,
  launchBrowser,
  manualClock,
  nodeRect,
  openPage,
  requireBuilt,
  type ShownAnimal as Shown,
  screenshot,
  serveStatic,
  step,
  stepUntil,
} from "./browser";

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;

const STEPS: number[] = JSON.parse(readFileSync(resolve(import.meta.dirname, "../data/tables/guide.json"), "utf8")).map(
  (r: { id: number }) => r.id,
);

/** A player past the tutorial with two chicks, a rabbit, two open maps and coins to spend. */
function prepare(acc: Account): void {
  const role = acc.role ?? server.world.createRole(acc, "主界面");
  role.animals.clear();
  server.world.addAnimals(role, 1001, 2);
  server.world.addAnimals(role, 1003, 1);
  server.world.addAnimals(role, 1004, 1);
  if (!role.maps.some((m) => m.id === 2)) role.maps.push({ id: 2, reward: 0, totem_skin: 0 });
  role.coins = 1_234_567n;
  saveGuideSteps(acc, STEPS);
}

const shown = (path: string) => `(window.__stage && window.__stage.isShown(${JSON.stringify(path)}))`;
/** Whether the page shows the node at a path (or, with `not`, does not). */
const showing = (page: Page, path: string, not = false) =>
  page.evaluate(([p, n]) => (window as any).__stage?.isShown(p) !== n, [path, not] as const);

/** Opens the built client, waits for the main screen (in real time, as the login needs) and takes the frames by hand. */
async function openGame(uid: string, size?: { width: number; height: number }) {
  const opened = await openPage(
    browser,
    `${server.url}test.html?uid=${uid}&ip=127.0.0.1&port=${server.port}&testclock=1`,
    size,
  );
  await opened.page.waitForFunction(`${shown("sceneLayer")} && ${shown("mainUILayer/mallBtn")}`, null, {
    timeout: 30_000,
  });
  await manualClock(opened.page);
  // the first map's entrance effects end
  await step(opened.page, 2000);
  return opened;
}

beforeAll(async () => {
  requireBuilt("shell/test.html");
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("main screen in the browser", () => {
  it("the built client shows the main screen over the first map; a button opens its window", async () => {
    const uid = `ms_${Date.now()}`;
    prepare(server.world.ensure(uid, "主界面", ""));
    const opened = await openGame(uid);
    const { page } = opened;
    await screenshot(page, "mainscreen-first-map");
    await clickNode(page, "mainUILayer/mallBtn");
    await stepUntil(page, () => showing(page, "close"), "the window");
    // its opening effect ends
    await step(page, 600);
    await screenshot(page, "mainscreen-placeholder");
    await clickNode(page, "close");
    await stepUntil(page, () => showing(page, "close", true), "the window to close");
    expect(ownErrors(opened.errors)).toEqual([]);
    await page.context().close();
  });

  it("on a wider screen the side groups stand at its edges", async () => {
    const uid = `msw_${Date.now()}`;
    const acc = server.world.ensure(uid, "主界面", "");
    prepare(acc);
    // an injured rabbit: the injured bubble and the first tab's mark show
    const rabbit = acc.role?.animals.get(1003);
    if (rabbit) rabbit.tiedNum = 1;
    const opened = await openGame(uid, { width: 600, height: 800 });
    const { page } = opened;
    await screenshot(page, "mainscreen-wide");
    expect(await page.evaluate(shown("mainUILayer/buffBtn"))).toBe(true);
    const lottery = await nodeRect(page, "mainUILayer/lotteryBtn");
    const coins = await nodeRect(page, "mainUILayer/coinBox");
    const diamonds = await nodeRect(page, "mainUILayer/diamondBox");
    expect(lottery.x).toBeGreaterThanOrEqual(0);
    expect(lottery.x).toBeLessThan(20);
    expect(coins.x).toBeLessThan(20);
    expect(diamonds.x + diamonds.width).toBeGreaterThan(560);
    expect(diamonds.x + diamonds.width).toBeLessThanOrEqual(600);
    expect(ownErrors(opened.errors)).toEqual([]);
    await page.context().close();
  });

  it("a first-time merge shows the reveal; the totem window lists the map's techs", async () => {
    const built = await buildPage(resolve(import.meta.dirname, "pages/mainscreen"));
    const pages = await serveStatic([built.dir, "."]);
    try {
      const li = await loginServer(`127.0.0.1:${server.port}`, server.url, `ms2_${Date.now()}`);
      const acc = server.world.get(li.pid);
      if (!acc) throw new Error("no account");
      prepare(acc);
      const q = `pid=${li.pid}&mtoken=${li.mtoken}&host=127.0.0.1&port=${server.port}`;
      const opened = await openPage(browser, `${pages.url}index.html?${q}`);
      const { page } = opened;
      await page.waitForFunction(() => (window as any).mainscreen?.animals().length === 4, null, { timeout: 20_000 });
      await manualClock(page);
      const probe = (what: string) => page.evaluate((w) => (window as any).mainscreen[w]() === true, what);
      await mergePair(page, 1001);
      await stepUntil(page, () => probe("revealShown"), "the reveal");
      await step(page, 300);
      await screenshot(page, "mainscreen-reveal");
      await page.mouse.click(225, 200);
      await stepUntil(page, () => probe("revealClosed"), "the reveal to close");

      await page.evaluate(() => (window as any).mainscreen.openTotem());
      await stepUntil(
        page,
        () => page.evaluate(() => (window as any).mainscreen.isOpen(35) === true),
        "the totem window",
      );
      await step(page, 800);
      await screenshot(page, "mainscreen-totem");
      await page.evaluate(() => (window as any).mainscreen.close(35));
      await stepUntil(
        page,
        () => page.evaluate(() => (window as any).mainscreen.isOpen(35) === false),
        "the totem window to close",
      );
      // the blessed VIP statue: two skeletons in place of the statue picture and its wings
      await page.evaluate(() => (window as any).mainscreen.decorate("vip"));
      expect(await page.evaluate(shown("sceneLayer/gameScene/vipStatue"))).toBe(true);
      await step(page, 600);
      await screenshot(page, "mainscreen-statue-vip");
      // map 3 with the adventure tower open: its entrance animation over the unseen base
      await page.evaluate(() => (window as any).mainscreen.decorate("tower"));
      expect(await page.evaluate(shown("sceneLayer/gameScene/towerGate"))).toBe(true);
      await step(page, 600);
      await screenshot(page, "mainscreen-tower-open");
      // this page has no backend for the funnel posts
      expect(ownErrors(opened.errors.filter((e) => !e.includes("/index/")))).toEqual([]);
      await page.context().close();
    } finally {
      await pages.close();
      built.cleanup();
    }
  });
});

/** Errors other than files that other screens load and the demo art does not ship yet. */
function ownErrors(errors: string[]): string[] {
  const mine = /mainui|totem|merge|effect\/(coin|firework|quanzi|keji|beida)/;
  return errors.filter((e) => !/404/.test(e) || mine.test(e));
}

/** Drags one animal of `species` onto another with the mouse, the others put aside. */
async function mergePair(page: Page, species: number): Promise<void> {
  const all: Shown[] = await page.evaluate(() => (window as any).mainscreen.animals());
  const pair = all.filter((a) => a.id === species).slice(0, 2);
  await dragPairWithMouse(page, "mainscreen", [pair[0].uid, pair[1].uid], 690);
}

// The house and the settings in headless Chromium against the stand-in. The built game shows the house of a
// player past the tutorial, destroyed, with its repair offer; a page running the client from the game-server
// login on opens the settings screen and the account window.
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { finishTutorial } from "../devserver/features/guide";
import { HOUSE_DESTROYED } from "../devserver/features/house";
import { startServer } from "../devserver/server";
import { loginServer } from "../devserver/testclient";
import {
  buildPage,
  clickNode,
  launchBrowser,
  manualClock,
  openPage,
  requireBuilt,
  screenshot,
  serveStatic,
  step,
  stepUntil,
} from "./browser";
import { expectNoErrorsOfOurs } from "./featureErrors";

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  requireBuilt("shell/test.html");
  // Port 0 lets the system pick a free port, so the tests read the real one from server.port.
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Gives the source of a page expression, not a result, so that several can be joined with && and
 * polled in the page. The check for __stage covers the time before the page has created it.
 */
const shown = (path: string) => `(window.__stage && window.__stage.isShown(${JSON.stringify(path)}))`;
/** Runs the page's frames until it shows the node at a path. */
const untilShown = (page: Page, path: string) =>
  stepUntil(page, () => page.evaluate((p) => (window as any).__stage?.isShown(p) === true, path), `"${path}" shown`);
const HOUSE = "sceneLayer/gameScene/house/houseBox/houseImg";
// the house takes the taps on all its parts (the roof lies over the picture's middle)
const HOUSE_TAPS = "sceneLayer/gameScene/house";

describe("house in the browser", () => {
  it("a destroyed house offers its repair; confirming repairs it on the server", async () => {
    // The time in the name gives each run a new account, untouched by earlier ones.
    const uid = `house_${Date.now()}`;
    const acc = server.world.ensure(uid, "小屋", "");
    const role = server.world.createRole(acc, "小屋");
    // The tutorial, the coins and the house's state are all set before the page opens, so the
    // client finds them in place when it logs in. An unfinished tutorial would put its own panel
    // over the scene.
    finishTutorial(acc);
    role.coins = 100_000n;
    role.uint.set(HOUSE_DESTROYED, 1);
    const opened = await openPage(
      browser,
      `${server.url}test.html?uid=${uid}&ip=127.0.0.1&port=${server.port}&testclock=1`,
    );
    const { page } = opened;
    await page.waitForFunction(`${shown(HOUSE)} && ${shown("mainUILayer")}`, null, { timeout: 30_000 });
    // Loading ran on the page's own time; from here the test runs the frames itself through step
    // and stepUntil, so effects advance by the amounts given.
    await manualClock(page);
    await step(page, 1500);
    await screenshot(page, "house-destroyed");
    await clickNode(page, HOUSE, HOUSE_TAPS);
    await untilShown(page, "dialogManager/confirmBtn");
    // the alert's opening effect ends
    await step(page, 600);
    await screenshot(page, "house-repair-alert");
    await clickNode(page, "dialogManager/confirmBtn");
    // The server runs in this same process, so its role object can be read directly. Frames keep
    // running meanwhile, as the client has to send the request and take the answer. The value goes
    // from the 1 set above to 0.
    await stepUntil(page, () => role.uint.get(HOUSE_DESTROYED) === 0, "the repair on the server");
    // Checks that the repair cost something, without fixing the price; both sides are bigints.
    expect(role.coins).toBeLessThan(100_000n);
    await step(page, 800);
    await screenshot(page, "house-repaired");
    expectNoErrorsOfOurs(opened);
  });
});

describe("settings in the browser", () => {
  it("the settings screen shows the player and switches music off; the account window calls the host", async () => {
    const built = await buildPage(resolve(import.meta.dirname, "pages/house-settings"));
    // The second root is the working directory, which lets the page also load files by their path
    // in the project.
    const pages = await serveStatic([built.dir, "."]);
    try {
      // The account login happens here, outside the page; the page gets the resulting pid and
      // token in its query and goes on from there.
      const li = await loginServer(`127.0.0.1:${server.port}`, server.url, `settings_${Date.now()}`);
      const acc = server.world.get(li.pid);
      if (!acc) throw new Error("no account");
      // The role has to exist before the page connects with this account.
      server.world.createRole(acc, "设置者");
      finishTutorial(acc);
      const q = `pid=${li.pid}&mtoken=${li.mtoken}&host=127.0.0.1&port=${server.port}`;
      const opened = await openPage(browser, `${pages.url}index.html?${q}`);
      const { page } = opened;
      await page.waitForFunction(() => (window as any).probe?.ready(), null, { timeout: 20_000 });
      await manualClock(page);
      await page.evaluate(() => (window as any).probe.open(13));
      await untilShown(page, "settingView/musicCk");
      await step(page, 700);
      await screenshot(page, "settings-open");
      await clickNode(page, "settingView/musicCk");
      await clickNode(page, "settingView/tuiSongCk");
      // Two boxes were clicked and two flags are true; the middle one belongs to neither and must
      // stay false. The same two choices must also be in localStorage, which keeps them as
      // strings.
      expect(await page.evaluate(() => (window as any).probe.muted())).toEqual([true, false, true]);
      expect(
        await page.evaluate(() => [localStorage.getItem("musicMuted"), localStorage.getItem("tuiSongMuted")]),
      ).toEqual(["true", "true"]);
      // The local change is checked at once, but the server's copy needs a message to arrive, so
      // frames are run until it does.
      await stepUntil(page, () => acc.role?.uint.get(35) === 1, "the setting saved on the server");
      await step(page, 300);
      await screenshot(page, "settings-music-off");

      await page.evaluate(() => (window as any).probe.open(34));
      await untilShown(page, "facebookView/like");
      await step(page, 700);
      await screenshot(page, "settings-account-window");
      await clickNode(page, "facebookView/likeTaskBtn");
      await clickNode(page, "facebookView/like");
      await clickNode(page, "facebookView/logout");
      // Three buttons were clicked but two calls are expected, in click order: likeTaskBtn must
      // not reach the host.
      expect(await page.evaluate(() => (window as any).probe.hostCalls())).toEqual(["like", "logout"]);
      expectNoErrorsOfOurs(opened);
    } finally {
      // Runs even when a check above fails: the page's server stops first, then the build it was
      // serving is cleaned up. The browser is left to afterAll.
      await pages.close();
      built.cleanup();
    }
  });
});

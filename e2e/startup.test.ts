// The built game through the test page against the stand-in: the first map on screen, then a lost game
// connection shows the disconnect prompt.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startServer } from "../devserver/server";
import { expectNoErrors, launchBrowser, openPage, requireBuilt, screenshot } from "./browser";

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

it("logs a new player in and shows the first map; a dropped connection shows the disconnect prompt", async () => {
  const uid = `e2e_${Date.now()}`;
  const opened = await openPage(browser, `${server.url}test.html?uid=${uid}&ip=127.0.0.1&port=${server.port}`);
  const { page } = opened;
  await page.waitForFunction(`${shown("sceneLayer")} && ${shown("mainUILayer")}`, null, { timeout: 30_000 });
  await page.waitForTimeout(1500);
  const account = server.world.accounts().find((a) => a.account === uid);
  expect(account?.role).toBeTruthy();
  await screenshot(page, "startup-first-map");
  expectNoErrors(opened);

  server.dropSockets();
  await page.waitForFunction(shown("disconnectView"), null, { timeout: 10_000 });
  await page.waitForTimeout(600);
  await screenshot(page, "startup-disconnected");
});

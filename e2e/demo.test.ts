import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  expectNoErrors,
  launchBrowser,
  nextFrames,
  nodeRect,
  nodeText,
  openPage,
  requireBuilt,
  type Served,
  screenshot,
  serveStatic,
} from "./browser";

const PAGE = "e2e/pages/demo/index.html";
let browser: Browser;
let server: Served;

beforeAll(async () => {
  requireBuilt(PAGE);
  server = await serveStatic(["dist"]);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("demo page", () => {
  it("draws the layout, and a click on a button changes what is drawn", async () => {
    const opened = await openPage(browser, server.url + PAGE);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).demoReady === true);
    await nextFrames(page, 3);
    await screenshot(page, "demo-start");
    const countBox = await nodeRect(page, "count");
    const clip = { x: countBox.x, y: countBox.y, width: 200, height: countBox.height };
    const before = await page.screenshot({ clip });
    expect(await nodeText(page, "count")).toBe("clicks: 0");
    await clickNode(page, "btnAdd");
    await nextFrames(page, 2);
    expect(await nodeText(page, "count")).toBe("clicks: 1");
    const after = await page.screenshot({ clip });
    expect(after.equals(before)).toBe(false);
    await screenshot(page, "demo-clicked");
    expectNoErrors(opened);
  });
});

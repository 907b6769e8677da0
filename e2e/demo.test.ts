import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, launchBrowser, openPage, requireBuilt, type Served, screenshot, serveStatic } from "./browser";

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
  it("loads without errors", async () => {
    const opened = await openPage(browser, server.url + PAGE);
    await opened.page.waitForFunction(() => (window as any).demoReady === true);
    await screenshot(opened.page, "demo-start");
    expectNoErrors(opened);
    expect(opened.errors).toEqual([]);
  });
});

/*
 * Opens the built client against a development server running in the test's own process and buys
 * one row in the recruit window. Sharing the process lets the test fill the role through
 * server.world beforehand and read the purchase back from it afterwards. The result is thus
 * checked twice, in the window's text and in the server's state.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../devserver/server";
import {
  clickNode,
  launchBrowser,
  nodeText,
  openClientAs,
  requireBuilt,
  screenshot,
  step,
  whileLoading,
} from "./browser";

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  browser = await launchBrowser();
  requireBuilt("shell/test.html");
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const shown = (page: Page, path: string) => page.evaluate((p) => (window as any).__stage.isShown(p) as boolean, path);

describe("recruit window in the browser", () => {
  it("lists the rows, buys one and counts it", async () => {
    // The time in the uid gives each run an account of its own.
    const uid = `recruit_${Date.now()}`;
    const opened = await openClientAs(browser, server, {
      uid,
      name: "招募",
      button: "mainUILayer/recruitBtn",
      prepare: (role) => {
        server.world.addAnimals(role, 1002, 1);
        server.world.addAnimals(role, 1003, 1);
        // The kitten unlocks the recruit button.
        server.world.addAnimals(role, 1004, 1);
        // Coins are a bigint, hence 1000n; the amount also decides the missing dot checked below.
        role.coins = 1000n;
      },
    });
    const { page } = opened;
    await step(page, 2000);
    // 1000 coins are less than the last row's 6000: no dot.
    expect(await shown(page, "mainUILayer/recruitBtn/tip")).toBe(false);
    await clickNode(page, "mainUILayer/recruitBtn");
    await whileLoading(page, () => shown(page, "recruitView/buyBtn"), "the window");
    await step(page, 600);
    expect(await nodeText(page, "recruitView/titleTxt1")).toBe("Chick");
    await screenshot(page, "recruit-list");
    await clickNode(page, "recruitView/buyBtn");
    await whileLoading(
      page,
      async () => (await nodeText(page, "recruitView/descTxt1")) === "Recruited 1 times",
      "the count",
    );
    await step(page, 600);
    await screenshot(page, "recruit-bought");
    // The window's text could change without the purchase being recorded, so the server's own
    // count must be 1 as well.
    expect(server.world.find(uid)?.role?.animals.get(1001)?.recruit).toBe(1);
    expect(opened.errors).toEqual([]);
    await page.context().close();
  });
});

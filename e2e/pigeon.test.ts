// The pigeon in the built client against the stand-in in headless Chromium: the main screen's pigeon button, the
// egg with its countdown, the hatch once the online time is reached, and the bird.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ONLINE_TIME } from "../devserver/features/pigeon";
import { startServer } from "../devserver/server";
import { clickNode, launchBrowser, openClientAs, requireBuilt, screenshot, step, whileLoading } from "./browser";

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

describe("pigeon in the browser", () => {
  it("shows the egg from the main screen's button, hatches it and shows the bird", async () => {
    const opened = await openClientAs(browser, server, {
      uid: `pigeon_${Date.now()}`,
      name: "鸽主",
      button: "mainUILayer/pigeonBtn",
      // Ten seconds short of the hatch time (600 s in the demo settings).
      prepare: (role) => role.uint.set(ONLINE_TIME, 590),
    });
    const { page } = opened;
    await step(page, 2000);
    await screenshot(page, "pigeon-main-egg");

    await clickNode(page, "mainUILayer/pigeonBtn");
    await whileLoading(page, () => shown(page, "pigeonView/eggBox"), "the egg");
    await step(page, 600);
    await screenshot(page, "pigeon-egg");

    // The hatch button takes a press once the online time is reached, which the game counts on the device's
    // clock, not the hand-run one: wait for that in real time before pressing. The flash sends the request, and
    // the bird replaces the egg (and its button) only when the answer arrives, so it is pressed once.
    const hatchable = () => page.evaluate(() => (window as any).__stage?.isClickable("pigeonView/hatchBtn") === true);
    await whileLoading(page, hatchable, "the hatch button");
    await clickNode(page, "pigeonView/hatchBtn");
    await whileLoading(page, () => shown(page, "pigeonView/hatchBox"), "the bird");
    // The bubble fades out on the first tick and in again on the next, 5 s later.
    await step(page, 6500);
    await screenshot(page, "pigeon-bird");
    expect(await shown(page, "pigeonView/skill1")).toBe(true);

    // The preview shows the divine beast for a while; pressing it again shows the pigeon.
    await clickNode(page, "pigeonView/previewBtn");
    await step(page, 1200);
    await screenshot(page, "pigeon-preview");
    expect(await shown(page, "pigeonView/skill2")).toBe(true);
    await clickNode(page, "pigeonView/previewBtn");
    await step(page, 100);
    expect(await shown(page, "pigeonView/skill1")).toBe(true);

    await clickNode(page, "pigeonView/close");
    await whileLoading(page, async () => !(await shown(page, "pigeonView")), "the window closed");
    await step(page, 600);
    await screenshot(page, "pigeon-main-bird");
    expect(opened.errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});

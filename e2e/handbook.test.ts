import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../devserver/server";
import {
  clickNode,
  expectNoErrors,
  launchBrowser,
  openClientAs,
  type ProbePage,
  picturesIn,
  probePage,
  requireBuilt,
  screenshot,
  step,
  stepUntil,
  whileLoading,
} from "./browser";

let probe: ProbePage;
let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  probe = await probePage("handbook");
  browser = await launchBrowser();
  requireBuilt("shell/test.html");
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
}, 120_000);

afterAll(async () => {
  await probe?.close();
  await browser?.close();
  await server?.close();
});

const book = (page: Page, method: string, ...args: unknown[]) => probe.call(page, method, ...args);

describe("handbook in the browser", () => {
  it("shows chapter 1 with silhouettes, flips to chapter 2, and opens the detail window", async () => {
    const opened = await probe.open();
    const { page } = opened;
    await book(page, "open");
    await stepUntil(page, () => book(page, "isOpen", 21) as Promise<boolean>, "the handbook");
    await step(page, 600);
    const cells = (await book(page, "cells")) as { aid: number; sketch: boolean; tip: boolean; stars: number }[];
    expect(cells.map((c) => [c.aid, c.sketch, c.tip, c.stars])).toEqual([
      [1001, false, false, 1],
      [1002, false, true, 0],
      [1003, false, false, 0],
      [1004, true, false, 0],
      [1005, true, false, 0],
      [2001, true, false, 0],
    ]);
    await picturesIn(page, "illustratedPanel");
    await screenshot(page, "handbook-chapter1");

    await book(page, "chapter", 1);
    // A third of the way: the page has turned 60 degrees and not yet begun to fade.
    await step(page, 100);
    expect(await book(page, "flipping")).toBe(true);
    await screenshot(page, "handbook-flip");
    await stepUntil(page, async () => !(await book(page, "flipping")), "the flip's end");
    await step(page, 300);
    await picturesIn(page, "illustratedPanel");
    await screenshot(page, "handbook-chapter2");

    await book(page, "openDetail", 1001);
    await stepUntil(page, () => book(page, "isOpen", 24) as Promise<boolean>, "the detail window");
    await step(page, 600);
    // 10 + the chick's first skill (10) = 20 with the pigeon's 5 %: 21; skills' production 5 %.
    expect(await book(page, "detailTexts")).toEqual({
      attr: "战力：10&nbsp;<font color='#178833'>+11</font>",
      speed: "秒产：1&nbsp;<font color='#178833'>+5%</font>",
      goal: "50只解锁",
      own: "拥有:12",
    });
    await picturesIn(page, "animalDetailPanel");
    await screenshot(page, "handbook-detail");
    expectNoErrors(opened);
    await page.context().close();
  });
});

/** The built client of a new player whose main screen has the handbook button. */
const openHandbookClient = (uid: string) =>
  openClientAs(browser, server, {
    uid: `${uid}_${Date.now()}`,
    name: "图鉴",
    button: "mainUILayer/item6",
    // The duck unlocks the handbook button; two of them reach its first stage.
    prepare: (role) => server.world.addAnimals(role, 1002, 2),
  });

describe("handbook in the built client", () => {
  it("the main screen's handbook button opens the window, whose owned cell opens the detail window", async () => {
    const opened = await openHandbookClient("handbook");
    const { page } = opened;
    const shown = (path: string) => page.evaluate((p) => (window as any).__stage.isShown(p) as boolean, path);
    // the handbook's code comes in a script of its own when it first opens, beside the shared window script it
    // links to: status and origin of each fetch
    const fetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((e) => [/\/win-([\w-]*(illustrated|common)[\w-]*)\.js\?v=/.exec(e.name)?.[2], e] as const)
          .filter(([name]) => name !== undefined)
          .map(([name, e]) => `${name} ${(e as PerformanceResourceTiming).responseStatus} ${new URL(e.name).origin}`)
          .sort(),
      );
    await step(page, 1000);
    expect(await fetched()).toEqual([]);
    await clickNode(page, "mainUILayer/item6");
    await whileLoading(page, () => shown("illustratedPanel/conBox"), "the handbook");
    await step(page, 600);
    await picturesIn(page, "illustratedPanel");
    await screenshot(page, "handbook-client");
    await clickNode(page, "illustratedPanel/conBox/list/$content/animalImg", "illustratedPanel/conBox/list");
    await whileLoading(page, () => shown("animalDetailPanel/getAwardBtn"), "the detail window");
    await step(page, 600);
    await picturesIn(page, "animalDetailPanel");
    await screenshot(page, "handbook-client-detail");
    // one fetch of each from the page's own origin for both windows
    const origin = new URL(server.url).origin;
    expect(await fetched()).toEqual([`common 200 ${origin}`, `illustrated 200 ${origin}`]);
    expect(opened.errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ["its own script", "illustrated"],
    ["the shared window script", "common"],
  ])(
    "without %s the handbook does not open and says why, the screen stays usable, the next press opens it",
    async (_, name) => {
      const opened = await openHandbookClient(`handbook_no${name}`);
      const { page } = opened;
      const shown = (path: string) => page.evaluate((p) => (window as any).__stage.isShown(p) as boolean, path);
      const script = new RegExp(`/win-[\\w-]*${name}[\\w-]*\\.js\\?v=`);
      let asked = 0;
      await page.route(script, (route) => {
        asked++;
        return route.fulfill({ status: 404, body: "" });
      });
      await step(page, 1000);
      await clickNode(page, "mainUILayer/item6");
      const said = () =>
        opened.errors.some((e) => e.includes("window 21 cannot open: its code did not load") && e.includes(name));
      await whileLoading(page, async () => said(), "the window's error");
      // tried again before giving up; the handbook never showed
      expect([asked, await shown("illustratedPanel/conBox")]).toEqual([3, false]);
      await page.unroute(script);
      // the button groups slide back in; then the button can be pressed again: nothing stayed locked
      await step(page, 1000);
      await clickNode(page, "mainUILayer/item6");
      await whileLoading(page, () => shown("illustratedPanel/conBox"), "the handbook");
      // nothing but the missing script went wrong
      expect(opened.errors.filter((e) => !(script.test(e) || /window 21 cannot open|404/.test(e)))).toEqual([]);
      await page.context().close();
    },
  );
});

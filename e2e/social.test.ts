/*
 * Runs the social window in a browser and checks what it lists, prompts and counts. The first
 * three tests open a probe page and drive it by calling methods in the page by name; the last one
 * starts the built client against a local server and clicks the game's own button. Probe and
 * server are made once and shared, while each test opens a page of its own and closes its context
 * at the end. In the probe tests the window must report itself open before its contents are read.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SOCIAL_DEMO } from "../devserver/features/social";
import { startServer } from "../devserver/server";
import {
  clickNode,
  expectNoErrors,
  nodeText,
  type Opened,
  openClientAs,
  type ProbePage,
  probePage,
  requireBuilt,
  screenshot,
  step,
  stepUntil,
  whileLoading,
} from "./browser";

let probe: ProbePage;
/**
 * Used by the last test alone, which borrows the probe's browser to open the client.
 */
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  probe = await probePage("social");
  requireBuilt("shell/test.html");
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
}, 120_000);

afterAll(async () => {
  await probe?.close();
  await server?.close();
});

/** Calls the page probe `window.social`. */
const social = (page: Page, method: string, ...args: unknown[]) => probe.call(page, method, ...args);

const openSocial = (): Promise<Opened> => probe.open();

describe("social window in the browser", () => {
  it("lists friends online first with badges, online marks and names as they stand; then the enemies", async () => {
    const opened = await openSocial();
    const { page } = opened;
    await social(page, "open");
    await stepUntil(page, () => social(page, "isOpen") as Promise<boolean>, "the social window");
    await step(page, 600);
    await screenshot(page, "social-friends");
    const rows = (await social(page, "friendRows")) as { name: string; online: boolean; badges: unknown[] }[];
    // Both online friends come before the two offline ones. The first name looks like markup and
    // must come back character for character; the fourth is pinned only to eight word characters.
    expect(rows.map((r) => r.name)).toEqual(["<img src=x>[b]", "汤姆", "陌生人", expect.stringMatching(/^\w{8}$/)]);
    expect(rows.map((r) => r.online)).toEqual([true, true, false, false]);
    // Each pair is a picture and its position: badges start at 76 and stand 40 apart, so the
    // fourth is at 196.
    expect(rows[0].badges).toEqual([
      ["fumoImg", 76],
      ["zhufuImg", 116],
      ["baoxiangImg", 156],
      ["tiliImg", 196],
    ]);
    // A lone badge takes the first place, 76, although the same picture stands at 156 in the row
    // above: missing badges leave no gap.
    expect(rows[1].badges).toEqual([["baoxiangImg", 76]]);

    await social(page, "tab", 1);
    await step(page, 100);
    await screenshot(page, "social-enemies");
    expect(await social(page, "enemyNames")).toEqual(["<img src=x>[b]", "安娜"]);

    await social(page, "dropEnemies");
    await step(page, 100);
    expect(await social(page, "emptyShown")).toBe(true);
    await screenshot(page, "social-enemies-empty");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the revenge prompt names the enemy as text", async () => {
    const opened = await openSocial();
    const { page } = opened;
    await social(page, "open", 2, 201);
    await stepUntil(page, () => social(page, "isOpen") as Promise<boolean>, "the social window");
    await step(page, 600);
    const html = (await social(page, "promptHtml")) as string;
    // The prompt is read as HTML, so the name's angle brackets must arrive as entities; raw ones
    // would turn the name into an element.
    expect(html).toContain("&lt;img src=x&gt;[b]");
    await screenshot(page, "social-revenge-prompt");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the ask-for-energy popup counts down", async () => {
    const opened = await openSocial();
    const { page } = opened;
    await social(page, "open");
    await stepUntil(page, () => social(page, "isOpen") as Promise<boolean>, "the social window");
    await social(page, "askAgo", 100);
    await step(page, 600);
    // Asked 100 seconds ago, a wait of one hour has 3600 - 100 = 3500 seconds left, which reads
    // 58:20. 58:19 also passes, as one more second may tick away before the text is read.
    expect(await social(page, "timeText")).toMatch(/^58:(20|19)$/);
    await screenshot(page, "social-ask-countdown");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the built client's friends button opens the window with the stand-in's friends", async () => {
    const opened = await openClientAs(probe.browser, server, {
      uid: `social_${Date.now()}`,
      name: "交友",
      button: "mainUILayer/socialBtn",
      // A rabbit unlocks the button.
      prepare: (role) => server.world.addAnimals(role, 1003, 1),
    });
    const { page } = opened;
    await step(page, 2000);
    await clickNode(page, "mainUILayer/socialBtn");
    // The window's atlas and the names come over the network in real time: frames run while waiting for them.
    await whileLoading(
      page,
      () => page.evaluate(() => (window as any).__stage.isShown("friendBox/addBtn")),
      "the window",
    );
    // Online friends first: the first row is the online demo friend, named once the public server has answered.
    const lily = server.world.find(SOCIAL_DEMO.online)?.role?.name ?? "";
    await whileLoading(page, async () => (await nodeText(page, "friendBox/nameTxt")) === lily, "the first name");
    await step(page, 600);
    await screenshot(page, "social-built-client");
    expect(opened.errors).toEqual([]);
    await page.context().close();
  });
});

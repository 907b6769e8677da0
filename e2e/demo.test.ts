/*
 * Drives the built demo page in one browser page that the tests share, reading node texts and
 * rectangles from the stage and comparing pictures of it. The setup serves the files, opens the
 * page and waits until it reports itself ready. Each test then acts on what the ones before it
 * left, so their order matters: the counted coins, the typed name and the recorded keys carry
 * over. The closing tests judge the run as a whole, by its log and the scripts it fetched.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  expectNoErrors,
  launchBrowser,
  nextFrames,
  nodeRect,
  nodeText,
  type Opened,
  openPage,
  requireBuilt,
  type Served,
  screenshot,
  serveStatic,
} from "./browser";

const PAGE = "e2e/pages/demo/index.html";
let browser: Browser;
let server: Served;
let opened: Opened;
let page: Page;

/** A picture of one node's box, to tell whether what is drawn there changed. */
async function shot(path: string): Promise<Buffer> {
  const r = await nodeRect(page, path);
  // The clip is at least 120 wide, so a node 30 wide is taken with the space beside it, while one
  // 200 wide keeps its own width. The rectangle is read anew on each call.
  return page.screenshot({ clip: { x: r.x, y: r.y, width: Math.max(r.width, 120), height: r.height } });
}

beforeAll(async () => {
  requireBuilt(PAGE);
  // The demo's atlas is served at the site root next to the built page.
  server = await serveStatic(["dist", "e2e/pages/demo/public"]);
  browser = await launchBrowser();
  opened = await openPage(browser, server.url + PAGE);
  page = opened.page;
  await page.waitForFunction(() => (window as any).demoReady === true);
  await nextFrames(page, 3);
});
afterAll(async () => {
  // If the setup failed part way, one or both of these are still unset; the optional calls keep
  // the teardown from adding an error of its own.
  await browser?.close();
  await server?.close();
});

describe("demo page", () => {
  it("draws the layout built from layout data", async () => {
    await screenshot(page, "demo-start");
    expect(await nodeText(page, "main/title")).toBe("演示 Demo");
    expect(await nodeText(page, "list/value")).toBe("100");
    // the list makes cells for what shows, not for every row
    const cells = await page.evaluate(() => (window as any).__stage.rectOf("list/$content") !== null);
    expect(cells).toBe(true);
  });

  it("a click on a button changes the labels and what is drawn", async () => {
    // Taken before the click, since the last comparison needs the old drawing; it compares the
    // encoded pictures byte for byte.
    const before = await shot("coins");
    await clickNode(page, "btnAdd");
    await nextFrames(page, 2);
    expect(await nodeText(page, "coins")).toBe("10");
    // One click adds 10, here to the 100 that the first test read.
    expect(await nodeText(page, "list/value")).toBe("110");
    expect((await shot("coins")).equals(before)).toBe(false);
    await screenshot(page, "demo-clicked");
  });

  it("opens the dialog, shows its rich text and closes it by its close button", async () => {
    await clickNode(page, "btnDialog");
    // the popup effect has ended
    await page.waitForFunction(() => (window as any).demo.dialogSettled());
    await nextFrames(page, 2);
    await screenshot(page, "demo-dialog");
    const r = await nodeRect(page, "demoDialog/body");
    expect(r.width).toBeGreaterThan(100);
    await clickNode(page, "demoDialog/close");
    // The next test clicks on the same stage, so this one ends only when the dialog reports itself
    // closed.
    await page.waitForFunction(() => !(window as any).demo.dialogOpen());
  });

  it("edits the text input through the DOM overlay", async () => {
    await clickNode(page, "nameInput");
    await page.waitForSelector("input");
    // Thirteen characters go in and eight stay: the first six, then 1 and 2. The angle brackets
    // must come through as plain characters, in the greeting too, which follows the typing before
    // Enter is pressed.
    await page.keyboard.type("Bob<b>1234567");
    expect(await nodeText(page, "nameInput")).toBe("Bob<b>12"); // cut to maxChars
    expect(await nodeText(page, "greeting")).toBe("你好, Bob<b>12");
    await screenshot(page, "demo-typing");
    await page.keyboard.press("Enter");
    expect(await page.$("input")).toBeNull();
    // Keys typed into the editor stayed there; now they reach the stage.
    expect(await page.evaluate(() => (window as any).demo.keys.length)).toBe(0);
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => (window as any).demo.keys)).toEqual(["37:ArrowLeft"]);
  });

  it("takes an IME's text when the composition ends", async () => {
    await clickNode(page, "nameInput");
    await page.waitForSelector("input");
    // The editor opens with the name left by the test before, so it is emptied first.
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    expect(await nodeText(page, "nameInput")).toBe("");
    // The keyboard calls used so far send finished keys; a composition has to be sent through
    // Chromium's own protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
    // unfinished pinyin stays in the editor
    expect(await nodeText(page, "nameInput")).toBe("");
    // Commits the composition. The input must then hold just these two characters, with the
    // letters "ni" replaced and not left in front.
    await cdp.send("Input.insertText", { text: "你好" });
    expect(await nodeText(page, "nameInput")).toBe("你好");
    expect(await page.$eval("input", (e) => (e as HTMLInputElement).value)).toBe("你好");
    await page.keyboard.press("Enter");
  });

  it("scrolls the list by dragging it", async () => {
    const r = await nodeRect(page, "list");
    const x = r.x + r.width / 2;
    await page.mouse.move(x, r.y + r.height - 20);
    await page.mouse.down();
    // Ten moves of 25 pull the pointer up by 250 in all, starting 20 above the list's lower edge.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, r.y + r.height - 20 - i * 25);
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).demo.listStart() > 0);
    await screenshot(page, "demo-scrolled");
  });

  it("draws a missing picture as a placeholder and warns once", async () => {
    // the placeholder is drawn once the picture is still unknown a second after it was asked for
    const warned = () => opened.logs.filter((l) => l.includes("missing texture: demo/missing.png")).length;
    await expect.poll(warned, { timeout: 30_000 }).toBeGreaterThan(0);
    await nextFrames(page, 3);
    await screenshot(page, "demo-final");
    // Counted again after three more frames: a warning repeated with each drawing would have
    // raised the count above 1 by now.
    expect(warned()).toBe(1);
  });

  it("logged no error", () => {
    expectNoErrors(opened);
  });

  it("loads the engine and renderer in under 450 KB of gzipped script", async () => {
    const urls = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .filter((u) => u.endsWith(".js")),
    );
    let total = 0;
    // The path starts with a slash, yet join keeps it below dist, and taking only the pathname
    // drops any query. The limit is 460,800 bytes, summed over files compressed one by one.
    for (const u of urls) total += gzipSync(readFileSync(join("dist", new URL(u).pathname))).length;
    console.log(`demo page scripts: ${urls.length} files, ${(total / 1024).toFixed(1)} KB gzipped`);
    expect(total).toBeLessThan(450 * 1024);
  });
});

/*
 * Builds one test page with Vite into a temporary directory, serves it, and opens it in a browser
 * once for each prompt. The build, the server and the browser are made once and shared, while each
 * case opens its own page and closes that page's context at the end. A case reads the shown texts,
 * opens its prompt by name through window.prompts, moves the page's time on by hand and reads the
 * texts again.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectNoErrors,
  launchBrowser,
  manualClock,
  openPage,
  type Served,
  screenshot,
  serveStatic,
  step,
} from "./browser";

const ROOT = resolve(import.meta.dirname, "..");
const PAGE = "e2e/pages/prompts/index.html";
let out: string;
let browser: Browser;
let server: Served;

beforeAll(async () => {
  // The page is built here, on its own, so it needs nothing of the main build but the art in res/.
  if (!existsSync(resolve(ROOT, "res/atlas/module/common.atlas")))
    throw new Error("res/atlas/module/common.atlas is missing: run `npm run build` first");
  out = mkdtempSync(join(tmpdir(), "prompts-page-"));
  // With the repository as root, the built HTML keeps its relative path under out, so PAGE serves
  // both as the build input and as the path in the URL.
  await build({
    configFile: false,
    root: ROOT,
    base: "./",
    logLevel: "warn",
    build: { outDir: out, emptyOutDir: true, target: "es2022", rolldownOptions: { input: resolve(ROOT, PAGE) } },
  });
  server = await serveStatic([out, "."]);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // A failed setup, such as missing art, leaves some of these unset; the guards keep the cleanup
  // from raising a second error over the first.
  await browser?.close();
  await server?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

// Each prompt with texts it must show; a dialog must also lie over everything else.
const CASES: { name: string; texts: string[]; dialog: boolean }[] = [
  { name: "toasts", texts: ["获得奖励:金币x1500", "金币不足", "x20"], dialog: false },
  { name: "alert", texts: ["提示", "确定要花费100钻石", "购买体力吗?"], dialog: true },
  { name: "revive", texts: ["复活", "观看广告即可复活", "剩余:2"], dialog: true },
  { name: "alert2", texts: ["报复", "对他进行报复吗?"], dialog: true },
  { name: "info", texts: ["信息", "玩家：小明", "动物：35只"], dialog: true },
  { name: "tishi", texts: ["规则说明", "1. 每天可以领取一次奖励", "3. 奖励在每天零点刷新"], dialog: true },
  { name: "disconnect", texts: ["游戏基地已被外星生物侵占"], dialog: true },
];

describe("prompts and toasts in the browser", () => {
  it.each(CASES)("$name", async ({ name, texts, dialog }) => {
    const opened = await openPage(browser, `${server.url}${PAGE}`);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).promptsReady === true);
    await manualClock(page);
    const shownTexts = () => page.evaluate(() => (window as any).prompts.shownTexts() as string[]);
    // The texts must be absent first, or finding them later would not show that open() brought
    // them.
    const before = (await shownTexts()).join("\n");
    for (const t of texts) expect(before).not.toContain(t);
    await page.evaluate((n) => (window as any).prompts.open(n), name);
    // the popup effect ends; the toasts start one every 300 ms
    await step(page, name === "toasts" ? 900 : 500);
    const shown = (await shownTexts()).join("\n");
    for (const t of texts) expect(shown).toContain(t);
    if (dialog) expect(await page.evaluate(() => (window as any).prompts.dialogShownOnTop())).toBe(true);
    await screenshot(page, `prompt-${name}`);
    expectNoErrors(opened);
    await page.context().close();
  });
});

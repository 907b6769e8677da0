import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, launchBrowser, openPage, type Served, screenshot, serveStatic } from "./browser";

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
  await browser?.close();
  await server?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

describe("prompts and toasts in the browser", () => {
  it.each(["toasts", "alert", "revive", "alert2", "info", "tishi", "disconnect"])("%s", async (name) => {
    const opened = await openPage(browser, `${server.url}${PAGE}`);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).promptsReady === true);
    await page.evaluate((n) => (window as any).prompts[n](), name);
    await page.waitForTimeout(name === "toasts" ? 900 : 500);
    const file = await screenshot(page, `prompt-${name}`);
    expect(file).toMatch(/prompt-/);
    expectNoErrors(opened);
    await page.context().close();
  });
});

// The merge scene in headless Chromium against the stand-in: the first map with hopping animals, and a real
// mouse drag that merges two of them. Screenshots before and after.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../devserver/server";
import { loginServer } from "../devserver/testclient";
import {
  dragPairWithMouse,
  expectNoErrors,
  launchBrowser,
  manualClock,
  openPage,
  type ShownAnimal as Shown,
  screenshot,
  serveStatic,
  step,
  stepUntil,
} from "./browser";

let browser: Browser;
let devserver: Awaited<ReturnType<typeof startServer>>;
let pages: Awaited<ReturnType<typeof serveStatic>>;
const out = mkdtempSync(join(tmpdir(), "scene-page-"));

beforeAll(async () => {
  await build({
    root: resolve(import.meta.dirname, "pages/scene"),
    base: "./",
    logLevel: "warn",
    configFile: false,
    build: { outDir: out, emptyOutDir: true, target: "es2022" },
  });
  // The demo art has no love animation yet; a placeholder keeps the page's loads whole.
  mkdirSync(join(out, "res/effect/love"), { recursive: true });
  writeFileSync(join(out, "res/effect/love/love.sk"), "placeholder");
  devserver = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  // the built page first, then the repository for the pictures under art/
  pages = await serveStatic([out, "."]);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  await devserver?.close();
  rmSync(out, { recursive: true, force: true });
});

describe("merge scene in the browser", () => {
  it("shows the first map with hopping animals and merges two by a mouse drag", async () => {
    const li = await loginServer(`127.0.0.1:${devserver.port}`, devserver.url, "scene_e2e");
    const acc = devserver.world.get(li.pid);
    if (!acc) throw new Error("no account");
    const role = acc.role ?? devserver.world.createRole(acc, "浏览器");
    role.animals.clear();
    devserver.world.addAnimals(role, 1001, 4);
    devserver.world.addAnimals(role, 1003, 2);
    const q = `pid=${li.pid}&mtoken=${li.mtoken}&host=127.0.0.1&port=${devserver.port}`;
    const opened = await openPage(browser, `${pages.url}index.html?${q}`);
    const { page } = opened;
    const animals = () => page.evaluate(() => (window as any).scene.animals() as Shown[]);
    await page.waitForFunction(() => (window as any).scene?.animals().length === 6, null, { timeout: 15000 });
    // from here on the frames run when the test says: the hops and the drag do not depend on the machine's speed
    await manualClock(page);
    const first = await animals();
    await step(page, 3000);
    const later = await animals();
    const moved = later.filter((a) => {
      const b = first.find((f) => f.uid === a.uid);
      return b?.box && a.box && (b.box.x !== a.box.x || b.box.y !== a.box.y);
    });
    expect(moved.length).toBeGreaterThan(0);
    await screenshot(page, "scene-first-map");

    // one drag of two of the first species, put apart so that nothing else lies between them
    const pair = later.filter((a) => a.id === 1001).slice(0, 2);
    await dragPairWithMouse(page, "scene", [pair[0].uid, pair[1].uid]);
    const merged = () => page.evaluate(() => (window as any).scene.animals().some((x: Shown) => x.id === 1002));
    await stepUntil(page, merged, "the merged animal", { maxMs: 5000 });
    const after = await animals();
    expect(after.filter((x) => x.id === 1001)).toHaveLength(2);
    expect(after.filter((x) => x.id === 1002)).toHaveLength(1);
    await stepUntil(
      page,
      () => page.evaluate(() => (window as any).scene.foodPerSec() === String(2 * 1 + 3 + 2 * 9)),
      "the new coins per second",
    );
    await step(page, 300);
    await screenshot(page, "scene-after-merge");
    expectNoErrors(opened);
  });
});

// The game's build of PixiJS (vite.pixi.ts: fewer calls a frame) draws what PixiJS's own build draws, frame after
// frame, with batches of two textures, a render group that moves, a render texture, a mask and a filter.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildPage, expectNoErrors, launchBrowser, openPage, serveStatic } from "./browser";

type Built = Awaited<ReturnType<typeof buildPage>>;
let browser: Browser;
const pages: { built: Built; close(): Promise<void>; url: string }[] = [];

beforeAll(async () => {
  for (const pixiCuts of [false, true]) {
    const built = await buildPage("e2e/pages/frames", { pixiCuts });
    const served = await serveStatic([built.dir]);
    pages.push({ built, close: served.close, url: served.url });
  }
  browser = await launchBrowser();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  for (const p of pages) {
    await p.close();
    p.built.cleanup();
  }
});

async function drawn(url: string): Promise<string[]> {
  const opened = await openPage(browser, `${url}index.html`);
  try {
    await opened.page.waitForFunction(() => (window as any).frameDraws !== undefined, null, { timeout: 60_000 });
    const count: number = await opened.page.evaluate(() => (window as any).frameDraws.count);
    const out: string[] = [];
    for (let k = 0; k < count; k++) out.push(await opened.page.evaluate((i) => (window as any).frameDraws.draw(i), k));
    expectNoErrors(opened);
    return out;
  } finally {
    await opened.page.context().close();
  }
}

it("draws each frame as PixiJS's own build does", async () => {
  const [own, game] = [await drawn(pages[0].url), await drawn(pages[1].url)];
  // the frames differ from each other (the group moves, the render texture changes)
  expect(new Set(own).size).toBeGreaterThan(4);
  expect(game).toEqual(own);
}, 120_000);

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildPage,
  comparePngs,
  expectNoErrors,
  launchBrowser,
  nextFrames,
  openPage,
  type Served,
  serveStatic,
} from "./browser";

let browser: Browser;
let server: Served;
let built: { dir: string; cleanup(): void };

beforeAll(async () => {
  built = await buildPage("e2e/pages/pictures");
  server = await serveStatic([built.dir]);
  browser = await launchBrowser();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
  built?.cleanup();
});

interface Drawn {
  png: Buffer;
  draws: number;
  /** The same after every other picture was let go and a new one took its place. */
  again: Buffer;
  drawsAgain: number;
}

const drawCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { pictures: { draws(): number } }).pictures.draws());

interface Pictures {
  draws(): number;
  waiting(): number;
  watched(): { frames: number; most: number };
  replace(): Promise<void>;
  loseContext(): Promise<void>;
}

async function draw(shared: boolean, pictures: number): Promise<Drawn> {
  const opened = await openPage(browser, `${server.url}index.html?shared=${shared ? 1 : 0}&pictures=${pictures}`);
  try {
    const page = opened.page;
    await page.waitForFunction(() => (window as unknown as { picturesReady?: boolean }).picturesReady === true);
    // they come before the pages open, drawn from their own textures, and move onto the pages while drawn
    await page.waitForFunction(() => (window as unknown as { pictures: Pictures }).pictures.waiting() === 0);
    await nextFrames(page, 3);
    // e.g. a batch still naming a picture's own texture after it was freed
    expectNoErrors(opened);
    const png = await page.screenshot();
    const watched = await page.evaluate(() => (window as unknown as { pictures: Pictures }).pictures.watched());
    if (shared) expect(watched.frames, "frames drawn while the pictures moved").toBeGreaterThan(1);
    // a frame drawn from a page that lacks a picture, or from the wrong place on it, is off by far more
    expect(watched.most, "frames drawn while the pictures moved").toBeLessThanOrEqual(1);
    const draws = await drawCalls(page);
    await page.evaluate(() => (window as unknown as { pictures: { replace(): Promise<void> } }).pictures.replace());
    await nextFrames(page, 3);
    const again = await page.screenshot();
    const drawsAgain = await drawCalls(page);
    expectNoErrors(opened);
    return { png, draws, again, drawsAgain };
  } finally {
    await opened.page.context().close();
  }
}

/** The page's background colour: pixels not of it were drawn by a sprite. */
const compare = (a: Buffer, b: Buffer) => comparePngs(browser, a, b, { background: [0x20, 0x30, 0x40] });

describe("small pictures on shared pages", () => {
  // Pictures with soft, transparent edges and white edge rows, each drawn ten times in turn at odd positions, scales
  // and angles: from a texture each, a batch of two pictures ends at every sprite. They move onto the pages four a
  // frame: with five, the last moves alone while its batch already holds the page.
  it.each([7, 5])(
    "draw the same pixels as from a texture each, in a few draw calls (%i pictures)",
    async (pictures) => {
      const own = await draw(false, pictures);
      const onPages = await draw(true, pictures);
      expect(own.draws).toBeGreaterThanOrEqual(35);
      expect(onPages.draws).toBeLessThanOrEqual(2);
      for (const [what, a, b] of [
        ["first pictures", own.png, onPages.png],
        ["pictures let go and others in their place", own.again, onPages.again],
      ] as const) {
        const diff = await compare(a, b);
        expect(diff.drawn, what).toBeGreaterThan(diff.of / 10);
        // a picture's edge read from its neighbour on the page is off by tens; rounding of the page's coordinates by 1
        expect(diff.most, `${what}: ${JSON.stringify(diff)}`).toBeLessThanOrEqual(1);
      }
      expect((await compare(own.png, own.again)).off, "the new pictures are shown").toBeGreaterThan(1000);
      expect(onPages.drawsAgain).toBeLessThanOrEqual(2);
    },
  );
});

describe("small pictures on shared pages after the context was lost", () => {
  it("are drawn as before from the context that came back empty", async () => {
    const opened = await openPage(browser, `${server.url}index.html?shared=1`);
    try {
      const page = opened.page;
      await page.waitForFunction(() => (window as unknown as { picturesReady?: boolean }).picturesReady === true);
      await page.waitForFunction(() => (window as unknown as { pictures: Pictures }).pictures.waiting() === 0);
      await nextFrames(page, 3);
      const before = await page.screenshot();
      await page.evaluate(() => (window as unknown as { pictures: Pictures }).pictures.loseContext());
      await nextFrames(page, 3);
      const after = await page.screenshot();
      expectNoErrors(opened);
      const diff = await compare(before, after);
      expect(diff.drawn).toBeGreaterThan(diff.of / 10);
      expect(diff.most, JSON.stringify(diff)).toBeLessThanOrEqual(1);
    } finally {
      await opened.page.context().close();
    }
  });
});

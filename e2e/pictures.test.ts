import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage, expectNoErrors, launchBrowser, nextFrames, openPage, type Served, serveStatic } from "./browser";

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

async function compare(a: Buffer, b: Buffer) {
  const page = await browser.newPage();
  const diff = await page.evaluate(
    async (pngs) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = await Promise.all(pngs.map(pixels));
      let off = 0;
      let most = 0;
      let drawn = 0;
      for (let i = 0; i < a.length; i += 4) {
        const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
        if (d > 0) off++;
        most = Math.max(most, d);
        // pixels that differ from the background: the sprites were drawn
        if (a[i] !== 0x20 || a[i + 1] !== 0x30 || a[i + 2] !== 0x40) drawn++;
      }
      return { off, most, drawn, of: a.length / 4 };
    },
    [a, b].map((s) => s.toString("base64")),
  );
  await page.close();
  return diff;
}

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
